// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BootStage, BootStatus, BootStatusNotifier } from "../models/boot_status.ts";
import { NimboExtension } from "../nimbo_extension.ts";
import { bootScreenBrightness, NimboBootScreen, resolveBootScreen } from "./boot_screen.tsx";

/**
 * jsdom has no matchMedia of its own, so each test gets one whose answer is fixed by the argument.
 * The stub has to be in place before render, because the screen reads the platform brightness
 * while rendering.
 */
function mockPlatformDark(dark: boolean) {
  // Matches only when the stub is dark and the query text mentions "dark", so a query for the
  // light scheme would report false in both modes.
  window.matchMedia = vi.fn().mockImplementation((query: string) => ({
    matches: dark && query.includes("dark"),
    media: query,
    // The listeners are dropped, so a mounted screen never hears of a brightness change; calling
    // the mock again affects later reads only.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

// Light is the starting point of every test; one that needs a dark platform calls the mock again
// before it renders.
beforeEach(() => mockPlatformDark(false));
afterEach(() => {
  cleanup();
  // The matchMedia stub is a plain assignment rather than a spy, so it stays on window until the
  // next beforeEach replaces it.
  vi.restoreAllMocks();
});

describe("brightness", () => {
  // "DARK" shows that case is ignored. "system", a missing mode and the number 3 all force
  // nothing, so the platform's brightness comes through unchanged.
  test.each([
    [{ theme_mode: "DARK" }, "light", "dark"],
    [{ theme_mode: "light" }, "dark", "light"],
    [{ theme_mode: "system" }, "dark", "dark"],
    [{ theme_mode: "system" }, "light", "light"],
    [{}, "dark", "dark"],
    [{ theme_mode: 3 }, "light", "light"],
  ] as const)("options %j with platform %s give %s", (options, platform, expected) => {
    expect(bootScreenBrightness(options, platform)).toBe(expected);
  });
});

describe("loading view", () => {
  // The string "0" must count as size zero and hide the spinner just as a missing size does. Where
  // both messages are given, the stage alone picks which one appears.
  test.each([
    {
      name: "no options: an empty page",
      options: {},
      stage: BootStage.startingUp,
      spinner: false,
      text: null,
    },
    {
      name: "startup message with a spinner",
      options: { spinner_size: 40, startup_message: "Starting…", prepare_message: "Preparing…" },
      stage: BootStage.startingUp,
      spinner: true,
      text: "Starting…",
    },
    {
      name: "prepare message while preparing",
      options: { spinner_size: "0", startup_message: "Starting…", prepare_message: "Preparing…" },
      stage: BootStage.preparing,
      spinner: false,
      text: "Preparing…",
    },
    {
      name: "empty message is not shown",
      options: { spinner_size: 20, prepare_message: "" },
      stage: BootStage.preparing,
      spinner: true,
      text: null,
    },
  ])("$name", ({ options, stage, spinner, text }) => {
    // A status built from a stage alone has to carry a null error, since that is what selects the
    // loading view.
    const holder = new BootStatusNotifier(new BootStatus(stage));
    render(<NimboBootScreen options={options} bootStatus={holder} />);
    const loading = screen.getByTestId("boot-loading");
    // The spinner is recognised by the class MUI puts on its root, as it has no text of its own.
    expect(loading.querySelector(".MuiCircularProgress-root") !== null).toBe(spinner);
    // The whole view's text is compared, so showing the other stage's message as well would fail.
    if (text === null) expect(loading.textContent).toBe("");
    else expect(loading.textContent).toBe(text);
  });

  test("the colors of the chosen brightness apply", () => {
    mockPlatformDark(true);
    const holder = new BootStatusNotifier();
    render(
      <NimboBootScreen
        options={{
          bgcolor_dark: "#102030",
          bgcolor_light: "#ffffff",
          text_color_dark: "red",
          startup_message: "Hi",
        }}
        bootStatus={holder}
      />,
    );
    const screenBox = screen.getByTestId("boot-screen");
    expect(screenBox.dataset.brightness).toBe("dark");
    // 0x10, 0x20 and 0x30 are 16, 32 and 48; picking bgcolor_light by mistake would give 255 for
    // each channel.
    expect(getComputedStyle(screenBox).backgroundColor).toBe("rgb(16, 32, 48)");
    expect(getComputedStyle(screen.getByText("Hi")).color).not.toBe("");
  });
});

describe("error view", () => {
  // The last case pins down that an empty error string is still an error: the view appears with
  // blank details instead of going back to loading.
  test.each([
    { stage: BootStage.preparing, error: "disk full", title: "Error starting app", details: "disk full" },
    {
      stage: BootStage.startingUp,
      error: "Traceback:\n  boom",
      title: "Error running app",
      details: "Traceback:\n  boom",
    },
    { stage: BootStage.startingUp, error: "", title: "Error running app", details: "" },
  ])("$title with details $details", ({ stage, error, title, details }) => {
    const holder = new BootStatusNotifier(new BootStatus(stage, error));
    render(<NimboBootScreen options={{ startup_message: "Starting" }} bootStatus={holder} />);
    expect(screen.queryByTestId("boot-loading")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByTestId("boot-error-details").textContent).toBe(details);
  });

  test("the screen follows the holder between loading and error", () => {
    const holder = new BootStatusNotifier();
    render(<NimboBootScreen options={{ startup_message: "Starting" }} bootStatus={holder} />);
    expect(screen.getByText("Starting")).toBeTruthy();
    act(() => {
      // The text reads like progress, yet it is passed as the error, so the error view must show
      // it: the field decides, not the wording.
      holder.value = new BootStatus(BootStage.startingUp, "Loading...");
    });
    expect(screen.getByTestId("boot-error-details").textContent).toBe("Loading...");
    act(() => {
      holder.value = new BootStatus(BootStage.startingUp);
    });
    expect(screen.getByText("Starting")).toBeTruthy();
  });

  test("Copy puts the details on the clipboard and says so", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // With writeText present, the copy goes through the asynchronous clipboard and never reaches
    // the selection fallback. The property is configurable so that it can be defined again.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const holder = new BootStatusNotifier(new BootStatus(BootStage.startingUp, "line 1\nline 2"));
    render(<NimboBootScreen options={{}} bootStatus={holder} />);
    // The async act also waits for the writeText promise, so the state update that opens the
    // snackbar happens inside it.
    await act(async () => {
      // A pattern is used because the button's start icon may add to its accessible name.
      fireEvent.click(screen.getByRole("button", { name: /Copy/ }));
    });
    expect(writeText).toHaveBeenCalledWith("line 1\nline 2");
    expect(await screen.findByText("Copied to clipboard")).toBeTruthy();
  });
});

describe("resolveBootScreen", () => {
  class CustomScreen extends NimboExtension {
    readonly label: string;
    constructor(label: string) {
      super();
      this.label = label;
    }
    override createBootScreen() {
      return <div data-testid="custom">{this.label}</div>;
    }
  }

  // A plain NimboExtension supplies no screen, so it must be passed over rather than end the
  // search; in the second case it stands before both suppliers.
  test.each([
    {
      name: "no extension supplies one: the built-in screen",
      extensions: [new NimboExtension()],
      expected: null,
    },
    {
      name: "the first supplier wins",
      extensions: [new NimboExtension(), new CustomScreen("first"), new CustomScreen("second")],
      expected: "first",
    },
  ])("$name", ({ extensions, expected }) => {
    render(resolveBootScreen(extensions, {}, new BootStatusNotifier()));
    if (expected === null) expect(screen.getByTestId("boot-screen")).toBeTruthy();
    else expect(screen.getByTestId("custom").textContent).toBe(expected);
  });
});
