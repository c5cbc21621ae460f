// Text, icons, images and Markdown: the control types of this family and their components.
import { lazy } from "react";
import type { ControlTable } from "../../nimbo_extension.ts";
import { IconControl } from "./icon.tsx";
import { ImageControl } from "./image.tsx";
import { RawImageControl } from "./raw_image.tsx";
import { TextControl } from "./text.tsx";

// Markdown brings the Markdown parser, the syntax highlighter and the TeX renderer with it: it
// loads when a page first shows a Markdown control, so the first page does not wait for them.
const MarkdownControl = lazy(() => import("./markdown.tsx").then((m) => ({ default: m.MarkdownControl })));

export const contentControls: ControlTable = {
  Text: TextControl,
  Icon: IconControl,
  Image: ImageControl,
  Markdown: MarkdownControl,
  RawImage: RawImageControl,
};
