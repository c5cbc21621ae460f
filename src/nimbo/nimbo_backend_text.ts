// Small pure helpers of the session: user-facing error text, the page name, platform names.

const defaultAppErrorMessage = "The application encountered an error: {message}\n\n{details}";

/** The error text shown to the user: the first line as {message}, the rest as {details}. */
export function formatAppErrorMessage(message: string, template?: string | null): string {
  if (message === "") return "";
  const lines = message.split(/\r\n|\r|\n|\u2028|\u2029|\u0085/);
  let result = (template ?? defaultAppErrorMessage).replaceAll("{message}", () => lines[0] ?? "");
  if (lines.length > 1) {
    const details = lines.slice(1).join("\n");
    result = result.replaceAll("{details}", () => details);
  } else {
    result = result.replace(/(?:\r?\n)*\{details\}/g, "");
  }
  return result.trimEnd();
}

/** Whether the address names a scheme ("tcp://", "http:", "embedded:"); a socket path has none. */
export function hasScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) && !/^[a-z]:[\\/]/i.test(address);
}

/** The path part of a page address (a socket path or "mock" is all path). */
export function addressPath(address: string): string {
  if (!hasScheme(address)) return address.replace(/[?#].*$/, "");
  try {
    return new URL(address).pathname;
  } catch {
    return address.replace(/^[a-z][a-z0-9+.-]*:(\/\/[^/?#]*)?/i, "").replace(/[?#].*$/, "");
  }
}

/** The page name sent at registration: at most the first two segments of the address path. */
export function pageNameOf(address: string): string {
  let name = addressPath(address);
  if (name.startsWith("/")) name = name.slice(1);
  name = name.replace(/\/+$/, "");
  if (name === "") return name;
  const segments = name.split("/");
  return segments.length > 1 ? `${segments[0]}/${segments[1]}` : name;
}

export const targetPlatforms = ["android", "fuchsia", "iOS", "linux", "macOS", "windows"] as const;
export type TargetPlatform = (typeof targetPlatforms)[number];

/** A platform name compared without regard to case; anything else is "android". */
export function parseTargetPlatform(value: unknown): TargetPlatform {
  if (typeof value !== "string") return "android";
  const lower = value.toLowerCase();
  return targetPlatforms.find((platform) => platform.toLowerCase() === lower) ?? "android";
}
