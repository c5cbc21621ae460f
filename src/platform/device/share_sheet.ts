// The system share sheet: the Web Share API, which not every browser has.
import { browserNavigator, unavailable } from "./unavailable.ts";

export interface ShareContent {
  readonly text?: string;
  readonly title?: string;
  readonly url?: string;
  readonly files?: readonly File[];
}

export type ShareStatus = "success" | "dismissed" | "unavailable";

export interface ShareResult {
  readonly status: ShareStatus;
  readonly raw: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareResult>;
}

export class WebShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareResult> {
    const nav = browserNavigator();
    if (!nav?.share) unavailable("Sharing (the Web Share API)");
    // Only defined fields are copied, so an empty string is still passed on while an absent field
    // adds no key.
    const data: ShareData = {};
    if (content.text !== undefined) data.text = content.text;
    if (content.title !== undefined) data.title = content.title;
    if (content.url !== undefined) data.url = content.url;
    if (content.files && content.files.length > 0) {
      data.files = [...content.files];
      // Where canShare does not exist, share() itself decides. This throws outside the try, so
      // unsupported files reject the promise instead of giving a result with status "unavailable".
      if (nav.canShare && !nav.canShare({ files: data.files })) unavailable("Sharing these files");
    }
    try {
      // Browsers require a recent user gesture here, so nothing above awaits; a pause before this
      // call could let the gesture expire.
      await nav.share(data);
      return { status: "success", raw: "success" };
    } catch (error) {
      // The user closing the sheet is an answer, not a failure.
      if (error instanceof DOMException && error.name === "AbortError") {
        return { status: "dismissed", raw: "dismissed" };
      }
      // Other failures, such as a missing gesture, reach the caller as rejections.
      throw error;
    }
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /**
   * Replace this to make later calls report a dismissed or unavailable sheet.
   */
  answer: ShareResult = { status: "success", raw: "success" };

  async share(content: ShareContent): Promise<ShareResult> {
    this.shared.push(content);
    return this.answer;
  }
}
