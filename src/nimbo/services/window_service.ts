// "Window": the page's window control. A browser tab has no window operations of its own (they
// belong to desktop clients), so the service answers nothing and sends nothing.
import { NimboService } from "./nimbo_service.ts";

export class WindowService extends NimboService {}
