// More content: the control types of this family and their components.
// "Markdown", "RawImage"
import type { ControlTable } from "../../nimbo_extension.ts";
import { MarkdownControl } from "../markdown.tsx";
import { RawImageControl } from "../raw_image.tsx";

export const moreContentControls: ControlTable = {
  Markdown: MarkdownControl,
  RawImage: RawImageControl,
};
