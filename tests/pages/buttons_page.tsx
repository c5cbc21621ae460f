// Every button and choice control for the browser test, in two sessions: one on Android showing
// the Material design, one on iOS where the same adaptive controls take the iOS-style design,
// beside the iOS-style types themselves. What the controls send is kept in `window.sent`.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";
import { NimboBackendContext } from "../../src/nimbo/backend_scope.tsx";
import { ControlWidget } from "../../src/nimbo/control_widget.tsx";
import { Control } from "../../src/nimbo/models/control.ts";
import { NimboBackend } from "../../src/nimbo/nimbo_backend.ts";
import { NimboCoreExtension } from "../../src/nimbo/nimbo_core_extension.ts";
import type { NimboBackendChannel } from "../../src/nimbo/transport/nimbo_backend_channel.ts";
import { materialIcons } from "../../src/nimbo/utils/icon_tables.ts";
import { createDefaultNimboTheme } from "../../src/nimbo/utils/theme.ts";
import { muiThemeOf } from "../../src/nimbo/widgets/theme/mui_theme.ts";

/**
 * Platform, control id, event name and data. Property updates use the name "update" and carry the
 * changed properties in the last place.
 */
type Sent = [string, number, string, unknown];
const sent: Sent[] = [];
// The window holds this same array, not a copy, so entries pushed later are visible to whoever
// reads it. Replacing the array would break that link; it may only be added to.
(window as unknown as { sent: Sent[] }).sent = sent;

// The page plays Python: nothing answers, and every update and event is recorded.
const quietChannel: NimboBackendChannel = {
  // This promise never settles, so code that awaits the connection stays there and neither a
  // success nor a failure follows.
  connect: () => new Promise<void>(() => {}),
  send: () => {},
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 1000,
};

/**
 * Builds a backend that records what its controls send under the given platform name. The
 * recording has to be in place before a Section renders with this backend, or early updates would
 * be missed.
 */
function session(platform: string): NimboBackend {
  const backend = new NimboBackend({
    pageUri: "tcp://127.0.0.1:9",
    // Both sessions get the same channel object, which works because it holds no state of its own.
    channelBuilder: () => quietChannel,
    coreExtension: new NimboCoreExtension(),
  });
  // Taken before the method is replaced and bound to the backend. Looking it up inside the
  // replacement would find the replacement itself and recurse without end.
  const update = backend.updateControl.bind(backend);
  backend.updateControl = (id, props, options) => {
    // Recorded before the real update runs, so the entries stay in the order the calls were made
    // even if that update leads to further ones.
    sent.push([platform, id, "update", props]);
    // Updates are still passed on to the real method, unlike events, which stop at the recorder.
    update(id, props, options);
  };
  backend.triggerControlEventById = (id, name, data) => {
    // Missing data becomes null, so an event without data still has an explicit fourth value.
    sent.push([platform, id, name, data ?? null]);
  };
  // The platform is set here, before anything renders, so the first render already sees it. The
  // same string marks this session's entries in the record.
  backend.page.update({ platform }, true);
  return backend;
}

/**
 * Joins a fixed high bit to the icon's place in the table: place 5 gives 0x10005. An unknown name
 * gives -1 from indexOf, which is raised to 0, so it shows the table's first icon; without that
 * the result would be -1.
 */
const icon = (name: string) => 0x10000 | Math.max(0, materialIcons().indexOf(name));
/**
 * One counter for the whole page. The two iOS trees share a backend, so their ids must not repeat,
 * and counting across all trees guarantees that.
 */
let nextId = 100;
/**
 * Builds a control as a plain map of type, id and properties. Arguments are evaluated first, so
 * children get lower ids than the control that holds them. Inserting a control shifts the ids of
 * those made after it, so ids are no lasting names.
 */
const c = (type: string, props: Record<string, unknown> = {}) => ({ _c: type, _i: nextId++, ...props });
const text = (value: string) => c("Text", { value });
/**
 * Wrapping lets a long group run on to further lines within the fixed width of its section.
 */
const row = (...controls: Record<string, unknown>[]) => c("Row", { spacing: 12, wrap: true, controls });
/**
 * The caption is made before the row around the controls, but after the controls themselves, which
 * arrive as finished maps.
 */
const titled = (title: string, ...controls: Record<string, unknown>[]) =>
  c("Column", {
    spacing: 6,
    controls: [c("Text", { value: title, size: 12, color: "#757575" }), row(...controls)],
  });
/**
 * One set of flags is spread into nearly every control, whatever its kind. The chips name single
 * flags instead, so that each shows one behaviour: click, select or delete.
 */
const events = {
  on_click: true,
  on_change: true,
  on_change_start: true,
  on_change_end: true,
  on_select: true,
  on_delete: true,
};

/** The adaptive family: Material on Android, iOS-style on iOS. */
function adaptiveControls(label: string): Record<string, unknown> {
  // The value is the lower-case label, so Week gets the value week, which is what the segmented
  // button's selected list names. These maps go into one control only, so sharing the array is
  // fine.
  const segments = ["Day", "Week", "Month"].map((v) => c("Segment", { value: v.toLowerCase(), label: v }));
  // The adaptive flag sits on this outer Column alone; none of the controls below sets it for
  // itself. The label tells the Android copy from the iOS one, as the rest of the tree is the
  // same.
  return c("Column", {
    spacing: 14,
    adaptive: true,
    controls: [
      c("Text", { value: label, size: 20, weight: "bold" }),
      titled(
        "Buttons",
        c("Button", { content: "Elevated", ...events }),
        c("FilledButton", { content: "Filled", icon: icon("add"), ...events }),
        c("FilledTonalButton", { content: "Tonal", ...events }),
        c("OutlinedButton", { content: "Outlined", ...events }),
        c("TextButton", { content: "Text", ...events }),
        c("Button", { content: "Disabled", disabled: true, ...events }),
        c("Button", {
          content: "Styled",
          style: { bgcolor: "#6a1b9a", color: "#ffffff", shape: { _type: "roundedRectangle", radius: 4 } },
          ...events,
        }),
      ),
      titled(
        "Icon buttons",
        c("IconButton", { icon: icon("favorite"), ...events }),
        c("FilledIconButton", { icon: icon("settings"), ...events }),
        c("FilledTonalIconButton", { icon: icon("share"), ...events }),
        c("OutlinedIconButton", { icon: icon("delete"), ...events }),
        c("IconButton", { icon: icon("star"), selected_icon: icon("check"), selected: true, ...events }),
      ),
      titled(
        "Check boxes, switches, radios",
        c("Checkbox", { label: "Checked", value: true, ...events }),
        c("Checkbox", { label: "Mixed", tristate: true, ...events }),
        c("Checkbox", { label: "Off", value: false, ...events }),
        c("Switch", { label: "On", value: true, ...events }),
        c("Switch", { label: "Off", value: false, ...events }),
        c("RadioGroup", {
          value: "b",
          ...events,
          content: row(c("Radio", { value: "a", label: "A" }), c("Radio", { value: "b", label: "B" })),
        }),
      ),
      titled("Sliders", c("Slider", { value: 0.4, label: "{value}", round: 1, width: 260, ...events })),
      titled(
        "Material only",
        c("RangeSlider", { start_value: 0.2, end_value: 0.7, width: 260, ...events }),
        c("SegmentedButton", { selected: ["week"], segments, ...events }),
        c("Chip", { label: "Chip", leading: c("Icon", { icon: icon("face") }), on_click: true }),
        c("Chip", { label: "Selected", selected: true, on_select: true }),
        c("Chip", { label: "Deletable", on_delete: true }),
        c("FloatingActionButton", { icon: icon("add"), ...events }),
        c("FloatingActionButton", { icon: icon("edit"), mini: true, ...events }),
        c("FloatingActionButton", { icon: icon("navigation"), content: "Extended", ...events }),
      ),
    ],
  });
}

/** The iOS-style types, named directly. */
function cupertinoControls(): Record<string, unknown> {
  // A function and not a shared array: each call makes three new texts with ids of their own, so
  // the two segmented controls do not hold the same children.
  const segmentTexts = () => ["One", "Two", "Three"].map((v) => text(v));
  // No adaptive flag here, since the type names already choose the iOS-style design.
  return c("Column", {
    spacing: 14,
    controls: [
      c("Text", { value: "iOS-style types", size: 20, weight: "bold" }),
      titled(
        "Buttons",
        c("CupertinoButton", { content: "Plain", ...events }),
        c("CupertinoFilledButton", { content: "Filled", ...events }),
        c("CupertinoTintedButton", { content: "Tinted", ...events }),
        c("CupertinoFilledButton", { content: "Disabled", disabled: true, ...events }),
        c("CupertinoButton", { content: "Icon", icon: icon("favorite"), ...events }),
      ),
      titled(
        "Dialog actions",
        c("Container", {
          width: 270,
          bgcolor: "#f2f2f7",
          border_radius: 14,
          content: c("Row", {
            controls: [
              c("CupertinoDialogAction", { content: "Cancel", default: true, expand: 1, ...events }),
              c("CupertinoDialogAction", { content: "Delete", destructive: true, expand: 1, ...events }),
            ],
          }),
        }),
      ),
      titled(
        "Choices",
        c("CupertinoCheckbox", { label: "Checked", value: true, ...events }),
        c("CupertinoCheckbox", { label: "Off", value: false, ...events }),
        c("CupertinoSwitch", { label: "On", value: true, ...events }),
        c("CupertinoSwitch", { label: "Off", value: false, ...events }),
        c("RadioGroup", {
          value: "a",
          ...events,
          content: row(
            c("CupertinoRadio", { value: "a", label: "A" }),
            c("CupertinoRadio", { value: "b", label: "B", use_checkmark_style: true }),
          ),
        }),
      ),
      titled("Slider", c("CupertinoSlider", { value: 0.6, width: 260, ...events })),
      titled(
        "Segmented",
        c("CupertinoSegmentedButton", { selected_index: 0, controls: segmentTexts(), width: 300, ...events }),
        c("CupertinoSlidingSegmentedButton", { selected_index: 1, controls: segmentTexts(), ...events }),
      ),
    ],
  });
}

/**
 * Shows one tree under one backend. The tree is built outside and passed in, so rendering again
 * reuses the same ids.
 */
function Section({
  backend,
  tree,
  name,
}: {
  /**
   * The same backend goes to the context and to the control tree, so what the widgets send lands
   * under the right platform.
   */
  backend: NimboBackend;
  tree: Record<string, unknown>;
  /**
   * Written to the data-section attribute, which tells apart sections that hold the same labels.
   */
  name: string;
}) {
  // Turns the nested maps into control objects tied to this backend and its page, the form
  // ControlWidget takes.
  const control = Control.fromMap(tree, backend, backend.page);
  return (
    <NimboBackendContext.Provider value={backend}>
      <div data-section={name} style={{ padding: 16, width: 560, boxSizing: "border-box" }}>
        <ControlWidget control={control} />
      </div>
    </NimboBackendContext.Provider>
  );
}

const android = session("android");
/**
 * One session serves both iOS sections, so their entries carry the same platform and differ by
 * control id only.
 */
const ios = session("iOS");
/**
 * A single light theme surrounds all the sections, so differences between them come from platform
 * and control type, not from the theme.
 */
const theme = createDefaultNimboTheme("light");

// The trees are built while this argument is evaluated, left to right, so the Android tree takes
// the first ids: its three segments get 100, 101 and 102.
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={muiThemeOf(theme)}>
    <CssBaseline />
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <Section backend={android} tree={adaptiveControls("Material")} name="material" />
      <div>
        <Section backend={ios} tree={adaptiveControls("Adaptive on iOS")} name="adaptive-ios" />
        <Section backend={ios} tree={cupertinoControls()} name="cupertino" />
      </div>
    </div>
  </ThemeProvider>,
);
// Reached only if everything above ran without throwing. React may put the controls into the
// document after render returns, so this marks the script as finished, not each control as
// visible.
document.body.dataset.ready = "true";
