// Locales: the page's "locale_configuration" (supported and current locales, kept only when
// the app's localisations cover them) and the system's locale list.
import * as muiLocales from "@mui/material/locale";

export interface NimboLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
  readonly scriptCode: string | null;
}

export interface LocaleConfiguration {
  readonly supportedLocales: readonly NimboLocale[];
  readonly currentLocale: NimboLocale | null;
}

export const EN_US: NimboLocale = Object.freeze({ languageCode: "en", countryCode: "US", scriptCode: null });

type MuiLocalization = (typeof muiLocales)["enUS"];

// Every locale of the component library: the app may show any of them.
const MUI_LOCALES: Readonly<Record<string, MuiLocalization>> = { ...muiLocales };

/** Languages the Material texts are translated into (from the component library's locales). */
const SUPPORTED_LANGUAGES = new Set(
  Object.keys(MUI_LOCALES)
    .map((name) => /^([a-z]{2,3})/.exec(name)?.[1])
    .filter((language): language is string => language !== undefined),
);

export function isSupportedLocale(locale: NimboLocale): boolean {
  return SUPPORTED_LANGUAGES.has(locale.languageCode.toLowerCase());
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** A locale map; a missing language becomes "und", an empty country or script none. */
export function parseLocale(value: unknown): NimboLocale | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const languageCode = text(map.language_code) || "und";
  return {
    languageCode,
    countryCode: text(map.country_code) || null,
    scriptCode: text(map.script_code) || null,
  };
}

export function parseLocaleConfiguration(value: unknown): LocaleConfiguration {
  const map =
    value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const listed = Array.isArray(map.supported_locales) ? map.supported_locales : [];
  const supported = listed
    .map(parseLocale)
    .filter((l): l is NimboLocale => l !== null && isSupportedLocale(l));
  return {
    supportedLocales: supported.length > 0 ? supported : [EN_US],
    currentLocale: parseLocale(map.current_locale),
  };
}

/** The BCP 47 tag of a locale ("und" stays as it is). */
export function localeTag(locale: NimboLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join("-");
}

/** A BCP 47 tag as a locale; parts the runtime cannot read are left out. */
export function localeFromTag(tag: string): NimboLocale {
  try {
    const parsed = new Intl.Locale(tag);
    return {
      languageCode: parsed.language || "und",
      countryCode: parsed.region ?? null,
      scriptCode: parsed.script ?? null,
    };
  } catch {
    const [language] = tag.split(/[-_]/);
    return { languageCode: language || "und", countryCode: null, scriptCode: null };
  }
}

export function localeToMap(locale: NimboLocale): Record<string, string | null> {
  return {
    language_code: locale.languageCode,
    country_code: locale.countryCode,
    script_code: locale.scriptCode,
  };
}

export function sameLocales(a: readonly NimboLocale[] | null, b: readonly NimboLocale[]): boolean {
  if (!a || a.length !== b.length) return false;
  return a.every(
    (l, i) =>
      l.languageCode === b[i].languageCode &&
      l.countryCode === b[i].countryCode &&
      l.scriptCode === b[i].scriptCode,
  );
}

/**
 * The locale the app shows: the configured current one, else the first system locale whose
 * language is supported (an exact country match first), else the first supported locale.
 */
export function resolveLocale(config: LocaleConfiguration, system: readonly NimboLocale[]): NimboLocale {
  if (config.currentLocale) return config.currentLocale;
  const supported = config.supportedLocales;
  for (const wanted of system) {
    const exact = supported.find(
      (s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode,
    );
    if (exact) return exact;
    const language = supported.find((s) => s.languageCode === wanted.languageCode);
    if (language) return language;
  }
  return supported[0] ?? EN_US;
}

/** The component library's texts for a locale (English when it has none). */
export function muiLocaleFor(locale: NimboLocale): MuiLocalization {
  const language = locale.languageCode.toLowerCase();
  const exact = MUI_LOCALES[`${language}${locale.countryCode ?? ""}`];
  if (exact) return exact;
  const name = Object.keys(MUI_LOCALES).find((n) => /^[a-z]+/.exec(n)?.[0] === language);
  return (name && MUI_LOCALES[name]) || MUI_LOCALES.enUS;
}

/** The system's locale list as the browser reports it. */
export function systemLocales(
  navigator: { languages?: readonly string[]; language?: string } | undefined,
): NimboLocale[] {
  const tags = navigator?.languages?.length
    ? navigator.languages
    : navigator?.language
      ? [navigator.language]
      : ["en-US"];
  return tags.map(localeFromTag);
}
