// The "new version available" banner: small, at the bottom, above the app and out of the way of
// its input; Reload switches to the new build, the close button leaves it for the next start.
// Plain DOM, so that it shows whatever state the app's page is in.

export const UPDATE_BANNER_ID = "nimbo-update-banner";

export function showUpdateBanner(doc: Document, reload: () => void): HTMLElement {
  doc.getElementById(UPDATE_BANNER_ID)?.remove();
  const banner = doc.createElement("div");
  banner.id = UPDATE_BANNER_ID;
  banner.setAttribute("role", "status");
  banner.dataset.testid = "update-banner";
  banner.style.cssText =
    "position:fixed;z-index:2147483000;left:50%;transform:translateX(-50%);" +
    "bottom:calc(16px + env(safe-area-inset-bottom, 0px));max-width:calc(100% - 32px);" +
    "box-sizing:border-box;display:flex;align-items:center;gap:8px;padding:6px 8px 6px 16px;" +
    "border-radius:4px;background:#323232;color:#fff;font:14px/20px system-ui,sans-serif;" +
    "box-shadow:0 3px 5px -1px rgba(0,0,0,.2),0 6px 10px rgba(0,0,0,.14)";
  const text = doc.createElement("span");
  text.textContent = "A new version is available.";
  const button = (label: string, title: string, action: () => void) => {
    const element = doc.createElement("button");
    element.type = "button";
    element.textContent = label;
    element.title = title;
    element.style.cssText =
      "border:0;background:none;color:#a8c7fa;font:inherit;font-weight:500;padding:6px 8px;cursor:pointer";
    element.addEventListener("click", action);
    return element;
  };
  const reloadButton = button("Reload", "Reload into the new version", () => {
    reloadButton.disabled = true;
    reload();
  });
  const close = button("✕", "Not now", () => banner.remove());
  close.setAttribute("aria-label", "Not now");
  close.style.color = "#fff";
  banner.append(text, reloadButton, close);
  doc.body.appendChild(banner);
  return banner;
}
