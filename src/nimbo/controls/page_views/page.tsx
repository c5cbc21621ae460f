// `PageControl`: the app frame of a session's page. Themes, locales and fonts, the router and
// its page stack built from the views, the hooks by which the host talks to the program
// (locales, lifecycle, hardware keys, the back button) and the page's methods.
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { useBackend } from "../../backend_scope.tsx";
import { ControlWidget, usePlatformBrightness } from "../../control_widget.tsx";
import type { Control } from "../../models/control.ts";
import { PageDesign, type PageThemeMode } from "../../models/page_design.ts";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import type { BackButtonDispatcher } from "../../routing/back_button_dispatcher.ts";
import { defaultRoutePlatform, type RoutePlatform } from "../../routing/route_platform.ts";
import { usePageServices } from "../../services/page_services.ts";
import { resolveAssetSource } from "../../utils/asset_source.ts";
import { debugLog } from "../../utils/log.ts";
import { type NimboTheme, parseTheme } from "../../utils/theme.ts";
import { readAssetFile } from "../../widgets/asset_files.ts";
import { resolveBootScreen } from "../../widgets/boot_screen.tsx";
import { PageMedia } from "../../widgets/page_media.tsx";
import { muiThemeOf } from "../../widgets/theme/mui_theme.ts";
import { useControlMethods } from "../kit/control_methods.ts";
import { useProps } from "../kit/use_props.ts";
import { THEME_MODES } from "./declarations.ts";
import { PageContextProvider, usePageContext } from "./page_context.tsx";
import { browserFontHost, loadFonts } from "./page_fonts.ts";
import { installKeyboardHandler } from "./page_keyboard.ts";
import { listenToLifecycle } from "./page_lifecycle.ts";
import {
  type LocaleConfiguration,
  localeTag,
  localeToMap,
  muiLocaleFor,
  type NimboLocale,
  parseLocaleConfiguration,
  resolveLocale,
  sameLocales,
  systemLocales,
} from "./page_locales.ts";
import { pageMethods } from "./page_methods.ts";
import { type NavigatorPage, PageNavigator } from "./page_navigator.tsx";
import { PageRuntime } from "./page_runtime.ts";
import { type PageTransitionKind, transitionPlatformOf } from "./page_transitions.ts";

const PLATFORMS = ["android", "fuchsia", "iOS", "linux", "macOS", "windows"] as const;
export type PagePlatform = (typeof PLATFORMS)[number];

/** The first platform name equal to the property without regard to case; "android" otherwise. */
export function targetPlatformOf(value: unknown): PagePlatform {
  const lower = typeof value === "string" ? value.toLowerCase() : "";
  return PLATFORMS.find((p) => p.toLowerCase() === lower) ?? "android";
}

export function pageDesignOf(control: Control, platform: PagePlatform): PageDesign {
  return control.adaptive === true && (platform === "iOS" || platform === "macOS")
    ? PageDesign.cupertino
    : PageDesign.material;
}

/** Dark when the mode says so, or when it leaves the choice to a dark platform. */
export function isDarkMode(mode: PageThemeMode | null, platformBrightness: "light" | "dark"): boolean {
  return mode === "dark" || (mode !== "light" && platformBrightness === "dark");
}

/** Which host routing a page uses; tests and nested hosts give their own. */
export const RoutePlatformContext = createContext<RoutePlatform | null>(null);

/** What views need from their page beyond its control. */
export interface PageFrame {
  readonly runtime: PageRuntime;
  readonly backButtonDispatcher: BackButtonDispatcher | null;
  closeApp(): void;
}

export const PageFrameContext = createContext<PageFrame | null>(null);

export function usePageFrame(): PageFrame | null {
  return useContext(PageFrameContext);
}

const readSystemLocales = () => systemLocales(typeof navigator === "undefined" ? undefined : navigator);

function useSystemLocales(): NimboLocale[] {
  const [locales, setLocales] = useState(readSystemLocales);
  useEffect(() => {
    if (typeof window === "undefined") return;
    const onChange = () => setLocales(readSystemLocales());
    window.addEventListener("languagechange", onChange);
    return () => window.removeEventListener("languagechange", onChange);
  }, []);
  return locales;
}

/** The theme's texts for the locale, without losing the parsed theme behind it. */
function localizedTheme(theme: Theme, locale: NimboLocale): Theme {
  const localization = muiLocaleFor(locale) as { components?: Record<string, { defaultProps?: object }> };
  const components = localization.components;
  if (!components || locale.languageCode === "en") return theme;
  const merged: Record<string, unknown> = { ...(theme.components ?? {}) };
  for (const [name, entry] of Object.entries(components)) {
    const current = (merged[name] ?? {}) as { defaultProps?: object };
    merged[name] = {
      ...current,
      defaultProps: { ...(entry.defaultProps ?? {}), ...(current.defaultProps ?? {}) },
    };
  }
  return { ...theme, components: merged } as Theme;
}

function useSameTheme(theme: NimboTheme): NimboTheme {
  // An unchanged theme keeps its identity across builds, so that nothing below re-styles.
  const stored = useRef(theme);
  if (stored.current !== theme && stored.current.id !== theme.id) stored.current = theme;
  return stored.current;
}

// Font files are the app's own, read from its disk like every other asset.
const fontHost = browserFontHost(readAssetFile);

function useRuntime(control: Control): PageRuntime {
  const backend = useBackend();
  const platform = useContext(RoutePlatformContext);
  const [runtime] = useState(() => new PageRuntime(backend, control, platform ?? defaultRoutePlatform()));
  return runtime;
}

/** The page stack: the boot page while there are no views, the views' pages afterwards. */
function PageStack({ runtime, transition }: { runtime: PageRuntime; transition: PageTransitionKind }) {
  const { control, book, backend } = runtime;
  debugLog(`Page navigator build: ${control.id}`);
  const stack = book.build(control.children("views"));

  useLayoutEffect(() => {
    if (stack) book.commit(stack.signature);
  });

  const onPageRemoved = useCallback((route: string) => runtime.markPopped(route), [runtime]);

  const pages: NavigatorPage[] = stack
    ? stack.pages.map((page) => ({
        key: page.key,
        fade: page.fade,
        durationMs: page.durationMs,
        fullscreenDialog: page.fullscreenDialog,
        content: <ControlWidget key={page.view.id} control={page.view} />,
      }))
    : [
        {
          key: "_boot",
          fade: true,
          durationMs: 0,
          fullscreenDialog: false,
          content: (
            <div data-nimbo-boot-page="" style={{ position: "absolute", inset: 0 }}>
              <PageMedia />
              {resolveBootScreen(backend.extensions, backend.bootScreenOptions, backend.bootStatus)}
            </div>
          ),
        },
      ];
  return (
    <PageNavigator
      pages={pages}
      navigatorKey={runtime.navigatorKey}
      transition={transition}
      onPageRemoved={onPageRemoved}
    />
  );
}

export function PageControl({ control }: ControlComponentProps) {
  const props = useProps(control);
  const backend = useBackend();
  const runtime = useRuntime(control);
  const parentFrame = usePageFrame();
  const parentPage = usePageContext();
  const platformBrightness = usePlatformBrightness();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  runtime.rebuild = rebuild;

  debugLog(`Page.build: ${control.id}`);
  // Drop the keys of scroll controls that are gone; live ones stay for controls not rebuilt now.
  for (const [name, holder] of [...backend.globalKeys]) {
    const element = (holder as { current?: Element | null } | null)?.current;
    if (!element?.isConnected) backend.globalKeys.delete(name);
  }

  const platform = targetPlatformOf(props.string("platform", ""));
  const design = pageDesignOf(control, platform);
  const themeMode: PageThemeMode | null =
    props.enum("theme_mode", THEME_MODES) ?? parentPage?.themeMode ?? null;
  const title = props.string("title", "");
  const semanticsDebugger = props.bool("show_semantics_debugger", false);
  const screenshots = props.bool("enable_screenshots", false);

  // A theme that cannot be read at all gives the default one of its brightness.
  const readTheme = (name: string, brightness: "light" | "dark") =>
    props.read(name, (value) => parseTheme(value, brightness), parseTheme(null, brightness));
  const lightTheme = useSameTheme(readTheme("theme", "light"));
  const darkTheme = useSameTheme(readTheme(props.has("dark_theme") ? "dark_theme" : "theme", "dark"));
  const dark = isDarkMode(themeMode, platformBrightness);
  const activeTheme = dark ? darkTheme : lightTheme;
  const transition = (activeTheme.pageTransitions?.[transitionPlatformOf(platform)] ??
    "zoom") as PageTransitionKind;

  const localeValue = props.map("locale_configuration", null);
  const localeConfig: LocaleConfiguration = useMemo(
    () => parseLocaleConfiguration(localeValue),
    [localeValue],
  );
  const system = useSystemLocales();
  const locale = resolveLocale(localeConfig, system);
  const theme = useMemo(() => localizedTheme(muiThemeOf(activeTheme), locale), [activeTheme, locale]);

  // Routing lives as long as the page; a remount starts it again.
  const parentDispatcher = parentFrame?.backButtonDispatcher ?? null;
  useLayoutEffect(() => {
    runtime.start(parentDispatcher);
    return () => runtime.stop();
  }, [runtime, parentDispatcher]);
  useEffect(() => {
    if (runtime.nested) runtime.takeBackButtonPriority();
  });

  // Methods from Python.
  const screenshotRef = useRef<HTMLDivElement | null>(null);
  const methods = useMemo(
    () =>
      pageMethods({
        routeState: runtime.routeState,
        screenshotElement: () => screenshotRef.current,
        devicePixelRatio: () => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1),
      }),
    [runtime],
  );
  useControlMethods(control, "Page", methods);

  // The services container and the window service live as long as the page shows them.
  usePageServices(control, backend);

  // Hardware keys, only while Python listens for them.
  const keyboard = control.hasEventHandler("keyboard_event");
  useEffect(() => {
    if (!keyboard || typeof window === "undefined") return;
    return installKeyboardHandler(window, (data) =>
      control.triggerEventWithoutSubscribers("keyboard_event", data),
    );
  }, [keyboard, control]);

  // Lifecycle transitions are always reported.
  useEffect(() => {
    if (typeof window === "undefined") return;
    return listenToLifecycle(window, (state) =>
      control.triggerEventWithoutSubscribers("app_lifecycle_state_change", { state }),
    );
  }, [control]);

  // System locale changes (the first report counts as one).
  const lastLocales = useRef<NimboLocale[] | null>(null);
  useEffect(() => {
    if (sameLocales(lastLocales.current, system)) return;
    lastLocales.current = system;
    control.triggerEvent("locale_change", { locales: system.map(localeToMap) });
  }, [system, control]);

  // Fonts, once per family and source for the whole process.
  const fonts = props.map("fonts", null);
  useEffect(() => {
    if (!fonts || typeof FontFace === "undefined") return;
    const resolve = (source: string) => resolveAssetSource(source, backend.pageUri, backend.assetsDir);
    void loadFonts(fonts, resolve, fontHost);
  }, [fonts, backend]);

  // The document follows the app's title and language.
  const tag = localeTag(locale);
  useEffect(() => {
    if (runtime.nested || typeof document === "undefined") return;
    if (title) document.title = title;
    document.documentElement.lang = tag;
  }, [title, tag, runtime]);

  const frame = useMemo<PageFrame>(
    () => ({
      runtime,
      get backButtonDispatcher() {
        return runtime.backButtonDispatcher;
      },
      closeApp: () => {
        if (!runtime.nested) runtime.platform.closeApp();
      },
    }),
    [runtime],
  );

  let app: ReactNode = (
    <ThemeProvider theme={theme}>
      {runtime.nested ? null : <CssBaseline />}
      <GlobalStyles
        styles={{
          body: { transition: "background-color 200ms linear, color 200ms linear" },
          ...(semanticsDebugger
            ? {
                "[role], [aria-label], button, a, input, textarea, select": {
                  outline: "1px solid rgba(0, 100, 255, 0.6)",
                  outlineOffset: "-1px",
                },
              }
            : {}),
        }}
      />
      <div
        data-nimbo-page={control.id}
        data-design={design}
        lang={tag}
        style={{ position: runtime.nested ? "relative" : "fixed", inset: 0, width: "100%", height: "100%" }}
      >
        <PageStack runtime={runtime} transition={transition} />
      </div>
    </ThemeProvider>
  );
  if (screenshots) {
    app = (
      <div ref={screenshotRef} data-nimbo-screenshot="" style={{ width: "100%", height: "100%" }}>
        {app}
      </div>
    );
  }
  return (
    <PageFrameContext.Provider value={frame}>
      <PageContextProvider themeMode={themeMode} platformBrightness={platformBrightness} design={design}>
        {app}
      </PageContextProvider>
    </PageFrameContext.Provider>
  );
}
