// The embedded app: a further Nimbo app with its own session inside a page.
// "NimboApp"
import type { ControlTable } from "../../nimbo_extension.ts";
import { NimboAppControl } from "./nimbo_app_control.tsx";

export const embeddedAppControls: ControlTable = {
  NimboApp: NimboAppControl,
};
