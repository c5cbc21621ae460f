// The pure rules of the text fields: input filters, capitalization, the counter template, the
// selection record, autofill hints and keyboard types as the web's attributes. No React here.

export interface Selection {
  base_offset: number;
  extent_offset: number;
  affinity: "downstream" | "upstream";
  directional: boolean;
}

export type Capitalization = "none" | "words" | "sentences" | "characters";
export const CAPITALIZATIONS = ["none", "words", "sentences", "characters"] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The "input_filter" map as a test of new text, or null when it has no usable pattern. */
export function inputFilter(value: unknown): ((text: string) => boolean) | null {
  if (!isRecord(value) || typeof value.regex_string !== "string" || value.regex_string === "") return null;
  let flags = "";
  if (value.multiline === true) flags += "m";
  if (value.case_sensitive === false) flags += "i";
  if (value.unicode === true) flags += "u";
  if (value.dot_all === true) flags += "s";
  try {
    const pattern = new RegExp(value.regex_string, flags);
    return (text) => pattern.test(text);
  } catch {
    return null;
  }
}

const upperFirst = (part: string) =>
  part.replace(/^(\s*)(\S)/u, (_, space: string, c: string) => space + c.toUpperCase());

/** The field's capitalization of an edit: rewrites the text, leaving its length alone except for "words". */
export function capitalizeField(text: string, mode: Capitalization): string {
  switch (mode) {
    case "words":
      return text.replace(/ +/g, " ").split(" ").map(upperFirst).join(" ");
    case "sentences":
      return text.split(".").map(upperFirst).join(".");
    case "characters":
      return text.toUpperCase();
    default:
      return text;
  }
}

/** The search bar's capitalization, which also lower-cases the rest of each word or sentence. */
export function capitalizeSearch(text: string, mode: Capitalization): string {
  const word = (w: string) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w);
  switch (mode) {
    case "words":
      return text.split(/\s+/).map(word).join(" ");
    case "sentences":
      return text
        .split(". ")
        .map((part) => {
          const lead = /^\s*/.exec(part)?.[0] ?? "";
          return lead + word(part.slice(lead.length));
        })
        .join(". ");
    case "characters":
      return text.toUpperCase();
    default:
      return text;
  }
}

/** A string "counter" with its placeholders filled. */
export function counterText(template: string, length: number, maxLength: number | null): string {
  return template
    .replaceAll("{value_length}", String(length))
    .replaceAll("{max_length}", maxLength === null ? "None" : String(maxLength))
    .replaceAll("{symbols_left}", maxLength === null ? "None" : String(maxLength - length));
}

/** A "selection" map read with its defaults and clamped to the text; null when it is no map. */
export function readSelection(value: unknown, length: number): Selection | null {
  if (!isRecord(value)) return null;
  const offset = (v: unknown) => {
    const n = typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
    return Math.min(length, Math.max(0, n));
  };
  return {
    base_offset: offset(value.base_offset),
    extent_offset: offset(value.extent_offset),
    affinity: value.affinity === "upstream" ? "upstream" : "downstream",
    directional: value.directional === true,
  };
}

/** The selection record of an input element. */
export function selectionOf(input: HTMLInputElement | HTMLTextAreaElement): Selection {
  const start = input.selectionStart ?? 0;
  const end = input.selectionEnd ?? start;
  const backward = input.selectionDirection === "backward";
  return {
    base_offset: backward ? end : start,
    extent_offset: backward ? start : end,
    affinity: "downstream",
    directional: false,
  };
}

export const sameSelection = (a: Selection | null, b: Selection | null): boolean =>
  a === b ||
  (a !== null && b !== null && a.base_offset === b.base_offset && a.extent_offset === b.extent_offset);

// The platform's autofill hints by lower-cased name, as the web's autocomplete tokens.
const AUTOFILL: Record<string, string> = {
  addresscity: "address-level2",
  addresscityandstate: "address-level2",
  addressstate: "address-level1",
  birthday: "bday",
  birthdayday: "bday-day",
  birthdaymonth: "bday-month",
  birthdayyear: "bday-year",
  countrycode: "country",
  countryname: "country-name",
  creditcardexpirationdate: "cc-exp",
  creditcardexpirationday: "cc-exp",
  creditcardexpirationmonth: "cc-exp-month",
  creditcardexpirationyear: "cc-exp-year",
  creditcardfamilyname: "cc-family-name",
  creditcardgivenname: "cc-given-name",
  creditcardmiddlename: "cc-additional-name",
  creditcardname: "cc-name",
  creditcardnumber: "cc-number",
  creditcardsecuritycode: "cc-csc",
  creditcardtype: "cc-type",
  email: "email",
  familyname: "family-name",
  fullstreetaddress: "street-address",
  gender: "sex",
  givenname: "given-name",
  impp: "impp",
  jobtitle: "organization-title",
  language: "language",
  location: "street-address",
  middleinitial: "additional-name",
  middlename: "additional-name",
  name: "name",
  nameprefix: "honorific-prefix",
  namesuffix: "honorific-suffix",
  newpassword: "new-password",
  newusername: "username",
  nickname: "nickname",
  onetimecode: "one-time-code",
  organizationname: "organization",
  password: "current-password",
  photo: "photo",
  postaladdress: "street-address",
  postaladdressextended: "address-line2",
  postaladdressextendedpostalcode: "postal-code",
  postalcode: "postal-code",
  streetaddresslevel1: "address-level1",
  streetaddresslevel2: "address-level2",
  streetaddresslevel3: "address-level3",
  streetaddresslevel4: "address-level4",
  streetaddressline1: "address-line1",
  streetaddressline2: "address-line2",
  streetaddressline3: "address-line3",
  sublocality: "address-level3",
  telephonenumber: "tel",
  telephonenumberareacode: "tel-area-code",
  telephonenumbercountrycode: "tel-country-code",
  telephonenumberdevice: "tel",
  telephonenumberextension: "tel-extension",
  telephonenumberlocal: "tel-local",
  telephonenumberlocalprefix: "tel-local-prefix",
  telephonenumberlocalsuffix: "tel-local-suffix",
  telephonenumbernational: "tel-national",
  transactionamount: "transaction-amount",
  transactioncurrency: "transaction-currency",
  url: "url",
  username: "username",
};

/** "autofill_hints" (a string or a list) as an autocomplete attribute; unknown hints dropped. */
export function autocompleteTokens(value: unknown): string | undefined {
  const hints = typeof value === "string" ? [value] : Array.isArray(value) ? value : [];
  const tokens = hints
    .filter((h): h is string => typeof h === "string")
    .map((h) => AUTOFILL[h.toLowerCase()])
    .filter((t): t is string => t !== undefined);
  return tokens.length > 0 ? [...new Set(tokens)].join(" ") : undefined;
}

export const KEYBOARD_TYPES = [
  "datetime",
  "email",
  "multiline",
  "name",
  "none",
  "number",
  "phone",
  "streetaddress",
  "text",
  "url",
  "visiblepassword",
  "websearch",
  "twitter",
] as const;

export interface KeyboardAttributes {
  type: string;
  inputMode: "none" | "text" | "tel" | "url" | "email" | "numeric" | "decimal" | "search";
  enterKeyHint?: "enter" | "done" | "go" | "next" | "previous" | "search" | "send";
}

/** "keyboard_type" (any case) as the web's input type, input mode and enter key hint. */
export function keyboardAttributes(keyboard: string | null, multiline: boolean): KeyboardAttributes {
  if (multiline) return { type: "text", inputMode: "text", enterKeyHint: "enter" };
  switch ((keyboard ?? "text").toLowerCase()) {
    case "email":
      // An email input has no selection to read or set, so the keyboard comes from inputmode.
      return { type: "text", inputMode: "email" };
    case "number":
      return { type: "text", inputMode: "decimal" };
    case "phone":
      return { type: "tel", inputMode: "tel" };
    case "url":
      return { type: "url", inputMode: "url", enterKeyHint: "go" };
    case "websearch":
      return { type: "search", inputMode: "search", enterKeyHint: "search" };
    case "none":
      return { type: "text", inputMode: "none" };
    case "multiline":
      return { type: "text", inputMode: "text", enterKeyHint: "enter" };
    default:
      return { type: "text", inputMode: "text" };
  }
}

/** What the web calls the field's capitalization. */
export function autoCapitalize(mode: Capitalization): string {
  return mode === "none" ? "off" : mode;
}
