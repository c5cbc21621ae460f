// The demo's full-screen ad: a modal layer over the whole page with a "Learn more" link and a
// close button. The rewarded form counts down first; its close button appears once it has paid.
import type { AdKind } from "./yandex_ads_sdk.ts";

export interface FullscreenDemoOptions {
  readonly kind: AdKind;
  readonly rewardSeconds: number;
  onClicked(): void;
  onRewarded(): void;
  /** The user closed the ad. */
  onClosed(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON: Partial<CSSStyleDeclaration> = {
  font: "500 16px system-ui, sans-serif",
  padding: "10px 20px",
  borderRadius: "20px",
  border: "none",
  cursor: "pointer",
};

/** Puts the ad on screen; returns the function that takes it away without telling anyone. */
export function showFullscreenDemo(options: FullscreenDemoOptions): () => void {
  const rewarded = options.kind === "rewarded";
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const layer = element("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "20px",
    background: "linear-gradient(160deg, #1b1464, #6a1b9a)",
    color: "#fff",
    font: "16px system-ui, sans-serif",
  });
  const title = rewarded ? "Demo rewarded ad" : "Demo interstitial ad";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-label", title);
  layer.dataset.demoFullscreenAd = options.kind;
  layer.tabIndex = -1;

  const heading = element("h2", { margin: "0", font: "600 28px system-ui, sans-serif" }, title);
  const note = element("p", { margin: "0", opacity: "0.85" }, "Yandex Mobile Ads demo");
  const learnMore = element("button", { ...BUTTON, background: "#ffd54f", color: "#1b1464" }, "Learn more");
  learnMore.type = "button";
  learnMore.addEventListener("click", () => options.onClicked());
  const close = element(
    "button",
    {
      ...BUTTON,
      position: "absolute",
      top: "16px",
      right: "16px",
      padding: "8px 14px",
      background: "rgba(255,255,255,0.2)",
      color: "#fff",
    },
    "✕",
  );
  close.type = "button";
  close.setAttribute("aria-label", "Close ad");
  const countdown = element("p", { margin: "0", fontSize: "18px" });
  countdown.setAttribute("aria-live", "polite");
  layer.append(heading, note, learnMore);

  let open = true;
  let timer: ReturnType<typeof setInterval> | undefined;
  // The page under the ad takes no focus and is hidden from screen readers while it shows.
  const covered = [...document.body.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  const remove = () => {
    if (!open) return;
    open = false;
    clearInterval(timer);
    for (const child of covered) child.inert = false;
    layer.remove();
    document.removeEventListener("keydown", onKey, true);
    previousFocus?.focus();
  };
  const closeByUser = () => {
    if (!open) return;
    remove();
    options.onClosed();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape" && close.isConnected) {
      event.preventDefault();
      closeByUser();
    } else if (event.key === "Tab") {
      // Tab goes round the ad's own buttons, never out to the browser.
      const buttons = [...layer.querySelectorAll("button")];
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const next = at < 0 ? 0 : (at + (event.shiftKey ? buttons.length - 1 : 1)) % buttons.length;
      event.preventDefault();
      buttons[next]?.focus();
    }
  };
  close.addEventListener("click", closeByUser);

  const showClose = () => {
    layer.append(close);
    close.focus();
  };
  if (rewarded) {
    // The countdown starts after the ad is on screen, so the reward never comes before "shown".
    let left = Math.max(0, Math.round(options.rewardSeconds));
    countdown.textContent = `Reward in ${left} s`;
    const tick = () => {
      left--;
      if (left > 0) {
        countdown.textContent = `Reward in ${left} s`;
        return;
      }
      clearInterval(timer);
      countdown.textContent = "Reward earned";
      options.onRewarded();
      if (open) showClose();
    };
    layer.append(countdown);
    timer = setInterval(tick, left > 0 ? 1000 : 0);
  }
  document.addEventListener("keydown", onKey, true);
  for (const child of covered) child.inert = true;
  document.body.append(layer);
  if (rewarded) layer.focus();
  else showClose();
  return remove;
}
