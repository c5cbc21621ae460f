// Text, icons and images: the control types of this family and their components.
// "Text", "Icon", "Image"
import type { ControlTable } from "../../nimbo_extension.ts";

export const textIconsImagesControls: ControlTable = {};
