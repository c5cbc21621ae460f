// Text, icons, images and Markdown: the control types of this family and their components.
import type { ControlTable } from "../../nimbo_extension.ts";
import { IconControl } from "./icon.tsx";
import { ImageControl } from "./image.tsx";
import { MarkdownControl } from "./markdown.tsx";
import { RawImageControl } from "./raw_image.tsx";
import { TextControl } from "./text.tsx";

export const contentControls: ControlTable = {
  Text: TextControl,
  Icon: IconControl,
  Image: ImageControl,
  Markdown: MarkdownControl,
  RawImage: RawImageControl,
};
