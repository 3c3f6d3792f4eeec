// Native ads in dashboard cards: the manager picks a unit for a card, and the card content talks
// to the native-ad client (one controller per view) and shows its platform view.
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { themeOf, useAppDefinition, type Colour, type NativeAdCard, type NativeAdUnit, type ScreenTheme } from '../app/app_definition';
import type { AdsSdk, NativeAdChannel } from '../platform/ads/ads_sdk';
import { AD_TYPE_NATIVE } from './ads_manager';
import { AdConsent } from './ad_consent';
import { applyDecision, NativeUnit, pickUnit, startSdkOnce } from './ad_units';
import './ads.css';

export const NATIVE_VIEW_TYPE = 'native_admob';

/** "#" and the ARGB value in lower-case hex, without leading zeros. */
export function colourText(argb: Colour): string {
  return '#' + (argb >>> 0).toString(16);
}

/** The ARGB colour for CSS. */
function cssArgb(argb: Colour): string {
  const v = argb >>> 0;
  return `rgb(${(v >>> 16) & 255} ${(v >>> 8) & 255} ${v & 255} / ${((v >>> 24) & 255) / 255})`;
}

function textStyle(fontSize: number, colour: Colour, background: Colour | null = null) {
  return {
    backgroundColor: background === null ? null : colourText(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: colourText(colour),
    isVisible: true,
  };
}

/** The style record of a native ad for a screen of `theme`, keys in the order the client reads them. */
export function nativeStyleRecord(theme: ScreenTheme): Record<string, unknown> {
  const text = theme.colourScheme.onSurface;
  return {
    showMediaContent: true,
    ratingColor: colourText(0xffffeb3b),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, 0xffffffff, 0xffffcc66),
    headlineTextStyle: textStyle(16, text),
    advertiserTextStyle: textStyle(14, text),
    bodyTextStyle: textStyle(12, text),
    storeTextStyle: textStyle(12, text),
    priceTextStyle: textStyle(12, text),
    callToActionStyle: textStyle(15, theme.colourScheme.onPrimary, theme.colourScheme.primary),
  };
}

export class NativeAdManager {
  private static current: NativeAdManager | null = null;
  readonly units: NativeUnit[] = [];
  private sdk: AdsSdk | null = null;
  print: (message: string) => void = () => {};
  private followsConsent = false;

  static instance(): NativeAdManager {
    NativeAdManager.current ??= new NativeAdManager();
    return NativeAdManager.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    NativeAdManager.current = null;
  }

  addUnits(records: readonly NativeAdUnit[], sdk: AdsSdk, print: (message: string) => void): NativeUnit[] {
    this.sdk = sdk;
    this.print = print;
    if (!this.followsConsent) {
      this.followsConsent = true;
      AdConsent.instance().onDecision((decision) => applyDecision(this.units, decision));
    }
    const added = records.map((r) => new NativeUnit(r));
    this.units.push(...added);
    return added;
  }

  /**
   * The ad content for a card, or null: when its dashboard does not allow native ads, when there
   * are no units, or where the platform has no native-ad client (the card keeps its picture).
   * The content asks for its ad once the consent service has answered and allows a request, and
   * asks again under each later answer; until then, and while no request is allowed, the card
   * shows its picture.
   */
  viewFor(card: NativeAdCard, onError: () => void, random: () => number = Math.random): ComponentChild | null {
    const settings = card.dashboard.nativeAdSettings;
    const sdk = this.sdk;
    const channel = sdk?.nativeAds;
    if (!sdk || !settings || this.units.length === 0 || !channel) return null;
    if (!settings.adTypes.includes(AD_TYPE_NATIVE)) return null;
    const unit = pickUnit(this.units, random);
    if (!unit) return null;
    const started = () => startSdkOnce(sdk, this.print);
    return <NativeAdPlace card={card} unit={unit} channel={channel} onError={onError} print={this.print} started={started} />;
  }
}

let nextControllerId = 1;

interface NativeAdProps {
  card: NativeAdCard;
  unit: NativeUnit;
  channel: NativeAdChannel;
  onError: () => void;
  print: (message: string) => void;
  /** Settles once the ads SDK has started; the ad is asked for only after. */
  started: () => Promise<void>;
}

/** The card's ad under the consent answer in force: nothing before it or while it allows no request. */
function NativeAdPlace(props: NativeAdProps) {
  const consent = AdConsent.instance();
  const decision = consent.decision;
  const round = consent.round;
  if (decision?.canRequestAds !== true) return null;
  return <NativeAdContent key={round} {...props} />;
}

/** "Ad failed to load" with its icon, in a colour of the theme. */
function AdErrorView({ colour }: { colour: string }) {
  return (
    <div class="ad-error-view" style={{ color: colour }} role="status">
      <span class="material-icons" aria-hidden="true">
        {String.fromCodePoint(0xe139)}
      </span>
      <span>Ad failed to load</span>
    </div>
  );
}

function NativeAdContent({ card, unit, channel, onError, print, started }: NativeAdProps) {
  const app = useAppDefinition();
  const theme = themeOf(app, card.dashboard);
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState({ loaded: false, failed: false });
  const latestOnError = useRef(onError);
  latestOnError.current = onError;

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const controllerID = `native-${nextControllerId++}`;
    const personalized = unit.personalized;
    let loaded = false;
    let live = true;
    let dispose: (() => void) | null = null;
    const off = channel.onEvent(controllerID, (event) => {
      if (!live) return;
      if (event === 'loadCompleted') {
        loaded = true;
        setState({ loaded: true, failed: false });
      } else if (event === 'loadError') {
        setState((s) => ({ ...s, failed: true }));
        // An ad that fails after it has loaded stays; one that never loaded takes its card away.
        if (!loaded) latestOnError.current();
      }
    });
    const fail = (error: unknown) => print(`Native ad: ${String(error)}`);
    // Set once the controller is asked for: a card gone before the SDK started asked for nothing.
    let initialising: Promise<void> | null = null;
    void started().then(() => {
      if (!live) return;
      initialising = channel.invokeMethod('initController', { controllerID });
      initialising
        .then(() => channel.invokeMethod('setNonPersonalizedAds', { nonPersonalizedAds: !personalized }))
        .then(() => {
          if (live)
            dispose = channel.createView(NATIVE_VIEW_TYPE, { options: nativeStyleRecord(theme), controllerID, type: 'full' }, element);
        })
        .catch(fail);
    });
    return () => {
      live = false;
      off();
      dispose?.();
      if (initialising) channel.invokeMethod('disposeController', { controllerID }).catch(fail);
    };
  }, []);

  return (
    <div class="native-ad-content" style={{ '--ad-accent': cssArgb(theme.colourScheme.primary) }}>
      <div ref={host} class="native-ad-host" />
      {!state.loaded && !state.failed && (
        <svg class="native-ad-progress" viewBox="0 0 36 36" role="progressbar" aria-label="Loading ad">
          <circle
            cx="18"
            cy="18"
            r="15"
            fill="none"
            stroke="currentColor"
            stroke-width="4"
            stroke-dasharray="70 100"
            stroke-linecap="round"
          />
        </svg>
      )}
      {!state.loaded && state.failed && <AdErrorView colour={cssArgb(theme.colourScheme.error)} />}
    </div>
  );
}
