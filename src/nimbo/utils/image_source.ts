import { isMap } from "./property_source.ts";

/** A resolved "src" value: exactly one of bytes, a URI text or an error text. */
export type ImageSource =
  | { readonly kind: "bytes"; readonly bytes: Uint8Array }
  | { readonly kind: "uri"; readonly uri: string }
  | { readonly kind: "error"; readonly error: string };

const URI_START = /^(https?:\/\/|www\.)/i;
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

function typeName(value: unknown): string {
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "bigint") return "int";
  if (Array.isArray(value)) return "List";
  if (isMap(value)) return "Map";
  if (value !== null && typeof value === "object") return value.constructor?.name ?? "Object";
  return typeof value;
}

/** A byte array, also one made in another realm (a worker's or a frame's). */
function isByteArray(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array || Object.prototype.toString.call(value) === "[object Uint8Array]";
}

/** Strict base64 (standard or URL-safe alphabet, padding optional); none when it does not decode. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const compact = text.replace(/\s+/g, "");
  if (compact === "" || !BASE64.test(compact) || compact.length % 4 === 1) return undefined;
  try {
    const binary = atob(compact.replaceAll("-", "+").replaceAll("_", "/"));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/**
 * Resolves a "src" value: bytes (a byte array or a list of integers), a URI (a text that starts with
 * "http(s)://" or "www.", or contains a dot), or base64 text (a "data:" prefix up to the first comma
 * is dropped); text that does not decode is a URI after all. None for an empty source.
 */
export function resolveImageSource(value: unknown): ImageSource | undefined {
  if (value === null || value === undefined) return undefined;
  if (isByteArray(value)) return value.length === 0 ? undefined : { kind: "bytes", bytes: value };
  if (value instanceof ArrayBuffer) {
    return value.byteLength === 0 ? undefined : { kind: "bytes", bytes: new Uint8Array(value) };
  }
  if (Array.isArray(value) && value.every((v) => typeof v === "number" && Number.isInteger(v))) {
    return value.length === 0 ? undefined : { kind: "bytes", bytes: Uint8Array.from(value as number[]) };
  }
  if (typeof value !== "string")
    return { kind: "error", error: `${typeName(value)} is not a supported source type.` };
  const text = value.trim();
  if (text === "") return undefined;
  if (URI_START.test(text) || text.includes(".")) return { kind: "uri", uri: text };
  const payload = text.startsWith("data:") ? text.slice(text.indexOf(",") + 1) : text;
  const bytes = decodeBase64(payload);
  return bytes && bytes.length > 0 ? { kind: "bytes", bytes } : { kind: "uri", uri: text };
}

const SVG_NAMESPACE = ' xmlns="http://www.w3.org/2000/svg"';

/** The media type of image bytes, from their signature. */
export function sniffImageType(bytes: Uint8Array): string {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return "image/png";
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "image/jpeg";
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return "image/gif";
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) {
    return "image/webp";
  }
  if (b[0] === 0x42 && b[1] === 0x4d) return "image/bmp";
  if (b[0] === 0x00 && b[1] === 0x00 && (b[2] === 0x01 || b[2] === 0x02) && b[3] === 0x00)
    return "image/x-icon";
  const head = new TextDecoder().decode(b.subarray(0, Math.min(b.length, 4096)));
  if (head.includes(SVG_NAMESPACE) || head.includes(SVG_NAMESPACE.replaceAll('"', "'")))
    return "image/svg+xml";
  return "application/octet-stream";
}

// One data URL per byte array while the array lives, so repeated renders reuse it. Data URLs,
// unlike object URLs, need no revoking.
const dataUrls = new WeakMap<Uint8Array, string>();

/** A data URL that shows image bytes in CSS or an image element. */
export function imageBytesUrl(bytes: Uint8Array): string {
  const cached = dataUrls.get(bytes);
  if (cached) return cached;
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  const url = `data:${sniffImageType(bytes)};base64,${btoa(binary)}`;
  dataUrls.set(bytes, url);
  return url;
}

const SVG_DECLARATION = ' xmlns="http://www.w3.org/2000/svg"';

/** Whether text holds SVG markup: the SVG namespace declaration, preceded by a space. */
export function isSvgText(text: string): boolean {
  return text.includes(SVG_DECLARATION) || text.includes(SVG_DECLARATION.replaceAll('"', "'"));
}

/** Whether image bytes hold an SVG document (the namespace declaration within its first 64 KiB). */
export function isSvgBytes(bytes: Uint8Array): boolean {
  return isSvgText(new TextDecoder().decode(bytes.subarray(0, Math.min(bytes.length, 0x10000))));
}
