// Putting text on the clipboard from a view: the asynchronous clipboard where the page may use it,
// else a selection copy (an insecure page, no focus, an older web view).

export async function writeClipboardText(text: string): Promise<void> {
  if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not allowed here: fall back to a selection copy.
    }
  }
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  // The copy must not take the focus away for good from where the user was.
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand?.("copy")) throw new Error("The browser refused to copy.");
  } finally {
    area.remove();
    focused?.focus();
  }
}
