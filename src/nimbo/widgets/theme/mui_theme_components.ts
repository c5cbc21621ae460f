// Material 3 defaults for the MUI components, with the theme map's component themes applied on top.
import type { Components, Theme } from "@mui/material/styles";
import { elevationLevel, elevationTint, m3Shadow } from "../../utils/elevation.ts";
import { type TextThemeKey, textStyleCss } from "../../utils/text_theme.ts";
import { withAlpha } from "../../utils/theme_color_scheme.ts";
import {
  entryColor,
  entryCss,
  entryInsets,
  entryNumber,
  entryShapeRadius,
} from "../../utils/theme_entries.ts";
import type { ComponentThemeKey, ThemeParts } from "../../utils/theme_types.ts";

/**
 * Builds the `components` section of an MUI theme from a parsed theme. The colour scheme, text
 * styles and vertical density supply the defaults, and the component themes in `input.components`
 * are laid over them. Those overrides arrive in two ways: single values as `entryX(...) ??
 * default`, and whole CSS blocks as spreads, where the position in the literal decides which side
 * wins. A theme's elevation that feeds a shadow goes through `entryLevel` first and then through
 * the local `shadow` helper. The result is one plain object literal built on each call, with no
 * state kept between calls.
 */
type Css = Record<string, unknown>;

/**
 * A radius far larger than the boxes it is used on. CSS scales overlapping radii down together
 * until they fit, so the ends become half circles at whatever height the element has: a button
 * 40px high gets 20px corners, one 32px high gets 16px. A fixed 20px would stop matching once
 * density or content changes the height. `MuiToggleButtonGroup` gives it to the outer corners of
 * the first and last button.
 */
const STADIUM = "9999px";

/**
 * Order matters inside the style objects: text style first, then the defaults, then `entryCss` of
 * the component theme, since a later key replaces an earlier one. A colour in the dialog's
 * `title_text_style` thus beats `s.onsurface`; moving that spread up would reverse it. Spreads are
 * shallow, so a nested block such as `&:hover` is replaced whole, not merged. `??` falls back on
 * null and undefined alone, so a badge `small_size` read as 0 stays 0 and does not become 6.
 */
export function materialComponents(input: ThemeParts): Components<Omit<Theme, "components">> {
  // Default colours come mostly from these scheme roles. Four come from `input.colors` instead:
  // the scaffold background, the shadow, the divider and the unselected checkbox or radio.
  const s = input.colorScheme;
  const c = input.components;
  // Gives the font CSS of a text style without its colour, so that it can be spread anywhere
  // without disturbing the component's own colours. `MuiToolbar` shows why: it spreads
  // `title_large` and sets no colour, so its text inherits the app bar's colour, which a colour
  // from the text theme would hide. The selected label in `MuiBottomNavigationAction` depends on
  // the same thing to keep the colour of the selected action.
  const type = (key: TextThemeKey): Css => {
    // The `delete` below changes the very object `textStyleCss` returned, so this helper needs an
    // object of its own from each call. If that function were to hand out a shared or cached
    // object, the colour would vanish for its other users too.
    const css = textStyleCss(input.textTheme[key]);
    delete css.color;
    return css;
  };
  // Pixels to add to heights, four for each step of vertical density. At -2 this is -8: the
  // button's minimum goes from 40 to 32, the chip from 32 to 24, a menu item from 48 to 40. The
  // icon button adds it to width and height alike and so stays square. List items add it after
  // choosing the base, so a theme's `min_height` of 60 becomes 52. Lists turn dense below 0 but
  // tables turn small below -1, so at -1 lists are dense and tables still medium.
  const dense = input.visualDensity.vertical * 4;
  // The result may be undefined when the theme has no section for the key. It is passed on
  // unchecked, and the default after `??` then applies.
  const ct = (key: ComponentThemeKey) => c[key];
  // Expects a level, not a raw elevation: literals such as `shadow(1)` are levels already, while a
  // theme's number must pass through `entryLevel` first. The colour is optional so that callers
  // can hand over `entryColor(..., "shadow_color")` directly and get the general shadow colour
  // when the theme sets none.
  const shadow = (level: number, color?: string) => m3Shadow(level, color ?? input.colors.shadow);
  // Lays a translucent tint over a button as a background image. Both gradient stops are the same
  // colour, so the tint is flat, and `backgroundColor` stays visible beneath it. A caller that
  // writes its own `&:hover` next to the spread must spread `["&:hover"]` inside it, as the
  // elevated and tonal variants do to add a shadow; otherwise the second key drops the tint. The
  // key keeps its first position, so the pressed rule still comes after hover and wins while both
  // match.
  const pressedLayer = (color: string) => ({
    "&:hover": { backgroundImage: `linear-gradient(${withAlpha(color, 0.08)}, ${withAlpha(color, 0.08)})` },
    "&:active, &.Mui-focusVisible": {
      backgroundImage: `linear-gradient(${withAlpha(color, 0.1)}, ${withAlpha(color, 0.1)})`,
    },
  });

  // Used by the `elevated` variant alone; `contained` and `text` look up their own themes in
  // place. `elevated` and `tonal` are not built into MUI, so they are defined under `variants` and
  // not as style slots. The outlined padding of 9px 23px plus its 1px border equals the root's
  // 10px 24px, which keeps both the same size. A start icon's margin of -8 cuts the 24px side
  // padding to 16, and `gap` then spaces it from the label.
  const button = ct("button_theme");
  // Its `decoration` is spread after `text_style`, so where both set the same property the
  // decoration wins.
  const tooltip = ct("tooltip_theme");
  // One theme spread over several MUI parts: the paper, title, content and actions each read their
  // own keys from it. The barrier colour is set from the root through a descendant selector
  // because the backdrop is a separate element inside the dialog, not a part of the paper. Without
  // that colour the `root` override is left out, and MUI's own backdrop stays.
  const dialog = ct("dialog_theme");
  // Cards render as `Paper`, so the tint from the `MuiPaper` override would reach them as a
  // background image; `backgroundImage: "none"` removes it and lets the card's colour show
  // unmixed. The dialog, app bar, menu and drawer papers do the same. A box shadow is written here
  // just when the theme has a shadow colour; otherwise the card keeps the shadow Paper draws for
  // its `elevation` prop.
  const card = ct("card_theme");
  // The `filled` slot is applied over `root`, so a filled chip takes `selected_color` and loses
  // the border, while `bgcolor` shows on the outlined variant.
  const chip = ct("chip_theme");
  // The hover colour falls back to `bgcolor` before the scheme colour. It has to be repeated there
  // because MUI gives the button a hover background of its own, which would replace a themed
  // colour under the pointer. The radius is repeated in `extended` for a similar reason: MUI sets
  // another one for that variant.
  const fab = ct("floating_action_button_theme");
  const appbar = ct("appbar_theme");
  const snackbar = ct("snackbar_theme");
  // `large_size` sets the height but only the minimum width, so a single digit fits a round badge
  // and longer text widens it into a pill. A colour in `text_style` beats `text_color`, being
  // spread later.
  const badge = ct("badge_theme");
  // Thickness is compared with undefined and not tested for truth, so a thickness of 0 is written
  // as a zero border width instead of being ignored.
  const divider = ct("divider_theme");
  const menu = ct("popup_menu_theme");
  const drawer = ct("navigation_drawer_theme");
  const navBar = ct("navigation_bar_theme");
  const progress = ct("progress_indicator_theme");
  const slider = ct("slider_theme");
  // A colour in `label_text_style` replaces the unselected colour, but the selected tab keeps its
  // own: `&.Mui-selected` adds a second class and so outranks the plain rule.
  const tabs = ct("tab_bar_theme");
  const listTile = ct("list_tile_theme");
  // Styles drawers anchored to the bottom. Colour and corners come from this theme, but the shadow
  // still comes from the navigation drawer theme through the shared `paper` rule. Side drawers are
  // 360px wide, capped at 85% of the viewport: on a 400px screen that gives 340px.
  const sheet = ct("bottom_sheet_theme");
  // Each property is added only when the theme sets it, so without an icon theme the icons keep
  // their inherited colour and MUI's own size.
  const icon = ct("icon_theme");

  // The cast at the end skips the excess property check, so a misspelt slot name can compile and
  // then have no effect. The switch sizes depend on each other: 76x48 less the 8px 12px padding
  // leaves a 52x32 track. The thumb's centre sits at 4 + 16 + 8 = 28, which is 16 from the track's
  // left edge at 12; moved by 20 it is at 48, 16 from the right edge at 64. The checked thumb is
  // 24 wide with a margin of -4, so it still occupies 16 and stays centred.
  return {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: input.colors.scaffoldBackground, color: s.onsurface } },
    },
    MuiPaper: {
      styleOverrides: {
        // A function, unlike the other overrides, because the tint depends on the elevation of the
        // individual paper and is known only at render time.
        root: ({ ownerState }: { ownerState: { elevation?: number; variant?: string } }) => {
          // An outlined paper counts as level 0 whatever its `elevation` says, so it gets no
          // raised tint. A missing elevation counts as 1, MUI's own default for Paper, while an
          // explicit 0 is kept.
          const elevation = ownerState.variant === "outlined" ? 0 : (ownerState.elevation ?? 1);
          return {
            backgroundColor: s.surface,
            backgroundImage: elevationTint(elevation, s.surfacetint),
            color: s.onsurface,
          };
        },
        outlined: { borderColor: s.outlinevariant },
      },
    },
    MuiButtonBase: { defaultProps: { disableRipple: false } },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: "h1",
          displayMedium: "h2",
          displaySmall: "h3",
          headlineLarge: "h4",
          headlineMedium: "h5",
          headlineSmall: "h6",
          titleLarge: "h6",
          titleMedium: "h6",
          titleSmall: "h6",
          bodyLarge: "p",
          bodyMedium: "p",
          bodySmall: "p",
          labelLarge: "span",
          labelMedium: "span",
          labelSmall: "span",
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          ...type("label_large"),
          borderRadius: STADIUM,
          minHeight: 40 + dense,
          minWidth: 64,
          padding: "10px 24px",
          textTransform: "none",
          boxShadow: "none",
          gap: 8,
        },
        startIcon: { marginLeft: -8, marginRight: 0 },
        endIcon: { marginRight: -8, marginLeft: 0 },
        contained: {
          backgroundColor: s.primary,
          color: s.onprimary,
          "&:hover": {
            backgroundColor: s.primary,
            boxShadow: shadow(1),
            ...pressedLayer(s.onprimary)["&:hover"],
          },
          "&.Mui-disabled": {
            backgroundColor: withAlpha(s.onsurface, 0.12),
            color: withAlpha(s.onsurface, 0.38),
          },
          ...entryCss(ct("filled_button_theme"), "style"),
        },
        outlined: {
          borderColor: s.outline,
          color: s.primary,
          padding: "9px 23px",
          ...pressedLayer(s.primary),
          "&.Mui-disabled": {
            borderColor: withAlpha(s.onsurface, 0.12),
            color: withAlpha(s.onsurface, 0.38),
          },
        },
        text: {
          color: s.primary,
          padding: "10px 12px",
          ...pressedLayer(s.primary),
          "&.Mui-disabled": { color: withAlpha(s.onsurface, 0.38) },
          ...entryCss(ct("text_button_theme"), "style"),
        },
      },
      variants: [
        {
          props: { variant: "elevated" },
          style: {
            backgroundColor: s.surfacecontainerlow,
            color: s.primary,
            boxShadow: shadow(1),
            ...pressedLayer(s.primary),
            "&:hover": { ...pressedLayer(s.primary)["&:hover"], boxShadow: shadow(2) },
            // The elevated button's theme is "button_theme".
            ...entryCss(button, "style"),
          },
        },
        {
          props: { variant: "tonal" },
          style: {
            backgroundColor: s.secondarycontainer,
            color: s.onsecondarycontainer,
            ...pressedLayer(s.onsecondarycontainer),
            "&:hover": { ...pressedLayer(s.onsecondarycontainer)["&:hover"], boxShadow: shadow(1) },
          },
        },
      ],
    },
    MuiIconButton: {
      styleOverrides: {
        root: {
          width: 40 + dense,
          height: 40 + dense,
          padding: 8,
          color: s.onsurfacevariant,
          ...entryCss(ct("icon_button_theme"), "style"),
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          ...type("label_large"),
          textTransform: "none",
          backgroundColor: entryColor(fab, "bgcolor") ?? s.primarycontainer,
          color: entryColor(fab, "foreground_color") ?? s.onprimarycontainer,
          borderRadius: entryShapeRadius(fab, "shape") ?? "16px",
          boxShadow: shadow(entryLevel(fab, "elevation", 3)),
          "&:hover": {
            backgroundColor:
              entryColor(fab, "hover_color") ?? entryColor(fab, "bgcolor") ?? s.primarycontainer,
            boxShadow: shadow(entryLevel(fab, "hover_elevation", 4)),
          },
          "&:active": { boxShadow: shadow(entryLevel(fab, "highlight_elevation", 3)) },
        },
        sizeMedium: { width: 56, height: 56 },
        extended: { height: 56, borderRadius: entryShapeRadius(fab, "shape") ?? "16px", padding: "0 16px" },
      },
    },
    MuiCard: {
      defaultProps: { elevation: entryNumber(card, "elevation") ?? 1 },
      styleOverrides: {
        root: {
          backgroundColor: entryColor(card, "color") ?? s.surfacecontainerlow,
          backgroundImage: "none",
          borderRadius: entryShapeRadius(card, "shape") ?? "12px",
          ...(entryInsets(card, "margin") ? { margin: entryInsets(card, "margin") } : { margin: 4 }),
          ...(entryColor(card, "shadow_color")
            ? { boxShadow: shadow(entryLevel(card, "elevation", 1), entryColor(card, "shadow_color")) }
            : {}),
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: entryColor(dialog, "bgcolor") ?? s.surfacecontainerhigh,
          backgroundImage: "none",
          borderRadius: entryShapeRadius(dialog, "shape") ?? "28px",
          boxShadow: shadow(entryLevel(dialog, "elevation", 3), entryColor(dialog, "shadow_color")),
          minWidth: 280,
          ...(entryInsets(dialog, "inset_padding") ? { margin: entryInsets(dialog, "inset_padding") } : {}),
        },
        ...(entryColor(dialog, "barrier_color")
          ? { root: { "& .MuiBackdrop-root": { backgroundColor: entryColor(dialog, "barrier_color") } } }
          : {}),
      },
    },
    MuiDialogTitle: {
      styleOverrides: {
        root: {
          ...type("headline_small"),
          color: s.onsurface,
          padding: "24px 24px 16px",
          ...entryCss(dialog, "title_text_style"),
        },
      },
    },
    MuiDialogContent: {
      styleOverrides: {
        root: {
          ...type("body_medium"),
          color: s.onsurfacevariant,
          padding: "0 24px",
          ...entryCss(dialog, "content_text_style"),
        },
      },
    },
    MuiDialogContentText: { styleOverrides: { root: { ...type("body_medium"), color: s.onsurfacevariant } } },
    MuiDialogActions: {
      styleOverrides: { root: { padding: entryInsets(dialog, "actions_padding") ?? "24px", gap: 8 } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "default" },
      styleOverrides: {
        root: {
          backgroundColor: entryColor(appbar, "bgcolor") ?? s.surface,
          color: entryColor(appbar, "color") ?? s.onsurface,
          backgroundImage: "none",
          boxShadow: shadow(entryLevel(appbar, "elevation", 0), entryColor(appbar, "shadow_color")),
          ...(entryShapeRadius(appbar, "shape") ? { borderRadius: entryShapeRadius(appbar, "shape") } : {}),
        },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root: { minHeight: entryNumber(appbar, "toolbar_height") ?? 64, ...type("title_large") },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          ...type("label_large"),
          height: 32 + dense,
          borderRadius: entryShapeRadius(chip, "shape") ?? "8px",
          backgroundColor: entryColor(chip, "bgcolor") ?? "transparent",
          color: s.onsurfacevariant,
          border: `1px solid ${s.outlinevariant}`,
          ...entryCss(chip, "label_text_style"),
        },
        filled: {
          backgroundColor: entryColor(chip, "selected_color") ?? s.secondarycontainer,
          border: "none",
        },
        label: { paddingLeft: 16, paddingRight: 16 },
      },
    },
    MuiTooltip: {
      styleOverrides: {
        tooltip: {
          ...type("body_small"),
          backgroundColor: s.inversesurface,
          color: s.oninversesurface,
          borderRadius: 4,
          padding: entryInsets(tooltip, "padding") ?? "4px 8px",
          minHeight: 24,
          ...entryCss(tooltip, "text_style"),
          ...entryCss(tooltip, "decoration"),
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...type("body_medium"),
          backgroundColor: entryColor(snackbar, "bgcolor") ?? s.inversesurface,
          color: s.oninversesurface,
          borderRadius: entryShapeRadius(snackbar, "shape") ?? "4px",
          boxShadow: shadow(entryLevel(snackbar, "elevation", 3)),
          ...entryCss(snackbar, "content_text_style"),
        },
        action: { color: entryColor(snackbar, "action_text_color") ?? s.inverseprimary },
      },
    },
    MuiBadge: {
      styleOverrides: {
        badge: {
          ...type("label_small"),
          backgroundColor: entryColor(badge, "bgcolor") ?? s.error,
          color: entryColor(badge, "text_color") ?? s.onerror,
          minWidth: entryNumber(badge, "large_size") ?? 16,
          height: entryNumber(badge, "large_size") ?? 16,
          borderRadius: STADIUM,
          padding: entryInsets(badge, "padding") ?? "0 4px",
          ...entryCss(badge, "text_style"),
        },
        dot: {
          minWidth: entryNumber(badge, "small_size") ?? 6,
          width: entryNumber(badge, "small_size") ?? 6,
          height: entryNumber(badge, "small_size") ?? 6,
          padding: 0,
        },
      },
    },
    MuiDivider: {
      styleOverrides: {
        root: {
          borderColor: entryColor(divider, "color") ?? input.colors.divider,
          ...(entryNumber(divider, "thickness") !== undefined
            ? { borderBottomWidth: entryNumber(divider, "thickness") }
            : {}),
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: {
          backgroundColor: entryColor(menu, "color") ?? s.surfacecontainer,
          backgroundImage: "none",
          borderRadius: entryShapeRadius(menu, "shape") ?? "4px",
          boxShadow: shadow(entryLevel(menu, "elevation", 2), entryColor(menu, "shadow_color")),
          minWidth: 112,
        },
      },
    },
    MuiMenuItem: {
      styleOverrides: {
        root: {
          ...type("label_large"),
          minHeight: 48 + dense,
          color: s.onsurface,
          ...entryCss(menu, "label_text_style"),
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: {
          backgroundColor: entryColor(drawer, "bgcolor") ?? s.surfacecontainerlow,
          backgroundImage: "none",
          boxShadow: shadow(entryLevel(drawer, "elevation", 1), entryColor(drawer, "shadow_color")),
        },
        paperAnchorLeft: { borderRadius: "0 16px 16px 0", width: 360, maxWidth: "85vw" },
        paperAnchorRight: { borderRadius: "16px 0 0 16px", width: 360, maxWidth: "85vw" },
        paperAnchorBottom: {
          backgroundColor: entryColor(sheet, "bgcolor") ?? s.surfacecontainerlow,
          borderRadius: entryShapeRadius(sheet, "shape") ?? "28px 28px 0 0",
        },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: {
        root: {
          backgroundColor: entryColor(navBar, "bgcolor") ?? s.surfacecontainer,
          height: entryNumber(navBar, "height") ?? 80,
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { color: s.onsurfacevariant, "&.Mui-selected": { color: s.onsecondarycontainer } },
        label: {
          ...type("label_medium"),
          "&.Mui-selected": { ...type("label_medium") },
          ...entryCss(navBar, "label_text_style"),
        },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: {
          minHeight: 48,
          borderBottom: `1px solid ${entryColor(tabs, "divider_color") ?? s.surfacecontainerhighest}`,
        },
        indicator: {
          backgroundColor: entryColor(tabs, "indicator_color") ?? s.primary,
          height: 3,
          borderRadius: "3px 3px 0 0",
        },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          ...type("title_small"),
          textTransform: "none",
          minHeight: 48,
          color: entryColor(tabs, "unselected_label_color") ?? s.onsurfacevariant,
          "&.Mui-selected": { color: entryColor(tabs, "label_color") ?? s.primary },
          ...entryCss(tabs, "label_text_style"),
        },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          minHeight: (entryNumber(listTile, "min_height") ?? 56) + dense,
          "&.Mui-selected": {
            backgroundColor: entryColor(listTile, "selected_tile_color") ?? s.secondarycontainer,
            color: entryColor(listTile, "selected_color") ?? s.onsecondarycontainer,
          },
        },
      },
    },
    MuiListItemText: {
      styleOverrides: {
        primary: {
          ...type("body_large"),
          color: entryColor(listTile, "text_color") ?? s.onsurface,
          ...entryCss(listTile, "title_text_style"),
        },
        secondary: {
          ...type("body_medium"),
          color: s.onsurfacevariant,
          ...entryCss(listTile, "subtitle_text_style"),
        },
      },
    },
    MuiListItemIcon: {
      styleOverrides: {
        root: { color: entryColor(listTile, "icon_color") ?? s.onsurfacevariant, minWidth: 40 },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: {
          height: entryNumber(progress, "linear_min_height") ?? 4,
          borderRadius: entryNumber(progress, "border_radius") ?? 2,
          backgroundColor: entryColor(progress, "linear_track_color") ?? s.secondarycontainer,
        },
        bar: { backgroundColor: entryColor(progress, "color") ?? s.primary, borderRadius: "inherit" },
      },
    },
    MuiCircularProgress: {
      styleOverrides: { root: { color: entryColor(progress, "color") ?? s.primary } },
    },
    MuiSlider: {
      styleOverrides: {
        root: {
          color: entryColor(slider, "active_track_color") ?? s.primary,
          height: entryNumber(slider, "track_height") ?? 4,
        },
        rail: {
          backgroundColor: entryColor(slider, "inactive_track_color") ?? s.secondarycontainer,
          opacity: 1,
        },
        thumb: { width: 20, height: 20, backgroundColor: entryColor(slider, "thumb_color") ?? s.primary },
        valueLabel: {
          ...type("label_medium"),
          backgroundColor: entryColor(slider, "value_indicator_color") ?? s.primary,
          color: s.onprimary,
          borderRadius: STADIUM,
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        root: { width: 52 + 24, height: 32 + 16, padding: "8px 12px" },
        switchBase: {
          padding: 16,
          top: 0,
          left: 4,
          color: s.outline,
          "&.Mui-checked": { transform: "translateX(20px)", color: s.onprimary },
          "&.Mui-checked + .MuiSwitch-track": {
            backgroundColor: s.primary,
            borderColor: s.primary,
            opacity: 1,
          },
          "&.Mui-checked .MuiSwitch-thumb": { width: 24, height: 24, margin: -4 },
          "&.Mui-disabled + .MuiSwitch-track": { opacity: 0.12 },
        },
        thumb: {
          width: 16,
          height: 16,
          boxShadow: "none",
          transition: "width 150ms, height 150ms, margin 150ms",
        },
        track: {
          borderRadius: 16,
          backgroundColor: s.surfacecontainerhighest,
          border: `2px solid ${s.outline}`,
          opacity: 1,
          boxSizing: "border-box",
        },
      },
    },
    MuiCheckbox: {
      styleOverrides: {
        root: { color: input.colors.unselectedControl, "&.Mui-checked": { color: s.primary } },
      },
    },
    MuiRadio: {
      styleOverrides: {
        root: { color: input.colors.unselectedControl, "&.Mui-checked": { color: s.primary } },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          ...type("body_large"),
          borderRadius: 4,
          "& .MuiOutlinedInput-notchedOutline": { borderColor: s.outline },
          "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: s.onsurface },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: s.primary, borderWidth: 2 },
          "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: s.error },
        },
      },
    },
    MuiFilledInput: {
      styleOverrides: {
        root: {
          ...type("body_large"),
          backgroundColor: s.surfacecontainerhighest,
          borderRadius: "4px 4px 0 0",
          "&:hover": { backgroundColor: s.surfacecontainerhighest },
          "&.Mui-focused": { backgroundColor: s.surfacecontainerhighest },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: { root: { color: s.onsurfacevariant, "&.Mui-focused": { color: s.primary } } },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          ...type("label_large"),
          textTransform: "none",
          color: s.onsurface,
          borderColor: s.outline,
          minHeight: 40 + dense,
          "&.Mui-selected": { backgroundColor: s.secondarycontainer, color: s.onsecondarycontainer },
        },
      },
    },
    MuiToggleButtonGroup: {
      styleOverrides: {
        root: { borderRadius: STADIUM },
        firstButton: { borderTopLeftRadius: STADIUM, borderBottomLeftRadius: STADIUM },
        lastButton: { borderTopRightRadius: STADIUM, borderBottomRightRadius: STADIUM },
      },
    },
    MuiSvgIcon: {
      styleOverrides: {
        root: {
          ...(entryColor(icon, "color") ? { color: entryColor(icon, "color") } : {}),
          ...(entryNumber(icon, "size") !== undefined ? { fontSize: entryNumber(icon, "size") } : {}),
          ...(entryNumber(icon, "opacity") !== undefined ? { opacity: entryNumber(icon, "opacity") } : {}),
        },
      },
    },
    MuiList: { defaultProps: { dense: input.visualDensity.vertical < 0 } },
    MuiTable: { defaultProps: { size: input.visualDensity.vertical < -1 ? "small" : "medium" } },
  } as Components<Omit<Theme, "components">>;
}

/**
 * Returns the shadow level for an elevation key of a component theme. `level` is the fallback and
 * is returned unconverted, so callers must pass a level there and not a raw elevation.
 */
function entryLevel(
  theme: Readonly<Record<string, unknown>> | undefined,
  key: string,
  level: number,
): number {
  const elevation = entryNumber(theme, key);
  // The test is for undefined, so an elevation of 0 is converted like any other number. A snackbar
  // with elevation 0 gets `elevationLevel(0)`, and one without the key gets level 3.
  return elevation === undefined ? level : elevationLevel(elevation);
}
