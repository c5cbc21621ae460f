// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NimboBackendContext } from "../backend_scope.tsx";
import type { NimboBackend } from "../nimbo_backend.ts";
import { PaddingData, PageMediaData } from "../protocol/page_media_data.ts";
import {
  checkPageMedia,
  PageMedia,
  type PageMediaSession,
  PageMediaSourceContext,
  type PageSizeReport,
} from "./page_media.tsx";
import { Debouncer } from "./page_media_debouncer.ts";
import type { Brightness, MediaReading, PageMediaSource } from "./page_media_source.ts";
import { uses24HourClock } from "./page_media_source.ts";

/** Stores reports as the session does and lists them. */
class RecordingSession implements PageMediaSession {
  platformBrightness: Brightness = "light";
  media: PageMediaData;
  pageSize: PageSizeReport = { width: 0, height: 0 };
  /**
   * Starts false, so the first check takes the path that reports brightness and media without
   * comparing them.
   */
  isPageSizeKnown = false;
  reports: string[] = [];

  /**
   * Starting from the initial media makes later checks compare against what was last stored, as
   * they do with a real session.
   */
  constructor(initial: PageMediaData) {
    this.media = initial;
  }

  updateBrightness(brightness: Brightness) {
    this.platformBrightness = brightness;
    this.reports.push("brightness " + brightness);
  }

  updateMedia(media: PageMediaData) {
    this.media = media;
    this.reports.push(`media ${media.orientation} insets ${media.viewInsets.bottom}`);
  }

  /**
   * Sets the flag as well as the size: from here on checkPageMedia compares before it reports and
   * sends sizes through the debouncer.
   */
  updatePageSize(size: PageSizeReport) {
    this.pageSize = size;
    this.isPageSizeKnown = true;
    this.reports.push(`size ${size.width}x${size.height}`);
  }
}

/**
 * The baseline for the other readings: 400x800 upright, with a 24 pixel top inset and no keyboard.
 */
const portrait: MediaReading = {
  width: 400,
  height: 800,
  padding: new PaddingData(24, 0, 0, 0),
  viewPadding: new PaddingData(24, 0, 0, 0),
  viewInsets: PaddingData.zero,
  devicePixelRatio: 2,
  orientation: "portrait",
  alwaysUse24HourFormat: true,
  brightness: "light",
};

/**
 * A shallow merge that derives nothing: a case that makes the width larger than the height must
 * pass the orientation itself.
 */
const reading = (changes: Partial<MediaReading>): MediaReading => ({ ...portrait, ...changes });

/**
 * A fresh session per test, because a known page size left from an earlier test would skip the
 * first-check path.
 */
async function newSession() {
  return new RecordingSession(PageMediaData.initial());
}

describe("checkPageMedia", () => {
  // The fake clock has to be in place before a debouncer calls setTimeout, or advancing the time
  // would not fire its action.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports brightness, snapshot and size at once on the first check", async () => {
    const session = await newSession();
    // Brightness is reported although "light" already equals the stored value, and the size
    // bypasses the debouncer, so no time has to pass before the assertion.
    checkPageMedia(session, portrait, new Debouncer(100));
    expect(session.reports).toEqual(["brightness light", "media portrait insets 0", "size 400x800"]);
  });

  // Each row holds a name, the readings checked in turn after the start, and the reports expected
  // once the debouncer has fired. In the rotation row the second reading changes the orientation
  // and the third keeps it, so one media report comes out of three checks.
  it.each<[string, MediaReading[], string[]]>([
    ["unchanged values", [portrait, portrait], []],
    [
      "the keyboard opening",
      [reading({ viewInsets: new PaddingData(0, 0, 300, 0) })],
      ["media portrait insets 300"],
    ],
    ["dark mode", [reading({ brightness: "dark" })], ["brightness dark"]],
    [
      "a rotation in three steps",
      [
        reading({ width: 600, height: 700 }),
        reading({ width: 800, height: 500, orientation: "landscape" }),
        reading({ width: 800, height: 400, orientation: "landscape" }),
      ],
      ["media landscape insets 0", "size 800x400"],
    ],
  ])("after the start: %s", async (_name, readings, expected) => {
    const session = await newSession();
    const debouncer = new Debouncer(100);
    checkPageMedia(session, portrait, debouncer);
    // Clears the list alone: the stored media, brightness and size stay, so the checks below still
    // compare with the portrait start.
    session.reports = [];
    for (const next of readings) {
      checkPageMedia(session, next, debouncer);
      // 60 ms is less than the 100 ms interval, so the next differing size restarts the timer. In
      // the rotation the checks fall at 0, 60 and 120 ms, which moves the size report to 220 ms.
      vi.advanceTimersByTime(60);
    }
    // Brightness and media do not wait for the debouncer, so they are complete before the size is
    // due.
    expect(session.reports.filter((r) => !r.startsWith("size"))).toEqual(
      expected.filter((r) => !r.startsWith("size")),
    );
    expect(session.reports.some((r) => r.startsWith("size"))).toBe(false);
    // The rotation's loop ends at 180 ms; 100 more pass the 220 ms mark, and just the last size,
    // 800x400, is reported.
    vi.advanceTimersByTime(100);
    expect(session.reports).toEqual(expected);
  });

  it("drops a pending size report when disposed", async () => {
    const session = await newSession();
    const debouncer = new Debouncer(100);
    checkPageMedia(session, portrait, debouncer);
    // The size is known by now, so the width of 500 waits in the debouncer instead of being
    // reported at once.
    checkPageMedia(session, reading({ width: 500 }), debouncer);
    debouncer.dispose();
    // Five times the interval, so a timer that survived the disposal would have fired.
    vi.advanceTimersByTime(500);
    expect(session.reports.filter((r) => r.startsWith("size"))).toEqual(["size 400x800"]);
  });
});

class FakeSource implements PageMediaSource {
  current: MediaReading = portrait;
  listeners = new Set<() => void>();
  /**
   * An arrow field, like subscribe, because PageMedia hands both to useSyncExternalStore detached
   * from the source. It returns the same object until set replaces it, as that hook needs a stable
   * snapshot between changes.
   */
  read = () => this.current;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * The new reading is stored before the listeners run, since they read the source again when
   * told.
   */
  set(next: MediaReading) {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

describe("PageMedia", () => {
  it("renders nothing visible and reports every change of the source", async () => {
    vi.useFakeTimers();
    const session = await newSession();
    const source = new FakeSource();
    const view = render(
      <NimboBackendContext.Provider value={session as unknown as NimboBackend}>
        <PageMediaSourceContext.Provider value={source}>
          <PageMedia />
        </PageMediaSourceContext.Provider>
      </NimboBackendContext.Provider>,
    );
    expect((view.container.firstChild as HTMLElement).style.display).toBe("none");
    expect(session.reports).toEqual(["brightness light", "media portrait insets 0", "size 400x800"]);
    // Leaving act flushes the new render and its effect, so the brightness is reported here while
    // the width of 390 still waits in the debouncer.
    act(() => source.set(reading({ brightness: "dark", width: 390 })));
    act(() => void vi.advanceTimersByTime(100));
    // Skips the three start reports. No media report follows, because the snapshot carries neither
    // brightness nor width.
    expect(session.reports.slice(3)).toEqual(["brightness dark", "size 390x800"]);
    // Unmounting disposes the debouncer, which has to happen while the fake clock is still
    // installed.
    view.unmount();
    vi.useRealTimers();
  });
});

describe("uses24HourClock", () => {
  // The malformed tag makes Intl.DateTimeFormat throw, which the function turns into false instead
  // of passing the error on.
  it.each([
    ["en-US", false],
    ["de-DE", true],
    ["ja-JP", true],
    ["not a locale!", false],
  ])("%s", (locale, expected) => {
    expect(uses24HourClock(locale)).toBe(expected);
  });
});
