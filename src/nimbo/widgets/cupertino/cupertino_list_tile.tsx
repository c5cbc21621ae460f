// The iOS-style list row: a leading box, a title over a subtitle, additional information and a
// trailing widget (a chevron for rows that open something), darkened while pressed instead of a
// ripple; the notched form is the inset grouped-section row with a larger leading box.
import { styled } from "@mui/material/styles";
import type {
  CSSProperties,
  FocusEvent,
  KeyboardEvent,
  MouseEvent,
  PointerEvent,
  ReactNode,
  Ref,
} from "react";
import { CUPERTINO_FONT, type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

/**
 * The view holds no state. Hover, focus and press are tracked by the caller through the handlers,
 * and the result comes back as the pressed flag.
 */
export interface CupertinoListTileViewProps {
  leading?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  additionalInfo?: ReactNode;
  trailing?: ReactNode;
  /** Shows the chevron when there is no trailing widget. */
  chevron?: boolean;
  /**
   * Changes only defaults and the corner radius: padding, leading size and resting background can
   * still be given one by one.
   */
  notched?: boolean;
  brightness: CupertinoBrightness;
  background?: string;
  backgroundActivated?: string;
  /**
   * Replaces the default padding as a whole, so all four sides are needed, in pixels.
   */
  padding?: { left: number; top: number; right: number; bottom: number };
  leadingSize?: number;
  leadingToTitle?: number;
  /** Present when the row is tappable. */
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  pressed?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  cursor?: string;
  rootRef?: Ref<HTMLDivElement>;
  /** Hover, focus and press tracking of the caller. */
  handlers?: {
    onMouseEnter?: () => void;
    onMouseLeave?: () => void;
    onFocus?: (event: FocusEvent) => void;
    onBlur?: (event: FocusEvent) => void;
    onPointerDown?: (event: PointerEvent) => void;
    onPointerUp?: () => void;
    onPointerCancel?: () => void;
    onPointerLeave?: () => void;
    onPointerMove?: (event: PointerEvent) => void;
  };
  /**
   * Written to the row's data-control-id attribute.
   */
  controlId?: number;
}

/**
 * The outline offset is negative so that the focus ring lies inside the row, where neighbours or a
 * clipping container do not cover it.
 */
const Row = styled("div")({
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  width: "100%",
  fontFamily: CUPERTINO_FONT,
  letterSpacing: -0.41,
  WebkitTapHighlightColor: "transparent",
  userSelect: "none",
  outlineOffset: -2,
  transition: "background-color 120ms",
});

/** Plain rows are 44 tall (with a subtitle 55); notched rows keep the same, with a 30 box. */
const MIN_HEIGHT = { plain: 44, subtitle: 55 };

/**
 * A row counts as tappable only when onClick is given: that decides the button role, the tab stop,
 * the pointer cursor and the pressed colour. Without it the row is plain content.
 */
export function CupertinoListTileView(props: CupertinoListTileViewProps) {
  const {
    brightness,
    notched = false,
    pressed = false,
    disabled = false,
    onClick,
    subtitle,
    additionalInfo,
  } = props;
  const secondary = systemColor("secondaryLabel", brightness);
  const activated = props.backgroundActivated ?? systemColor("systemGrey4", brightness);
  // A plain row without a background stays undefined here, so whatever lies behind it shows
  // through.
  const resting = props.background ?? (notched ? cupertinoGroupedColors(brightness).row : undefined);
  const background = pressed && onClick && !disabled ? activated : resting;
  const padding =
    props.padding ??
    (notched ? { left: 14, top: 10, right: 14, bottom: 10 } : { left: 20, top: 7, right: 14, bottom: 7 });
  const leadingSize = props.leadingSize ?? (notched ? 30 : 28);
  // Only null and undefined mean no subtitle; a number 0 is shown and makes the row taller.
  const hasSubtitle = subtitle !== undefined && subtitle !== null;
  // The minimum height includes the padding, as the row is border-box. A plain title needs 22 + 14
  // = 36 and is raised to 44; with a subtitle 22 + 16 + 14 = 52 is raised to 55. The notched
  // defaults can exceed the minimum: title and subtitle take 38 + 20 = 58, and a 30px leading box
  // alone takes 50.
  const style: CSSProperties = {
    minHeight: hasSubtitle ? MIN_HEIGHT.subtitle : MIN_HEIGHT.plain,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    backgroundColor: background,
    color: systemColor("label", brightness),
    cursor: onClick && !disabled ? (props.cursor ?? "pointer") : undefined,
    opacity: disabled ? 0.5 : undefined,
    borderRadius: notched ? 10 : undefined,
  };
  // A div does not turn Enter and Space into clicks as a button does, so this does it by hand.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key events bubble up from controls inside the row, such as a switch in the trailing place.
    // Comparing the targets keeps their keys from also activating the row.
    if (!onClick || event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      // Stops Space from scrolling the page.
      event.preventDefault();
      // The handler receives a keyboard event here despite its declared type, so it must not count
      // on pointer coordinates.
      onClick(event as unknown as MouseEvent<HTMLElement>);
    }
  };
  // A trailing widget wins over the chevron. The loose comparison treats null and undefined alike,
  // which matches the fallback used when the trailing part is rendered.
  const showChevron = props.trailing == null && props.chevron === true;
  // The text column takes the free width and may shrink below its content, while the leading,
  // additional and trailing parts keep their size. The handlers are spread last, so an entry there
  // replaces a row prop of the same name.
  return (
    <Row
      ref={props.rootRef}
      role={onClick ? "button" : undefined}
      tabIndex={onClick && !disabled ? 0 : undefined}
      aria-disabled={disabled || undefined}
      autoFocus={props.autoFocus}
      data-control-id={props.controlId}
      data-cupertino-list-tile={notched ? "notched" : "plain"}
      style={style}
      onClick={disabled ? undefined : onClick}
      onKeyDown={onKeyDown}
      {...props.handlers}
    >
      {props.leading != null && (
        <div
          data-tile-part="leading"
          style={{
            width: leadingSize,
            height: leadingSize,
            marginRight: props.leadingToTitle ?? 16,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {props.leading}
        </div>
      )}
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        {props.title != null && (
          <div data-tile-part="title" style={{ fontSize: 17, lineHeight: "22px" }}>
            {props.title}
          </div>
        )}
        {hasSubtitle && (
          <div data-tile-part="subtitle" style={{ fontSize: 12, lineHeight: "16px", color: secondary }}>
            {subtitle}
          </div>
        )}
      </div>
      {additionalInfo != null && (
        <div
          data-tile-part="additional_info"
          style={{ fontSize: 17, color: secondary, marginLeft: 6, flexShrink: 0 }}
        >
          {additionalInfo}
        </div>
      )}
      {(props.trailing != null || showChevron) && (
        <div
          data-tile-part="trailing"
          style={{
            marginLeft: 6,
            display: "flex",
            alignItems: "center",
            flexShrink: 0,
            color: systemColor("tertiaryLabel", brightness),
          }}
        >
          {props.trailing ?? <Chevron color={systemColor("systemGrey2", brightness)} />}
        </div>
      )}
    </Row>
  );
}

/**
 * The line runs from 1 to 7 across and 1 to 13 down; with half of its 2px stroke on either side it
 * just fills the 8 by 14 box without being cut. It is hidden from assistive technology as mere
 * decoration.
 */
function Chevron({ color }: { color: string }) {
  return (
    <svg width={8} height={14} viewBox="0 0 8 14" aria-hidden="true" data-tile-chevron="">
      <path
        d="M1 1 L7 7 L1 13"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The colors of a row of an inset grouped section, and of the lines between its rows. */
export function cupertinoGroupedColors(brightness: CupertinoBrightness): { row: string; separator: string } {
  // The tile uses the row colour as its notched background. It draws no lines itself, so the
  // separator is there for the code that lays out the rows.
  return {
    row: systemColor("secondarySystemGroupedBackground", brightness),
    separator: systemColor("separator", brightness),
  };
}
