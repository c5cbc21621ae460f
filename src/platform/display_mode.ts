// Whether the app runs installed, in a window of its own (the manifest's display modes other than
// "browser", or an iOS home-screen app), rather than in a browser tab.

interface DisplayWindow {
  matchMedia?: (query: string) => { matches: boolean };
  navigator?: { standalone?: boolean };
}

const INSTALLED_MODES = ["standalone", "fullscreen", "minimal-ui", "window-controls-overlay"];

export function isInstalledApp(win: DisplayWindow | undefined = globalThis as DisplayWindow): boolean {
  if (!win) return false;
  if (win.navigator?.standalone === true) return true;
  return INSTALLED_MODES.some((mode) => win.matchMedia?.(`(display-mode: ${mode})`).matches === true);
}
