// Registration, client to Python: the page's name and starting properties.

import { float64 } from "../transport/wire_values.ts";
import { PageMediaData } from "./page_media_data.ts";
import type { WireMap } from "./wire_map.ts";

/** The page's starting properties; unset ones are sent as nil. */
export interface RegisterClientPage {
  route?: string | null;
  pwa?: boolean | null;
  web?: boolean | null;
  debug?: boolean | null;
  wasm?: boolean | null;
  test?: boolean | null;
  pyodide?: boolean | null;
  multi_view?: boolean | null;
  platform_brightness?: "light" | "dark" | null;
  width?: number | null;
  height?: number | null;
  platform?: string | null;
  window?: WireMap | null;
  media?: PageMediaData | WireMap | null;
}

/** The fourteen keys of the "page" map, in the order they are written. */
export const REGISTER_PAGE_KEYS = [
  "route",
  "pwa",
  "web",
  "debug",
  "wasm",
  "test",
  "pyodide",
  "multi_view",
  "platform_brightness",
  "width",
  "height",
  "platform",
  "window",
  "media",
] as const;

export class RegisterClientRequestBody {
  /** Always nil: this client never resumes a session. */
  readonly sessionId: string | null;
  readonly pageName: string;
  readonly page: Readonly<RegisterClientPage>;

  constructor(pageName: string, page: RegisterClientPage, sessionId: string | null = null) {
    this.pageName = pageName;
    this.page = { ...page };
    this.sessionId = sessionId;
    Object.freeze(this);
  }

  toMap(): WireMap {
    const page: WireMap = {};
    for (const key of REGISTER_PAGE_KEYS) {
      const value = this.page[key];
      if (value === undefined || value === null) page[key] = null;
      else if (key === "width" || key === "height") page[key] = float64(value as number);
      else if (value instanceof PageMediaData) page[key] = value.toMap();
      else page[key] = value;
    }
    return { session_id: this.sessionId, page_name: this.pageName, page };
  }
}
