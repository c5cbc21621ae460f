// Runs in the page before its own scripts: timestamps of the Python worker's port posts (packets
// arriving on the UI thread, seen before the app's own listener), of the boot screen's first paint
// and of the first painted page content, and probes for clicks and bulk updates.
(() => {
  const bench = { lastBigPost: null, bootScreenPaintAt: null, pageContentPaintAt: null, overlayGoneAt: null };
  window.__bench = bench;

  // A synthetic click's trip through the worker: when the page first posts to a worker after the
  // click, and when the first answer comes back (the time between is the worker's and Python's).
  const trip = { armed: false, sentAt: Number.NaN, answeredAt: Number.NaN };
  const nativePost = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    if (trip.armed && Number.isNaN(trip.sentAt)) trip.sentAt = performance.now();
    return nativePost.apply(this, args);
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      this.addEventListener("message", (event) => {
        const data = event.data;
        const answer = typeof data === "number" || data?.kind === "post";
        if (trip.armed && answer && !Number.isNaN(trip.sentAt) && Number.isNaN(trip.answeredAt))
          trip.answeredAt = performance.now();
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
  // Gives [whole, UI thread]: the UI thread's share leaves out the time between the event's post
  // to the worker and the first answer (the worker's, and the program's handler in Python).
  window.__syntheticClick = (button, selector, expected) =>
    new Promise((resolve, reject) => {
      const target = [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === button);
      if (!target) return reject(new Error(`No "${button}" button`));
      let start = Number.NaN;
      const watcher = new MutationObserver(() => {
        for (const element of document.querySelectorAll(selector)) {
          if (element.textContent === expected) {
            watcher.disconnect();
            const whole = performance.now() - start;
            trip.armed = false;
            resolve([whole, whole - (trip.answeredAt - trip.sentAt)]);
            return;
          }
        }
      });
      watcher.observe(document, { childList: true, subtree: true, characterData: true });
      Object.assign(trip, { armed: true, sentAt: Number.NaN, answeredAt: Number.NaN });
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
