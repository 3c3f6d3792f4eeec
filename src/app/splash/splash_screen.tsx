import { useEffect, useState } from 'preact/hooks';
import type { ScreenDefinition, SplashSettings } from '../app_definition';
import { useNavigator } from '../navigator/navigator';
import { usePlatform } from '../../platform';
import { AdsManager } from '../../ads/ads_manager';
import { AnalyticsClient } from '../../telemetry/analytics_client';
import type { Subscription } from '../../telemetry/single_subscription_stream';
import { cssColour } from '../../screens/theme_css';
import { indicatorAlignment, randomDelay, SplashTimer } from './splash_logic';
import './splash.css';

function useScreenSize() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The first screen: background picture, centre picture and a progress indicator, for a random few seconds. */
export function SplashScreen({ settings, start }: { settings: SplashSettings; start: ScreenDefinition }) {
  const nav = useNavigator();
  const { systemOverlays } = usePlatform();
  const { width, height } = useScreenSize();

  useEffect(() => {
    void systemOverlays.setEnabled([]);
    let delays: Subscription | null = null;
    const timer = new SplashTimer(() => {
      delays?.cancel();
      void AdsManager.instance().gateNavigation(start, () => nav.pushNamedAndRemoveAll(start.route));
    });
    timer.schedule(randomDelay(settings.minDelayMs, settings.maxDelayMs));
    try {
      // A remote delay counts from the moment the splash started.
      delays = AnalyticsClient.instance()
        .splashDelays()
        .listen((ms) => timer.schedule(ms));
    } catch (error) {
      timer.cancel();
      throw error;
    }
    return () => {
      // Taken down early (the app left the splash some other way): the timer must not navigate later.
      timer.cancel();
      delays?.cancel();
      void systemOverlays.setEnabled(['top', 'bottom']);
    };
  }, []);

  const align = indicatorAlignment({
    screenWidth: width,
    screenHeight: height,
    imageWidth: settings.imageWidth,
    imageHeight: settings.imageHeight,
    pointX: settings.indicatorX,
    pointY: settings.indicatorY,
  });
  const size = settings.indicatorSize;
  return (
    // The one landmark of the screen, so assistive technology finds the progress in it.
    <main>
      <div class="splash" style={{ backgroundImage: `url("./${settings.backgroundImage}")` }} role="progressbar" aria-label="Loading">
        <div
          class="splash-indicator"
          style={{
            width: `${size}px`,
            height: `${size}px`,
            left: `${((align.x + 1) / 2) * (width - size)}px`,
            top: `${((align.y + 1) / 2) * (height - size)}px`,
            color: cssColour(settings.indicatorColour),
          }}
        >
          <svg viewBox="0 0 40 40" width={size} height={size} aria-hidden="true">
            <circle cx="20" cy="20" r="18" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" />
          </svg>
        </div>
        <img class="splash-centre" src={`./${settings.centreImage}`} width={80} height={80} alt="" decoding="async" />
      </div>
    </main>
  );
}
