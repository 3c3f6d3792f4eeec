import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppDefinitionContext, findScreen, type AppDefinition, type ScreenDefinition, type ScreenEntry } from './app_definition';
import { NavigatorContext, NavigatorState, type ScreenBuilder } from './navigator/navigator';
import { SharedRouteObserver } from './navigator/route_observer';
import { focusTopScreen, NavigatorView } from './navigator/NavigatorView';
import { connectBackSources } from './navigator/history_sync';
import { LaunchNoticeDialog, runLaunchNotice } from './launch_notice';
import { PlatformContext, type Platform } from '../platform';
import { DashboardScreen } from '../screens/dashboard/dashboard_screen';
import { lazyScreen, preloadAfterFirstFrame } from './lazy_screen';
import { SplashScreen } from './splash/splash_screen';
import { RatePromptController } from '../telemetry/rate_prompt';
import { RatePromptHost } from '../telemetry/rate_prompt_host';
import { connectIncomingLinks } from './incoming_links';
import { AdsManager } from '../ads/ads_manager';
import { drawsStartScreen, endStartScreen } from './start_screen';

export const SPLASH_ROUTE = '/';

// The start screen is a dashboard (or the splash); pages and About load after the first frame.
// The pages' code also readies a web view frame for the first page, while the browser is idle.
const CustomPageScreen = lazyScreen(() =>
  import('../screens/custom_page/custom_page_screen').then((m) => (m.prepareCustomPages(), m.CustomPageScreen)),
);
const AboutScreen = lazyScreen(() => import('../screens/about/about_screen').then((m) => m.AboutScreen));
const lazyScreens = { customPage: CustomPageScreen, about: AboutScreen } as const;

/** Loads the code of every lazily loaded screen (tests that render screens synchronously). */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(Object.values(lazyScreens).map((screen) => screen.preload()));
}

/** The screen of an entry's kind, for the shared definition that a lookup by its route finds. */
function screenBuilder(app: AppDefinition, entry: ScreenEntry): ScreenBuilder {
  const route = entry.definition.route;
  const kind = entry.definition.kind;
  return () => {
    const definition = findScreen(app, route);
    if (definition?.kind !== kind) throw new TypeError(`The screen of route "${route}" is not a ${kind}`);
    return buildScreen(definition);
  };
}

function buildScreen(definition: ScreenDefinition): ComponentChild {
  switch (definition.kind) {
    case 'dashboard':
      return <DashboardScreen definition={definition} />;
    case 'customPage':
      return <CustomPageScreen definition={definition} />;
    case 'about':
      return <AboutScreen definition={definition} />;
  }
}

/** Route name to screen builder, in entry order; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(app: AppDefinition): Map<string, ScreenBuilder> {
  const kinds = new Set(app.screens.map((e) => e.definition.kind));
  preloadAfterFirstFrame(
    Object.entries(lazyScreens).flatMap(([kind, screen]) => (kinds.has(kind as ScreenDefinition['kind']) ? [screen] : [])),
  );
  const table = new Map<string, ScreenBuilder>();
  for (const entry of app.screens) table.set(entry.definition.route, screenBuilder(app, entry));
  const splash = app.splash;
  if (splash) {
    table.set(SPLASH_ROUTE, () => {
      const start = findScreen(app, app.startRoute);
      if (!start) throw new TypeError(`No screen for the start route "${app.startRoute}"`);
      return <SplashScreen settings={splash} start={start} />;
    });
  }
  return table;
}

export function initialRoute(app: AppDefinition): string {
  return app.splash ? SPLASH_ROUTE : app.startRoute;
}

export interface RootAppProps {
  readonly definition: AppDefinition;
  readonly platform: Platform;
  /** The app's one route observer, made by start-up; the navigator reports every push and pop to it. */
  readonly routeObserver?: SharedRouteObserver;
  /** Receives the navigator once it exists: the app's global navigator key. */
  readonly onNavigator?: (navigator: NavigatorState) => void;
}

export function RootApp({ definition, platform, routeObserver, onNavigator }: RootAppProps) {
  const observer = useMemo(() => routeObserver ?? new SharedRouteObserver(), [routeObserver]);
  const navigator = useMemo(() => {
    const table = buildRouteTable(definition);
    const nav = new NavigatorState((name) => table.get(name));
    // The observer hears of the initial screen too; it is on the stack before the first render, so the first frame shows it.
    nav.addObserver(observer);
    nav.pushNamed(initialRoute(definition));
    return nav;
  }, [definition, observer]);
  const [noticeOpen, setNoticeOpen] = useState(false);
  // A tap made on the start screen drawn into the page, waiting for the app's back handling.
  const drawnTap = useRef<HTMLElement | null>(null);
  const connected = useRef(false);

  // The start screen drawn into the page goes in the task that commits the app's own, or, after a
  // splash of no time, in the frame that first shows it. A tap made on it is given to the app's copy.
  useLayoutEffect(() => {
    const takeOver = () => {
      const tapped = endStartScreen();
      if (tapped && connected.current) tapped.click();
      else drawnTap.current = tapped;
    };
    const showsStart = (stack: readonly { name: string | null }[]) => stack.length > 0 && stack[stack.length - 1].name !== SPLASH_ROUTE;
    // A page drawn for another first screen than this app's (a definition handed in by a test)
    // is no copy of it: it goes at once, and a tap on it means nothing here.
    if (!drawsStartScreen(definition)) return void endStartScreen();
    if (showsStart(navigator.stack.peek())) return takeOver();
    let frame = 0;
    const stop = navigator.stack.subscribe((stack) => {
      if (frame || !showsStart(stack)) return;
      frame = requestAnimationFrame(takeOver);
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [navigator]);

  useEffect(() => {
    document.title = definition.title;
    const offBack = connectBackSources(navigator, window, platform.lifecycle, observer);
    // Links from other apps (or the preview's ?open=) open their screen over the start dashboard.
    const offLinks = connectIncomingLinks(platform.incomingLinks, {
      definition,
      gate: AdsManager.instance(),
      navigator,
      print: (m) => platform.debugLog.print(m),
    });
    onNavigator?.(navigator);
    connected.current = true;
    drawnTap.current?.click();
    drawnTap.current = null;
    void RatePromptController.instance().setUp(definition.ratePrompt, {
      preferences: platform.preferences,
      urlLauncher: platform.urlLauncher,
      reviewSheet: platform.reviewSheet,
      platformName: platform.device.platform(),
      print: (m) => platform.debugLog.print(m),
    });
    void runLaunchNotice(
      platform.preferences,
      (m) => platform.debugLog.print(m),
      () => setNoticeOpen(true),
    ).catch((error: unknown) => platform.debugLog.print(String(error)));
    return () => {
      offBack();
      offLinks();
    };
  }, [navigator]);

  return (
    <PlatformContext.Provider value={platform}>
      <AppDefinitionContext.Provider value={definition}>
        <NavigatorContext.Provider value={navigator}>
          <NavigatorView navigator={navigator} />
          {noticeOpen && (
            <LaunchNoticeDialog texts={definition.consentTexts} onClose={() => setNoticeOpen(false)} returnFocus={focusTopScreen} />
          )}
          <RatePromptHost />
        </NavigatorContext.Provider>
      </AppDefinitionContext.Provider>
    </PlatformContext.Provider>
  );
}
