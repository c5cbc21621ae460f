// CSS declarations as plain data: camel-case property names, values as CSS text or numbers. The
// parsers return this rather than React's style type so that this layer needs nothing from React;
// a value of it can be handed to a `style` prop as it is.
export type CssStyle = { [property: string]: string | number | undefined };
