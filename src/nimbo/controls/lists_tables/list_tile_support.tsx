// What both list tile forms share: when a tile is tappable, what a tap does (the click notifier
// for the inputs inside, the link, then "click"), and the notifier published to the tile's content.
import { type MouseEvent, type ReactNode, useState } from "react";
import type { Control } from "../../models/control.ts";
import { type LinkUrl, openLinkUrl } from "../../utils/url.ts";
import { ListTileClicks, ListTileClicksContext } from "../../widgets/list_tile_clicks.ts";
import type { PropertyReader } from "../kit/property_reader.ts";

// Elements inside a tile that take their own taps: a check box inside is toggled by its own tap
// only, never by the tile's as well.
const OWN_TAPS =
  'input, button, a[href], [role="switch"], [role="checkbox"], [role="radio"], [data-choice-control], [data-choice-label]';

export interface TileTap {
  /** Whether a tap does anything: enabled, and a click handler, toggle_inputs or a link. */
  tappable: boolean;
  /** The notifier the tile's check boxes, switches and radios follow. */
  clicks: ListTileClicks;
  /** Runs a tap, in order: the inputs inside, the link, then "click". */
  tap: () => void;
  /** A click on the tile's element: ignored when it came from an input inside with taps of its own. */
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

export function useTileTap(control: Control, props: PropertyReader): TileTap {
  const [clicks] = useState(() => new ListTileClicks());
  const toggleInputs = props.bool("toggle_inputs", false);
  const link: LinkUrl | undefined = props.url("url");
  const handlesClick = control.hasEventHandler("click");
  const tappable = !control.disabled && (handlesClick || toggleInputs || link !== undefined);
  const tap = () => {
    if (!tappable) return;
    if (toggleInputs) clicks.notify();
    if (link) openLinkUrl(link);
    if (handlesClick) control.triggerEvent("click");
  };
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const own = target?.closest(OWN_TAPS);
    if (own && own !== event.currentTarget && event.currentTarget.contains(own)) return;
    tap();
  };
  return { tappable, clicks, tap, onClick };
}

/** Publishes the tile's click notifier to the controls inside it. */
export function TileClicksScope({ clicks, children }: { clicks: ListTileClicks; children: ReactNode }) {
  return <ListTileClicksContext.Provider value={clicks}>{children}</ListTileClicksContext.Provider>;
}
