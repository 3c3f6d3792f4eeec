// The build's side of the drawn start screen (start_screen.ts): the start dashboard rendered to
// markup with the app's own navigator view and screen components, as the app's first frame will
// show it. Only the build loads this module; the app never does.
import { renderToString } from 'preact-render-to-string';
import { findScreen, AppDefinitionContext, type AppDefinition } from './app_definition';
import { loadAppDefinition } from './definition/loader';
import { NavigatorContext, NavigatorState } from './navigator/navigator';
import { NavigatorView } from './navigator/NavigatorView';
import { DashboardScreen } from '../screens/dashboard/dashboard_screen';
import { BannerManager } from '../ads/banner';
import { bundledFonts } from '../platform/fonts/fonts';
import type { AdsSdk, BannerAd } from '../platform/ads/ads_sdk';
import { drawsStartScreen, START_SCREEN_ID } from './start_screen';
import { DrawingStartScreen } from '../screens/frame/frame_shell';

export interface DrawnStartScreen {
  /** The markup for the page's body: the screen in its holder. */
  readonly markup: string;
  /** The start screen's title, for the page's own. */
  readonly title: string;
}

// The bottom bar reserves a banner's room from the app's first frame wherever the definition has
// banner units, so the drawn screen does too; the drawing loads no ad.
const drawingAds: AdsSdk = {
  initialize: () => Promise.resolve(),
  loadInterstitial: () => Promise.reject(new Error('the drawn start screen shows no ads')),
  createBanner: (): BannerAd => ({ load() {}, setCovered() {}, release() {} }),
  nativeAds: null,
};

/** The drawn start screen of the definition `data`, or null when its first screen is not the start dashboard. */
export function drawStartScreen(data: unknown): DrawnStartScreen | null {
  const definition: AppDefinition = loadAppDefinition(data, bundledFonts());
  if (!drawsStartScreen(definition)) return null;
  const start = findScreen(definition, definition.startRoute);
  if (start?.kind !== 'dashboard') return null;
  if (definition.bannerAdUnits.length > 0) BannerManager.instance().addUnits(definition.bannerAdUnits, drawingAds, () => {});
  const navigator = new NavigatorState((name) => (name === start.route ? () => <DashboardScreen definition={start} /> : undefined));
  navigator.pushNamed(start.route);
  // The same providers as the root application's, down to the navigator's view of one screen, and
  // the mark that this is the drawing.
  const html = renderToString(
    <DrawingStartScreen.Provider value={true}>
      <AppDefinitionContext.Provider value={definition}>
        <NavigatorContext.Provider value={navigator}>
          <NavigatorView navigator={navigator} />
        </NavigatorContext.Provider>
      </AppDefinitionContext.Provider>
    </DrawingStartScreen.Provider>,
  );
  return { markup: `<div id="${START_SCREEN_ID}">${html}</div>`, title: definition.title };
}
