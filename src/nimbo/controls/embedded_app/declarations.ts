// What each control type of this family declares: properties, events and methods.
import { type ControlDeclaration, declareControl, p } from "../kit/declaration.ts";

/**
 * Describes one control type as plain data: its properties with their types and defaults, and the
 * events it sends with their payloads. The component in nimbo_app_control.tsx reads the same
 * property names and repeats the defaults, so a change such as another default for
 * `boot_screen_name` has to be made in both places.
 */
const FAMILY = "embedded_app";

/**
 * The default of `url` depends on the control, so no constant can state it: it stays null with
 * `defaultText` describing it, and the component builds the address, "embedded:40" for control 40.
 */
export const embeddedAppDeclarations: readonly ControlDeclaration[] = [
  declareControl({
    type: "NimboApp",
    family: FAMILY,
    doc: "A further app with a session of its own, shown inside this page; it reports to this control.",
    properties: {
      url: {
        ...p.string(
          'Address of the inner app\'s Python program; one starting "kilnbridge://" opens a bridge of its own.',
          null,
        ),
        defaultText: '"embedded:" and the control\'s id',
      },
      assets_dir: p.string("Directory of the inner app's assets.", ""),
      boot_screen_name: p.string("Name of the boot screen shown while the inner app starts.", "nimbo"),
      boot_screen_options: p.of("map", "Options of that boot screen."),
      app_error_message: p.string("Text shown when the inner app fails.", null),
      reconnect_interval_ms: p.int("Milliseconds between reconnection attempts.", null),
      reconnect_timeout_ms: p.int("Milliseconds after which reconnecting gives up with an error.", null),
      force_pyodide: p.bool("Runs the inner app's program in the in-browser Python runtime.", false),
    },
    events: {
      connect: {
        doc: 'A "kilnbridge://" bridge was opened; run the inner app against its port.',
        data: { type: "int", doc: "the bridge's port" },
      },
      error: {
        doc: "The inner app's connection failed; always sent.",
        data: { type: "str", doc: "the error text" },
      },
      python_output: {
        doc: "The inner app's program wrote output; always sent.",
        data: { type: "dict", doc: '{"text": str, "is_stderr": bool}' },
      },
    },
  }),
];
