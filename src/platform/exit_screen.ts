// What a browser tab shows once the app's process has ended: there is no process to close.

export function exitScreenText(status: number): string {
  return `The app has ended with exit status ${status}. Reload the page to start it again.`;
}

export function showExitScreen(status: number): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) return;
  const screen = doc.createElement("div");
  screen.setAttribute("role", "status");
  screen.dataset.testid = "app-ended";
  screen.style.cssText =
    "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;" +
    "font:16px/1.5 system-ui,sans-serif;text-align:center;background:#fff;color:#222;z-index:2147483647";
  screen.textContent = exitScreenText(status);
  doc.body.replaceChildren(screen);
}
