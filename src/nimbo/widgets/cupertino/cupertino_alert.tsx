// The iOS-style alert's box: a translucent rounded panel with a centred title and message over
// hairline-separated actions, side by side when there are two, stacked otherwise.
import { styled } from "@mui/material/styles";
import { Children, type ReactNode } from "react";
import { CUPERTINO_FONT, type CupertinoBrightness, systemColor } from "./cupertino_palette.ts";

// The alert centres its texts, also those of text controls that align themselves to the start.
const Texts = styled("div")({
  padding: "19px 16px 17px",
  display: "flex",
  flexDirection: "column",
  gap: 2,
  "& [data-nimbo-text]": { textAlign: "center !important" as "center" },
});

/**
 * The titleId ends up as the id of the title's element, so that a surrounding dialog can name
 * itself by it; this view sets no dialog role of its own. Without a title the id is not rendered.
 */
export interface CupertinoAlertViewProps {
  brightness: CupertinoBrightness;
  title?: ReactNode;
  content?: ReactNode;
  actions: ReactNode[];
  titleId?: string;
}

/**
 * The panel is a fixed 270px wide, and its hidden overflow keeps the actions' pressed fill inside
 * the rounded corners.
 */
export function CupertinoAlertView({
  brightness,
  title,
  content,
  actions,
  titleId,
}: CupertinoAlertViewProps) {
  const dark = brightness === "dark";
  const separator = systemColor("separator", brightness);
  // Exactly two actions share a row; one, or three and more, are stacked. The container's top
  // border parts the actions from the texts, and each action after the first adds its own line, on
  // the left in a row and on top in a stack. Three actions thus show three horizontal lines, two
  // actions one horizontal and one vertical. In a row, the zero minimum width lets a long label
  // shrink to its half instead of squeezing its neighbour.
  const sideBySide = actions.length === 2;
  return (
    <div
      data-cupertino-alert=""
      style={{
        width: 270,
        borderRadius: 14,
        overflow: "hidden",
        fontFamily: CUPERTINO_FONT,
        backgroundColor: dark ? "rgba(37, 37, 37, 0.85)" : "rgba(242, 242, 242, 0.85)",
        backdropFilter: "blur(20px) saturate(180%)",
        WebkitBackdropFilter: "blur(20px) saturate(180%)",
        color: systemColor("label", brightness),
        textAlign: "center",
      }}
    >
      {title || content ? (
        <Texts>
          {title ? (
            <div id={titleId} style={{ fontSize: 17, fontWeight: 600, lineHeight: "22px" }}>
              {title}
            </div>
          ) : null}
          {content ? <div style={{ fontSize: 13, lineHeight: "18px" }}>{content}</div> : null}
        </Texts>
      ) : null}
      {actions.length > 0 ? (
        <div
          data-cupertino-alert-actions=""
          style={{
            display: "flex",
            flexDirection: sideBySide ? "row" : "column",
            borderTop: `0.5px solid ${separator}`,
          }}
        >
          {Children.map(actions, (action, index) => (
            <div
              style={{
                flex: 1,
                minWidth: 0,
                ...(index > 0
                  ? sideBySide
                    ? { borderLeft: `0.5px solid ${separator}` }
                    : { borderTop: `0.5px solid ${separator}` }
                  : {}),
              }}
            >
              {action}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
