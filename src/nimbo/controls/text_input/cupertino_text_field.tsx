// `CupertinoTextFieldControl`: the iOS-style text field ("CupertinoTextField", and the adaptive
// field on Apple platforms), our own view with the same typing as the Material field.
import type { CSSProperties } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { borderRadiusToCss, borderToCss } from "../../utils/borders.ts";
import { decorationImageToCss } from "../../utils/decoration_image.ts";
import { edgeInsetsToCss } from "../../utils/edge_insets.ts";
import { gradientToCss } from "../../utils/gradients.ts";
import { debugLog } from "../../utils/log.ts";
import { boxShadowsToCss } from "../../utils/shadows.ts";
import { widgetKeyRef } from "../../widget_key.ts";
import { CupertinoTextFieldView, VISIBILITY_MODES } from "../../widgets/cupertino/cupertino_text_field.tsx";
import { useDecorationImageUrls } from "../../widgets/decoration_image_urls.ts";
import { IconView } from "../../widgets/icon_view.tsx";
import { LayoutControl } from "../../widgets/layout_control.tsx";
import { textOrWidget } from "../buttons_choices/button_support.ts";
import { useProps } from "../kit/use_props.ts";
import { cupertinoIcon } from "./field_icons.ts";
import { defaultFieldWidth, textCss, useInputAttributes } from "./field_look.ts";
import { BORDERS } from "./input_decoration.tsx";
import { readLines, useOwnedText } from "./owned_text.ts";

/**
 * Draws the field from three sources: useOwnedText holds the text, focus and reveal state,
 * useInputAttributes and textCss turn properties into input settings and text style, and the box
 * style is built here key by key. An unset property leaves its key out of the box, so
 * CupertinoTextFieldView can keep its own look for it.
 */
export function CupertinoTextFieldControl({ control, widgetKey }: ControlComponentProps) {
  debugLog(`CupertinoTextField build: ${control.id}`);
  const props = useProps(control);
  const theme = props.theme;
  // Read once and handed to both the text hook and the attributes, so that they agree on whether
  // the field is multi-line.
  const lines = readLines(props);
  const field = useOwnedText(control, props, "CupertinoTextField", lines);
  const password = props.bool("password", false);
  // A password counts as hidden until it is revealed; the input attributes follow this, not the
  // password flag alone.
  const hidden = password && !field.revealed;
  const attributes = useInputAttributes(props, lines, hidden);
  // Takes the focus state, so the text style is worked out again when focus comes or goes.
  const css = textCss(props, field.focused);
  const selectionColor = props.color("selection_color");

  const box: CSSProperties = {};
  const padding = props.insets("padding");
  if (padding) box.padding = edgeInsetsToCss(padding);
  const bgcolor = props.color("bgcolor");
  if (bgcolor) box.backgroundColor = bgcolor;
  const gradient = props.gradient("gradient");
  if (gradient) box.backgroundImage = gradientToCss(gradient);
  const blend = props.string("blend_mode", null);
  // Blending needs a color or gradient to work on. The name is turned from camel case to the CSS
  // form: "colorDodge" becomes "color-dodge".
  if (blend && (bgcolor || gradient))
    box.backgroundBlendMode = blend.replace(
      /[A-Z]/g,
      (c) => `-${c.toLowerCase()}`,
    ) as CSSProperties["backgroundBlendMode"];
  const image = props.decorationImage("image");
  // Called even without an image, because a hook has to run on every render. An image whose
  // address is not resolved yet draws nothing.
  const resolveImage = useDecorationImageUrls([image]);
  const imageUrl = image ? resolveImage(image) : undefined;
  // The image paints over the background color; with a gradient the gradient keeps the ground.
  if (image && imageUrl && !gradient) Object.assign(box, decorationImageToCss(image, imageUrl));
  const shadows = props.shadows("shadows");
  // An empty list counts as unset.
  if (shadows && shadows.length > 0) box.boxShadow = boxShadowsToCss(shadows);
  const radius = props.borderRadius("border_radius");
  // Has to come before the border, because an underline sets the radius back to 0.
  if (radius) box.borderRadius = borderRadiusToCss(radius);
  // "border" is a full border first, else a name drawn with "border_color" and "border_width".
  const fullBorder = props.border("border");
  // The undefined border comes first in the merge, so a border key returned by borderToCss wins
  // over it.
  if (fullBorder) Object.assign(box, { border: undefined }, borderToCss(fullBorder));
  else {
    // An unknown or malformed name reads as null and matches no branch, leaving the border unset.
    const named = props.enum("border", BORDERS, null);
    // Width 2 without a color gives "2px solid #000000".
    const side = `${props.number("border_width", 1)}px solid ${props.color("border_color") ?? "#000000"}`;
    if (named === "outline") box.border = side;
    else if (named === "underline")
      Object.assign(box, { border: "none", borderBottom: side, borderRadius: 0 });
    else if (named === "none") box.border = "none";
  }

  // Exists only for a password that may be revealed, and then takes the suffix's place and always
  // shows, whatever suffix_visibility_mode says. Preventing the default on mouse down keeps the
  // focus in the field, and type "button" keeps a click from submitting a surrounding form such as
  // that of an autofill group.
  const revealSuffix =
    password && props.bool("can_reveal_password", false) ? (
      <button
        type="button"
        aria-label={field.revealed ? "Hide password" : "Show password"}
        onMouseDown={(e) => e.preventDefault()}
        onClick={field.toggleRevealed}
        data-reveal-password
        style={{ border: "none", background: "transparent", padding: "0 15px 0 0", cursor: "pointer" }}
      >
        <IconView code={cupertinoIcon(field.revealed ? "eye_slash" : "eye")} size={20} />
      </button>
    ) : undefined;
  // A label serves as placeholder only when it is a text; a control given as label is passed over.
  // An empty placeholder_text still counts as set and hides the label.
  const placeholder =
    props.string("placeholder_text", null) ??
    (typeof props.raw("label") === "string" ? (props.raw("label") as string) : undefined);
  // The style falls back separately from the text, so placeholder_text can be drawn in
  // label_style. Only its color is used below.
  const placeholderStyle = props.textStyle("placeholder_style") ?? props.textStyle("label_style");
  // Without a default width the field fills its parent at 100%.
  const width = defaultFieldWidth(props);

  return (
    <LayoutControl control={control}>
      <div
        ref={widgetKeyRef(widgetKey)}
        data-text-field="cupertino"
        dir={props.bool("rtl", false) ? "rtl" : undefined}
        style={{ width: width ?? "100%" }}
      >
        <CupertinoTextFieldView
          value={field.text}
          inputRef={field.ref}
          brightness={theme.brightness}
          editing={field.focused}
          disabled={control.disabled}
          multiline={lines.multiline}
          rows={lines.minRows}
          placeholder={placeholder}
          placeholderColor={placeholderStyle?.color}
          prefix={textOrWidget(props, "prefix") ?? undefined}
          prefixMode={props.enum("prefix_visibility_mode", VISIBILITY_MODES, "always")}
          suffix={revealSuffix ?? textOrWidget(props, "suffix") ?? undefined}
          suffixMode={
            revealSuffix ? "always" : props.enum("suffix_visibility_mode", VISIBILITY_MODES, "always")
          }
          clearMode={props.enum("clear_button_visibility_mode", VISIBILITY_MODES, "never")}
          clearLabel={props.string("clear_button_semantics_label", null) ?? undefined}
          onClear={() => field.edit("")}
          boxStyle={box}
          textStyle={css}
          selectionColor={selectionColor}
          inputProps={{
            type: attributes.type,
            inputMode: attributes.inputMode,
            enterKeyHint: attributes.enterKeyHint,
            autoComplete: attributes.autoComplete,
            autoCorrect: attributes.autoCorrect,
            autoCapitalize: attributes.autoCapitalize,
            spellCheck: attributes.spellCheck,
            maxLength: attributes.maxLength,
            readOnly: attributes.readOnly,
            autoFocus: attributes.autoFocus,
            tabIndex: attributes.tabIndex,
            "data-control-id": control.id,
          }}
          {...field.handlers}
        />
      </div>
    </LayoutControl>
  );
}
