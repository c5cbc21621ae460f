// A page served by `npm run dev` talks to the program running in the machine's Python over a
// WebSocket instead of booting the embedded runtime. The server that serves the page says so in
// the page itself, so no address or query can point the page at another peer.
export const SERVER_MODE_META = "nimbo-backend";

export function isServerMode(doc: Document | undefined = globalThis.document): boolean {
  return doc?.querySelector(`meta[name="${SERVER_MODE_META}"]`)?.getAttribute("content") === "websocket";
}
