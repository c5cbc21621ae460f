// Runs in the page before its own scripts: timestamps of the Python worker's port posts (packets
// arriving on the UI thread, seen before the app's own listener), of the boot screen's first paint
// and of the first painted page content, and probes for clicks and bulk updates.
(() => {
  const bench = { lastBigPost: null, bootScreenPaintAt: null, pageContentPaintAt: null, overlayGoneAt: null };
  window.__bench = bench;

  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      this.addEventListener("message", (event) => {
        const data = event.data;
        if (data && data.kind === "post" && data.data && data.data.byteLength > 8000)
          bench.lastBigPost = { at: performance.now(), size: data.data.byteLength };
      });
    }
  };

  // A rAF callback runs before the frame is painted; a task queued from it runs after.
  const afterPaint = (record) => requestAnimationFrame(() => setTimeout(() => record(performance.now()), 0));
  let overlaySeen = false;
  new MutationObserver(() => {
    const overlay = document.querySelector('[data-testid="boot-overlay"]');
    if (bench.bootScreenPaintAt === null && document.querySelector('[data-testid="boot-screen"]')) {
      bench.bootScreenPaintAt = -1;
      afterPaint((at) => (bench.bootScreenPaintAt = at));
    }
    if (overlay) overlaySeen = true;
    if (bench.pageContentPaintAt === null && document.querySelector("[data-nimbo-text]")) {
      bench.pageContentPaintAt = -1;
      afterPaint((at) => (bench.pageContentPaintAt = at));
    }
    if (overlaySeen && !overlay && bench.overlayGoneAt === null) bench.overlayGoneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });

  // A click: from the pointer's release to the DOM showing `expected` in an element of `selector`.
  window.__armClick = (selector, expected) => {
    window.__clickResult = new Promise((resolve) => {
      let upAt = Number.NaN;
      addEventListener("pointerup", (event) => (upAt = event.timeStamp), { capture: true, once: true });
      const watcher = new MutationObserver(() => {
        for (const element of document.querySelectorAll(selector)) {
          if (element.textContent === expected) {
            watcher.disconnect();
            resolve(performance.now() - upAt);
            return;
          }
        }
      });
      watcher.observe(document, { childList: true, subtree: true, characterData: true });
    });
  };

  // A synthetic click: from the click event dispatched on the button named `button` to the DOM
  // showing `expected` in an element of `selector`. No input pipeline, no pointer events: what
  // remains is the page's own share (handler, the trip to the worker and back, the DOM update).
  window.__syntheticClick = (button, selector, expected) =>
    new Promise((resolve, reject) => {
      const target = [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === button);
      if (!target) return reject(new Error(`No "${button}" button`));
      let start = Number.NaN;
      const watcher = new MutationObserver(() => {
        for (const element of document.querySelectorAll(selector)) {
          if (element.textContent === expected) {
            watcher.disconnect();
            resolve(performance.now() - start);
            return;
          }
        }
      });
      watcher.observe(document, { childList: true, subtree: true, characterData: true });
      start = performance.now();
      target.click();
    });

  // A bulk round: from the patch's arrival to the DOM holding all `count` changed texts.
  window.__armBulk = (round, count) => {
    bench.lastBigPost = null;
    const suffix = ` round ${round}`;
    window.__bulkResult = new Promise((resolve) => {
      const watcher = new MutationObserver(() => {
        let changed = 0;
        for (const element of document.querySelectorAll("[data-nimbo-text]"))
          if (element.textContent.endsWith(suffix)) changed++;
        if (changed < count) return;
        watcher.disconnect();
        const post = bench.lastBigPost;
        resolve({ ms: post ? performance.now() - post.at : Number.NaN, size: post ? post.size : 0 });
      });
      watcher.observe(document, { childList: true, subtree: true, characterData: true });
    });
  };
})();
