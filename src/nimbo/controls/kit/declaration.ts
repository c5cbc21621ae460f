// What a control type declares about itself, once, as plain data: its properties with their
// grammar, default and meaning, its events with their data, and its methods with their arguments
// and results. The property reader checks reads against it; `npm run gen` writes the Python
// classes and the reference page from it. No React here, so tools read it cheaply.

/** The grammar a property's value is read with; each has one getter on the property reader. */
export type Grammar =
  | "string"
  | "number"
  | "int"
  | "bool"
  | "enum"
  | "color"
  | "insets"
  | "alignment"
  | "border_radius"
  | "border"
  | "border_side"
  | "shape"
  | "text_style"
  | "button_style"
  | "gradient"
  | "shadows"
  | "decoration"
  | "decoration_image"
  | "duration"
  | "curve"
  | "animation"
  | "offset"
  | "size"
  | "constraints"
  | "mouse_cursor"
  | "icon"
  | "image_src"
  | "url"
  | "tooltip"
  | "text_spans"
  | "theme"
  | "state_color"
  | "state_border_side"
  | "state_shape"
  | "state_text_style"
  | "state_number"
  | "state_mouse_cursor"
  | "state_icon"
  | "visual_density"
  | "control"
  | "controls"
  | "list"
  | "map"
  | "any";

/** A default as it would travel on the wire: what the client uses when the property is absent. */
export type WireDefault = string | number | boolean | null;

export interface PropertyDeclaration {
  readonly name: string;
  readonly grammar: Grammar;
  /** The names an "enum" property accepts. */
  readonly values?: readonly string[];
  /** The client's default as a wire value; the reader falls back to it for simple grammars. */
  readonly default?: WireDefault;
  /** The default in words, where it is not one wire value ("theme's primary color"). */
  readonly defaultText?: string;
  readonly doc: string;
}

export interface EventDeclaration {
  readonly name: string;
  readonly doc: string;
  /** The event's data: its type in words (a Python annotation) and its meaning. */
  readonly data?: { readonly type: string; readonly doc: string };
}

export interface MethodArgument {
  readonly name: string;
  readonly type: string;
  readonly doc: string;
  readonly optional?: boolean;
}

export interface MethodDeclaration {
  readonly name: string;
  readonly doc: string;
  readonly args: readonly MethodArgument[];
  readonly result?: { readonly type: string; readonly doc: string };
}

export interface ControlDeclaration {
  readonly type: string;
  readonly family: string;
  readonly doc: string;
  /** Properties the Python class takes positionally, in order. */
  readonly args: readonly string[];
  readonly properties: readonly PropertyDeclaration[];
  readonly events: readonly EventDeclaration[];
  readonly methods: readonly MethodDeclaration[];
  /** Whether the common layout properties apply (every visual control; not services). */
  readonly common: boolean;
  /**
   * For a type that lives only in one list of one parent type (a canvas's shapes): that parent
   * and list. Such a type is no entry of the type table, and its name may be another control's.
   */
  readonly childOf?: ChildPlace;
}

export interface ChildPlace {
  readonly type: string;
  readonly list: string;
}

/** The name a declaration is registered and looked up under: "Canvas.Text" for a canvas's Text. */
export function declarationKey(d: Pick<ControlDeclaration, "type" | "childOf">): string {
  return d.childOf ? `${d.childOf.type}.${d.type}` : d.type;
}

type PropertySpec = Omit<PropertyDeclaration, "name">;

/** Short builders for property specs: `p.number("Font size in logical pixels.", 14)`. */
export const p = {
  string: (doc: string, def?: string | null): PropertySpec => ({ grammar: "string", doc, default: def }),
  number: (doc: string, def?: number | null): PropertySpec => ({ grammar: "number", doc, default: def }),
  int: (doc: string, def?: number | null): PropertySpec => ({ grammar: "int", doc, default: def }),
  bool: (doc: string, def?: boolean | null): PropertySpec => ({ grammar: "bool", doc, default: def }),
  enum: (values: readonly string[], doc: string, def?: string | null): PropertySpec => ({
    grammar: "enum",
    values,
    doc,
    default: def,
  }),
  /** Any other grammar; `defaultText` says in words what an absent value means. */
  of: (grammar: Grammar, doc: string, defaultText?: string): PropertySpec => ({ grammar, doc, defaultText }),
};

export interface ControlSpec {
  type: string;
  family: string;
  doc: string;
  args?: readonly string[];
  properties?: Readonly<Record<string, PropertySpec>>;
  /** Event name (without "on_") to its meaning, or to its meaning and data. */
  events?: Readonly<Record<string, string | Omit<EventDeclaration, "name">>>;
  methods?: Readonly<Record<string, Omit<MethodDeclaration, "name" | "args"> & { args?: MethodArgument[] }>>;
  common?: boolean;
  childOf?: ChildPlace;
}

export function declareControl(spec: ControlSpec): ControlDeclaration {
  return {
    type: spec.type,
    family: spec.family,
    doc: spec.doc,
    args: spec.args ?? [],
    properties: Object.entries(spec.properties ?? {}).map(([name, s]) => ({ name, ...s })),
    events: Object.entries(spec.events ?? {}).map(([name, e]) =>
      typeof e === "string" ? { name, doc: e } : { name, ...e },
    ),
    methods: Object.entries(spec.methods ?? {}).map(([name, m]) => ({ name, ...m, args: m.args ?? [] })),
    common: spec.common ?? true,
    ...(spec.childOf ? { childOf: spec.childOf } : {}),
  };
}

/** The same declaration under other type names (a family of types drawn by one component). */
export function declareAliases(
  base: ControlDeclaration,
  aliases: Readonly<Record<string, string>>,
): ControlDeclaration[] {
  return Object.entries(aliases).map(([type, doc]) => ({ ...base, type, doc }));
}
