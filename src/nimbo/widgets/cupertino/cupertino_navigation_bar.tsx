// The iOS-style navigation bar: a 44-pixel row with leading, centred middle and trailing parts,
// an optional large title below it, a translucent blurred background with a hairline under it,
// and the back button with its chevron and the previous page's title.
import { styled } from "@mui/material/styles";
import type { CSSProperties, ReactNode, Ref } from "react";
import { parseCssColor } from "../../utils/color_values.ts";
import { CUPERTINO_ICON_FONT, IconGlyph } from "../icon_view.tsx";
import { CUPERTINO_FONT } from "./cupertino_palette.ts";

export const NAV_BAR_HEIGHT = 44;
export const NAV_BAR_LARGE_TITLE_HEIGHT = 52;
export const NAV_BAR_EDGE_PADDING = 16;
/** The hairline under the bar: black at alpha 0x4D. */
export const NAV_BAR_DEFAULT_BORDER = "0.5px solid rgba(0, 0, 0, 0.302)";
/** Longer previous titles make the back button say just "Back". */
const BACK_LABEL_MAX_LENGTH = 12;

/** True when the color hides everything behind the bar: its alpha, in 0..255, is 255. */
export function navBarFullyObstructs(color: string): boolean {
  const rgba = parseCssColor(color);
  if (!rgba) return false;
  return Math.min(255, Math.max(0, Math.round(rgba.a * 255))) === 255;
}

/** The back button's label for the previous page's title. */
export function backLabelOf(previousTitle: string | null | undefined): string | null {
  if (!previousTitle) return null;
  return previousTitle.length > BACK_LABEL_MAX_LENGTH ? "Back" : previousTitle;
}

const BarRoot = styled("div")({
  position: "relative",
  boxSizing: "border-box",
  width: "100%",
  fontFamily: CUPERTINO_FONT,
  transition: "background-color 150ms linear, border-color 150ms linear",
});

const BarRow = styled("div")({
  position: "relative",
  display: "flex",
  alignItems: "center",
  height: NAV_BAR_HEIGHT,
  boxSizing: "border-box",
});

const Middle = styled("div")({
  position: "absolute",
  insetBlock: 0,
  left: "50%",
  translate: "-50% 0",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  transition: "opacity 150ms linear",
  pointerEvents: "auto",
});

const LargeTitle = styled("div")({
  display: "flex",
  alignItems: "flex-end",
  height: NAV_BAR_LARGE_TITLE_HEIGHT,
  boxSizing: "border-box",
  paddingBottom: 8,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

const BackButtonRoot = styled("button")({
  appearance: "none",
  border: "none",
  background: "none",
  margin: 0,
  padding: "0 6px 0 0",
  height: NAV_BAR_HEIGHT,
  display: "inline-flex",
  alignItems: "center",
  gap: 2,
  font: "inherit",
  fontSize: 17,
  letterSpacing: -0.41,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  transition: "opacity 150ms ease-out",
  "&:active": { opacity: 0.4 },
  "&:focus-visible": { outline: "2px solid currentColor", outlineOffset: -2, borderRadius: 6 },
  "[dir=rtl] & > [data-icon]": { transform: "scaleX(-1)" },
});

export interface CupertinoBackButtonProps {
  /** The previous page's title (shown after the chevron), or none for the chevron alone. */
  label: string | null;
  /** A full-screen dialog is closed with a "Close" text instead of the chevron. */
  close?: boolean;
  color: string;
  onClick: () => void;
}

export function CupertinoBackButton({ label, close = false, color, onClick }: CupertinoBackButtonProps) {
  return (
    <BackButtonRoot
      type="button"
      aria-label={close ? "Close" : (label ?? "Back")}
      data-cupertino-back=""
      style={{ color }}
      onClick={onClick}
    >
      {close ? (
        <span>Close</span>
      ) : (
        <>
          <IconGlyph data={{ fontFamily: CUPERTINO_ICON_FONT, name: "chevron_left" }} size={24} />
          {label ? <span>{label}</span> : null}
        </>
      )}
    </BackButtonRoot>
  );
}

export interface CupertinoNavigationBarViewProps {
  leading?: ReactNode;
  middle?: ReactNode;
  trailing?: ReactNode;
  /** The large title under the bar's row; the middle then shows only while content is under the bar. */
  largeTitle?: ReactNode;
  /** Content is scrolled under the bar. */
  scrolledUnder: boolean;
  backgroundColor: string;
  /** Hide the background and border until content scrolls under the bar. */
  hideBackgroundAtRest: boolean;
  blur: boolean;
  /** CSS borders of the bar's edges. */
  border: CSSProperties;
  paddingStart: number;
  paddingEnd: number;
  paddingTop?: number;
  paddingBottom?: number;
  textStyle: CSSProperties;
  titleStyle: CSSProperties;
  largeTitleStyle: CSSProperties;
  /** Color of buttons and texts in the leading and trailing parts. */
  actionColor: string;
  rootRef?: Ref<HTMLDivElement>;
  controlId?: number;
}

export function CupertinoNavigationBarView(props: CupertinoNavigationBarViewProps) {
  const {
    leading,
    middle,
    trailing,
    largeTitle,
    scrolledUnder,
    backgroundColor,
    hideBackgroundAtRest,
    blur,
    border,
    paddingStart,
    paddingEnd,
    paddingTop = 0,
    paddingBottom = 0,
    textStyle,
    titleStyle,
    largeTitleStyle,
    actionColor,
    rootRef,
    controlId,
  } = props;
  const resting = hideBackgroundAtRest && !scrolledUnder;
  const translucent = !navBarFullyObstructs(backgroundColor);
  const filter = blur && translucent && !resting ? "saturate(180%) blur(10px)" : undefined;
  const showMiddle = largeTitle == null || scrolledUnder;
  const edges: CSSProperties = resting
    ? Object.fromEntries(Object.keys(border).map((key) => [key, undefined]))
    : border;
  return (
    <BarRoot
      ref={rootRef}
      data-control-id={controlId}
      data-cupertino-nav-bar=""
      data-scrolled-under={scrolledUnder ? "" : undefined}
      style={{
        ...textStyle,
        backgroundColor: resting ? "transparent" : backgroundColor,
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${paddingTop}px)`,
        paddingBottom,
        ...edges,
      }}
    >
      <BarRow style={{ paddingInlineStart: paddingStart, paddingInlineEnd: paddingEnd }}>
        <div
          data-nav-leading=""
          style={{ flex: "none", display: "flex", alignItems: "center", color: actionColor, zIndex: 1 }}
        >
          {leading}
        </div>
        <div style={{ flex: "1 1 auto" }} />
        <div
          data-nav-trailing=""
          style={{ flex: "none", display: "flex", alignItems: "center", color: actionColor, zIndex: 1 }}
        >
          {trailing}
        </div>
        {middle != null ? (
          <Middle
            data-nav-middle=""
            aria-hidden={showMiddle ? undefined : true}
            role={showMiddle ? "heading" : undefined}
            aria-level={showMiddle ? 1 : undefined}
            style={{ ...titleStyle, opacity: showMiddle ? 1 : 0, maxWidth: "60%" }}
          >
            {middle}
          </Middle>
        ) : null}
      </BarRow>
      {largeTitle != null ? (
        <LargeTitle
          data-nav-large-title=""
          role="heading"
          aria-level={1}
          style={{ ...largeTitleStyle, paddingInline: NAV_BAR_EDGE_PADDING }}
        >
          {largeTitle}
        </LargeTitle>
      ) : null}
    </BarRoot>
  );
}
