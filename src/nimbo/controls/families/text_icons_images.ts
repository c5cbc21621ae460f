// Text, icons and images: the control types of this family and their components.
// "Text", "Icon", "Image"
import type { ControlTable } from "../../nimbo_extension.ts";
import { IconControl } from "../icon.tsx";
import { ImageControl } from "../image.tsx";
import { TextControl } from "../text.tsx";

export const textIconsImagesControls: ControlTable = {
  Text: TextControl,
  Icon: IconControl,
  Image: ImageControl,
};
