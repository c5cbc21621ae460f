// The system clipboard: plain text and PNG images (the Async Clipboard API), and an in-memory
// clipboard for tests.
import { browserNavigator, unavailable } from "./unavailable.ts";

export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text, or null when it holds none. */
  readText(): Promise<string | null>;
  writeImage(png: Uint8Array): Promise<void>;
  /** The clipboard's PNG image, or null when it holds none. */
  readImage(): Promise<Uint8Array | null>;
  /** Files on the clipboard; browsers only read them from a paste, never write them. */
  writeFiles(paths: readonly string[]): Promise<unknown>;
  readFiles(): Promise<string[]>;
}

function asyncClipboard(): Clipboard {
  const clipboard = browserNavigator()?.clipboard;
  if (!clipboard) unavailable("The clipboard");
  return clipboard;
}

export class WebClipboard implements ClipboardFacility {
  async writeText(text: string): Promise<void> {
    await asyncClipboard().writeText(text);
  }

  async readText(): Promise<string | null> {
    const clipboard = asyncClipboard();
    if (!clipboard.read) return clipboard.readText();
    // Reading the items tells an empty clipboard (null) from an empty text.
    for (const item of await clipboard.read()) {
      if (item.types.includes("text/plain")) return (await item.getType("text/plain")).text();
    }
    return null;
  }

  async writeImage(png: Uint8Array): Promise<void> {
    const clipboard = asyncClipboard();
    if (!clipboard.write || typeof ClipboardItem === "undefined")
      unavailable("Writing images to the clipboard");
    const blob = new Blob([png.slice()], { type: "image/png" });
    await clipboard.write([new ClipboardItem({ "image/png": blob })]);
  }

  async readImage(): Promise<Uint8Array | null> {
    const clipboard = asyncClipboard();
    if (!clipboard.read) unavailable("Reading images from the clipboard");
    for (const item of await clipboard.read()) {
      if (item.types.includes("image/png")) {
        return new Uint8Array(await (await item.getType("image/png")).arrayBuffer());
      }
    }
    return null;
  }

  async writeFiles(): Promise<unknown> {
    return unavailable("Putting files on the clipboard");
  }

  async readFiles(): Promise<string[]> {
    return unavailable("Reading files from the clipboard");
  }
}

export class MemoryClipboard implements ClipboardFacility {
  text: string | null = null;
  image: Uint8Array | null = null;
  files: string[] = [];

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
  async readText(): Promise<string | null> {
    return this.text;
  }
  async writeImage(png: Uint8Array): Promise<void> {
    this.image = png.slice();
  }
  async readImage(): Promise<Uint8Array | null> {
    return this.image;
  }
  async writeFiles(paths: readonly string[]): Promise<unknown> {
    this.files = [...paths];
    return true;
  }
  async readFiles(): Promise<string[]> {
    return [...this.files];
  }
}
