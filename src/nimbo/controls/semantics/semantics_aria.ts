// The ARIA a Semantics control's flags and texts come to: its role, name, description and states.
import type { PropertyReader } from "../kit/property_reader.ts";

/**
 * The two parts a renderer spreads onto an element, role and attributes, plus three hints about
 * how it has to behave.
 */
export interface SemanticsAria {
  role?: string;
  attributes: Record<string, string | number | boolean | undefined>;
  focusable: boolean;
  slider: boolean;
  clickable: boolean;
}

/**
 * Order matters, because the first match wins: a control flagged both button and link comes out as
 * a button.
 */
const ROLE_FLAGS: ReadonlyArray<[string, string]> = [
  ["button", "button"],
  ["link", "link"],
  ["header", "heading"],
  ["image", "img"],
  ["text_field", "textbox"],
  ["slider", "slider"],
  ["toggled", "switch"],
  ["checked", "checkbox"],
];

export function semanticsAria(props: PropertyReader): SemanticsAria {
  const flag = (name: string): boolean | null => props.bool(name, null);
  // toggled and checked count as soon as they are set, because false is a state too: an off switch
  // is still a switch. The other flags have to be true.
  let role = ROLE_FLAGS.find(
    ([name]) => flag(name) !== null && (name === "toggled" || name === "checked" || flag(name) === true),
  )?.[1];
  const label = props.string("label", null);
  const hint = props.string("hint", null);
  const value = props.string("value", null);
  const obscured = flag("obscured") === true;
  // mixed picks a role only when no flag above did, so a mixed switch stays a switch.
  if (flag("mixed") === true && !role) role = "checkbox";
  if (!role && (label !== null || flag("container") === true || flag("exclude_semantics") === true))
    role = "group";
  const slider = role === "slider";
  const a: SemanticsAria["attributes"] = {};
  if (label !== null) a["aria-label"] = label;
  const length = props.int("current_value_length", null);
  const max = props.int("max_value_length", null);
  // A slider's value is left out here because it goes to aria-valuetext below. With hint "Name"
  // and lengths 3 and 10 the text is "Name, 3 of 10 characters".
  const description = [
    !slider && !obscured ? value : null,
    hint,
    length !== null && max !== null ? `${length} of ${max} characters` : null,
  ].filter((t): t is string => t !== null && t !== "");
  if (description.length > 0) a["aria-description"] = description.join(", ");
  if (slider && value !== null) a["aria-valuetext"] = value;
  // Clamped to the six heading levels: 9 gives 6, 0 gives 1, unset gives 2.
  if (role === "heading") a["aria-level"] = Math.max(1, Math.min(6, props.int("heading_level", 2)));
  const checked = flag("checked");
  const toggled = flag("toggled");
  if (flag("mixed") === true) a["aria-checked"] = "mixed";
  else if (role === "switch" && toggled !== null) a["aria-checked"] = toggled;
  else if (role === "checkbox" && checked !== null) a["aria-checked"] = checked;
  const states: ReadonlyArray<[string, string]> = [
    ["selected", "aria-selected"],
    ["expanded", "aria-expanded"],
    ["multiline", "aria-multiline"],
    ["read_only", "aria-readonly"],
  ];
  for (const [name, attribute] of states) {
    const v = flag(name);
    // False is written as well, so a collapsed control differs from one that cannot expand.
    if (v !== null) a[attribute] = v;
  }
  if (flag("enabled") === false) a["aria-disabled"] = true;
  if (flag("hidden") === true) a["aria-hidden"] = true;
  if (flag("live_region") === true) a["aria-live"] = "polite";
  const clickable = role === "button" || role === "link" || role === "checkbox" || role === "switch";
  // An explicit focusable, even false, beats the guess from the role; a disabled control still
  // ends up unfocusable in the result.
  const focusable = flag("focusable") ?? (clickable || slider || role === "textbox");
  return {
    ...(role ? { role } : {}),
    attributes: a,
    focusable: focusable && flag("enabled") !== false,
    slider,
    clickable,
  };
}
