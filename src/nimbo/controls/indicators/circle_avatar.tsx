// "CircleAvatar": a circle with a background image, content over it and a foreground image on
// top; while no image shows (still loading, failed, or none given) the content, the initials or
// a person icon stand in. A failed image is reported once per source as "image_error".
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { Control } from "../../models/control.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { buildWidget } from "../../widgets/control_builders.tsx";
import { useImageSourceUrl } from "../../widgets/image_source_url.ts";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { useProps } from "../kit/use_props.ts";

type ImageState = "none" | "loading" | "loaded" | "failed";
type Which = "background" | "foreground";

const DEFAULT_RADIUS = 20;

/**
 * Zero passes here despite the name. Negative, infinite and NaN values become undefined and so
 * count as not given.
 */
function finitePositive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The circle's box: a fixed diameter, or one that fills the width between the radius limits. */
export function avatarBox(radius?: number, min?: number, max?: number): CSSProperties {
  // A fixed circle results from a radius, or from no size at all, which gives 20 and so a 40 pixel
  // box.
  if (radius !== undefined || (min === undefined && max === undefined)) {
    let r = radius ?? DEFAULT_RADIUS;
    if (min !== undefined) r = Math.max(r, min);
    // The upper limit is applied last, so it wins when the limits cross: radius 30 with max 10
    // gives 10, a width of 20.
    if (max !== undefined) r = Math.min(r, max);
    return { width: r * 2, height: r * 2 };
  }
  // Limits without a radius: min 10 and max 30 fill the width between 20 and 60 pixels, while max
  // 30 alone asks for 60 outright. The aspect ratio supplies the height.
  return {
    width: max !== undefined && min === undefined ? max * 2 : "100%",
    minWidth: (min ?? 0) * 2,
    maxWidth: max !== undefined ? max * 2 : undefined,
    aspectRatio: "1",
  };
}

/** An image of the avatar: where it loads from and how far it got, reporting a failure once. */
function useAvatarImage(control: Control, which: Which, src: unknown) {
  const { url, error } = useImageSourceUrl(src);
  // The URL is kept beside the state so that a result counts only for the image it belongs to;
  // after a source change the old "loaded" no longer matches.
  const [state, setState] = useState<{ url?: string; state: ImageState }>({ state: "none" });
  const reported = useRef<string | undefined>(undefined);
  // Identifies one source for reporting. The text of the source is cut to 200 characters to keep
  // the key short.
  const key = src === undefined ? undefined : `${url ?? ""}|${error ?? ""}|${String(src).slice(0, 200)}`;
  // Two ways to fail: the source could not be turned into a URL, or the img element for the
  // current URL raised an error.
  const failed = error !== undefined || (state.url === url && state.state === "failed");
  useEffect(() => {
    // Only the latest reported key is remembered, which stops repeats across renders but lets a
    // changed source report again.
    if (!failed || key === undefined || reported.current === key) return;
    reported.current = key;
    if (error) debugLog(`CircleAvatar ${which} image: ${error}`);
    control.triggerEvent("image_error", which);
  }, [failed, key, error, which, control]);
  // The order matters: no source comes before failure, and a URL without a result of its own yet
  // counts as loading.
  const current: ImageState =
    src === undefined ? "none" : failed ? "failed" : state.url === url && url ? state.state : "loading";
  return {
    url: src === undefined || error !== undefined ? undefined : url,
    state: current,
    // Both handlers store the URL of the render that created them, which is what the comparisons
    // above rely on.
    onLoad: () => setState({ url, state: "loaded" }),
    onError: () => setState({ url, state: "failed" }),
  };
}

function PersonIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />
    </svg>
  );
}

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  borderRadius: "50%",
};

export function CircleAvatarControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`CircleAvatar build: ${control.id}`);
  const props = useProps(control);
  const scheme = props.theme.colorScheme;
  const background = useAvatarImage(control, "background", props.raw("background_image_src"));
  const foreground = useAvatarImage(control, "foreground", props.raw("foreground_image_src"));
  const radius = finitePositive(props.number("radius"));
  const box = avatarBox(
    radius,
    finitePositive(props.number("min_radius")),
    finitePositive(props.number("max_radius")),
  );
  // A fluid box has no number for its width, so the icon and text are then sized as for a 40 pixel
  // circle: icon 24, font 16.
  const diameter = typeof box.width === "number" ? box.width : DEFAULT_RADIUS * 2;
  const content = buildWidget(control, "content");
  const initials = props.string("initials");
  const imageShows = background.state === "loaded" || foreground.state === "loaded";
  let standIn: ReactNode = null;
  // A loaded foreground covers the middle, so nothing stands in. Otherwise content shows even over
  // a loaded background, whereas initials and the icon need both images to be absent.
  if (foreground.state !== "loaded") {
    if (content !== null) standIn = content;
    else if (!imageShows)
      standIn =
        initials !== undefined && initials !== null && initials !== "" ? (
          <span data-initials="">{initials}</span>
        ) : (
          <PersonIcon size={Math.round(diameter * 0.6)} />
        );
  }
  const label = props.string("semantics_label") ?? initials ?? undefined;
  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-nimbo-control="CircleAvatar"
        role="img"
        aria-label={label ?? undefined}
        style={{
          ...box,
          position: "relative",
          boxSizing: "border-box",
          borderRadius: "50%",
          overflow: "hidden",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: props.color("bgcolor") ?? scheme.primarycontainer,
          color: props.color("color") ?? scheme.onprimarycontainer,
          fontSize: Math.max(8, Math.round(diameter * 0.4)),
          fontWeight: 500,
          lineHeight: 1,
          userSelect: "none",
        }}
      >
        {background.url ? (
          <img
            alt=""
            data-avatar-image="background"
            src={background.url}
            onLoad={background.onLoad}
            onError={background.onError}
            style={{ ...layer, visibility: background.state === "failed" ? "hidden" : undefined }}
          />
        ) : null}
        <span
          style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {standIn}
        </span>
        {foreground.url && foreground.state !== "failed" ? (
          <img
            alt=""
            data-avatar-image="foreground"
            src={foreground.url}
            onLoad={foreground.onLoad}
            onError={foreground.onError}
            style={layer}
          />
        ) : null}
      </div>
    </LayoutControl>
  );
}
