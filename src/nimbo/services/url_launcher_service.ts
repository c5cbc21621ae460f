// "UrlLauncher": opens http, https, mailto, tel and sms addresses beside the app, never in its
// place and without a handle back to it. Any other scheme (javascript:, data:, file:) is refused,
// and "can_launch_url" answers by the same rule.

import { devices } from "../../platform/device/devices.ts";
import type { MethodArgs, MethodTable } from "../controls/kit/control_methods.ts";
import { isMap } from "../utils/property_source.ts";
import { safeLinkUrl } from "../utils/url.ts";
import { MethodService } from "./nimbo_service.ts";
import { optionalNumber, optionalString } from "./service_args.ts";

export const LAUNCH_MODES = [
  "platformDefault",
  "inAppWebView",
  "inAppBrowserView",
  "externalApplication",
  "externalNonBrowserApplication",
] as const;
export type LaunchMode = (typeof LAUNCH_MODES)[number];

/** The mode named without regard to case; anything else is "platformDefault". */
export function launchModeOf(value: unknown): LaunchMode {
  const lower = typeof value === "string" ? value.toLowerCase() : "";
  return LAUNCH_MODES.find((mode) => mode.toLowerCase() === lower) ?? "platformDefault";
}

// A browser opens every address in a browsing context; it can neither embed one nor close it later.
const WEB_MODES = new Set<LaunchMode>(["platformDefault", "externalApplication"]);

interface UrlArgument {
  readonly url: string;
  readonly target: string | null;
}

function urlArgument(args: MethodArgs): UrlArgument {
  const value = args.url;
  if (typeof value === "string") return { url: value, target: null };
  if (isMap(value) && typeof value.url === "string") {
    return { url: value.url, target: typeof value.target === "string" ? value.target : null };
  }
  throw new Error(`Invalid URL: ${JSON.stringify(value ?? null)} is neither a text nor a map with "url".`);
}

function safeUrl(url: string): string {
  const safe = safeLinkUrl(url);
  if (safe === undefined) {
    throw new Error(
      `Refusing to open ${url}: only http, https, mailto, tel and sms addresses can be opened.`,
    );
  }
  return safe;
}

export class UrlLauncherService extends MethodService {
  readonly family = "UrlLauncher";

  protected methods(): MethodTable {
    const launcher = () => devices().urlLauncher;
    return {
      launch_url: (args) => {
        const { url, target } = urlArgument(args);
        const safe = safeUrl(url);
        launchModeOf(args.mode); // every mode opens beside the app here
        return launcher().open(safe, optionalString(args, "web_only_window_name") ?? target ?? "_blank");
      },
      can_launch_url: (args) => {
        try {
          return safeLinkUrl(urlArgument(args).url) !== undefined;
        } catch {
          return false;
        }
      },
      close_in_app_web_view: () => null,
      open_window: (args) => {
        const safe = safeUrl(urlArgument(args).url);
        const size = ["width", "height"]
          .map((name) => [name, optionalNumber(args, name)] as const)
          .filter(([, value]) => value !== null)
          .map(([name, value]) => `${name}=${Math.round(value as number)}`);
        const features = size.length > 0 ? ["popup", ...size].join(",") : undefined;
        return launcher().open(safe, optionalString(args, "title") ?? "_blank", features);
      },
      supports_launch_mode: (args) => WEB_MODES.has(launchModeOf(args.mode)),
      supports_close_for_launch_mode: () => false,
    };
  }
}
