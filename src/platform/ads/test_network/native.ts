// The preview's native-ad client: one controller per card, a load that ends after a short delay in
// the outcome chosen for native ads, and a "native_admob" view drawn from the style record.
import type { NativeAdChannel, NativeAdEvent } from '../ads_sdk';
import { argbTextToCss } from './colors';
import type { NativeOutcome } from './outcomes';

export const NATIVE_VIEW_TYPE = 'native_admob';

export interface NativeNetworkContext {
  readonly outcome: () => NativeOutcome;
  readonly loadDelayMs: number;
}

interface Controller {
  nonPersonalizedAds: boolean | null;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

type Listener = (event: NativeAdEvent) => void;

function controllerIdOf(args: Readonly<Record<string, unknown>> | undefined): string {
  const id = args?.controllerID;
  if (typeof id !== 'string' || id === '') throw new Error('Test native ads: "controllerID" must be a non-empty text');
  return id;
}

export class TestNativeAdChannel implements NativeAdChannel {
  private readonly controllers = new Map<string, Controller>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Set by "setNonPersonalizedAds" without a controller id: applies to views created later. */
  private nonPersonalizedAds = true;
  liveViews = 0;
  loadsCompleted = 0;
  loadsFailed = 0;

  constructor(private readonly context: NativeNetworkContext) {}

  get liveControllers(): number {
    return this.controllers.size;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<void> {
    switch (method) {
      case 'initController': {
        const id = controllerIdOf(args);
        if (this.controllers.has(id)) throw new Error(`Test native ads: controller ${id} exists already`);
        this.controllers.set(id, { nonPersonalizedAds: null, timers: new Set() });
        return;
      }
      case 'setNonPersonalizedAds': {
        const value = args?.nonPersonalizedAds;
        if (typeof value !== 'boolean') throw new Error('Test native ads: "nonPersonalizedAds" must be a boolean');
        if (args.controllerID === undefined) {
          this.nonPersonalizedAds = value;
          return;
        }
        this.controller(controllerIdOf(args)).nonPersonalizedAds = value;
        return;
      }
      case 'disposeController': {
        const id = controllerIdOf(args);
        const controller = this.controller(id);
        for (const timer of controller.timers) clearTimeout(timer);
        this.controllers.delete(id);
        this.listeners.delete(id);
        return;
      }
      default:
        throw new Error(`Test native ads: unknown method "${method}"`);
    }
  }

  onEvent(controllerId: string, listener: Listener): () => void {
    const set = this.listeners.get(controllerId) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(controllerId, set);
    return () => void this.listeners.get(controllerId)?.delete(listener);
  }

  /** The ad fills `host`, which gives it its size (the card's tile). */
  createView(viewType: string, params: Readonly<Record<string, unknown>>, host: HTMLElement): () => void {
    if (viewType !== NATIVE_VIEW_TYPE) throw new Error(`Test native ads: unknown view type "${viewType}"`);
    const id = controllerIdOf(params);
    const controller = this.controller(id);
    const nonPersonalized = controller.nonPersonalizedAds ?? this.nonPersonalizedAds;
    const view = host.ownerDocument.createElement('div');
    view.className = 'tan-native';
    view.hidden = true;
    host.append(view);
    this.liveViews += 1;

    let disposed = false;
    queueMicrotask(() => {
      if (!disposed && this.controllers.get(id) === controller) this.emit(id, 'loading');
    });
    const timer = setTimeout(() => {
      controller.timers.delete(timer);
      if (disposed) return;
      if (this.context.outcome() === 'fill') {
        drawNativeAd(view, params.options, nonPersonalized);
        view.hidden = false;
        this.loadsCompleted += 1;
        this.emit(id, 'loadCompleted');
      } else {
        this.loadsFailed += 1;
        this.emit(id, 'loadError');
      }
    }, this.context.loadDelayMs);
    controller.timers.add(timer);

    return () => {
      if (disposed) return;
      disposed = true;
      clearTimeout(timer);
      controller.timers.delete(timer);
      view.remove();
      this.liveViews -= 1;
    };
  }

  private controller(id: string): Controller {
    const controller = this.controllers.get(id);
    if (!controller) throw new Error(`Test native ads: unknown controller ${id}`);
    return controller;
  }

  private emit(id: string, event: NativeAdEvent) {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener(event);
  }
}

type Styles = Readonly<Record<string, unknown>>;

function record(value: unknown): Styles {
  return typeof value === 'object' && value !== null ? (value as Styles) : {};
}

/** Applies one text style map of the record; a value of the wrong form keeps the layout's own. */
export function applyTextStyle(element: HTMLElement, style: unknown) {
  const s = record(style);
  const color = argbTextToCss(s.color);
  const background = argbTextToCss(s.backgroundColor);
  if (color) element.style.color = color;
  if (background) element.style.backgroundColor = background;
  if (typeof s.fontSize === 'number' && s.fontSize > 0 && s.fontSize <= 64) element.style.fontSize = `${s.fontSize}px`;
  if (s.isVisible === false) element.style.display = 'none';
}

function part(view: HTMLElement, tag: string, className: string, text: string, style?: unknown): HTMLElement {
  const element = view.ownerDocument.createElement(tag);
  element.className = className;
  element.textContent = text;
  if (style !== undefined) applyTextStyle(element, style);
  return element;
}

/** Draws the "full" layout: label and advertiser, headline, media, body, store line and call to action. */
export function drawNativeAd(view: HTMLElement, options: unknown, nonPersonalized: boolean) {
  const o = record(options);
  const background = argbTextToCss(o.backgroundColor);
  if (background) view.style.backgroundColor = background;
  view.replaceChildren();

  const top = part(view, 'div', 'tan-native-top', '');
  top.append(
    part(view, 'span', 'tan-native-label', 'Ad', o.adLabelTextStyle),
    part(view, 'span', 'tan-mark', 'Test ad'),
    part(view, 'span', 'tan-native-advertiser', 'Preview Art Supplies', o.advertiserTextStyle),
  );
  view.append(top, part(view, 'div', 'tan-native-headline', 'Brushes for every technique', o.headlineTextStyle));
  if (o.showMediaContent !== false) view.append(part(view, 'div', 'tan-native-media', 'Test ad media'));
  view.append(
    part(
      view,
      'div',
      'tan-native-body',
      `A native test ad of the preview (${nonPersonalized ? 'non-personalised' : 'personalised'}).`,
      o.bodyTextStyle,
    ),
  );

  const bottom = part(view, 'div', 'tan-native-bottom', '');
  const rating = part(view, 'span', 'tan-native-rating', '★★★★☆');
  rating.setAttribute('aria-label', 'Rated 4 of 5');
  const ratingColor = argbTextToCss(o.ratingColor);
  if (ratingColor) rating.style.color = ratingColor;
  const action = part(view, 'button', 'tan-native-action', 'Learn more', o.callToActionStyle) as HTMLButtonElement;
  action.type = 'button';
  bottom.append(
    rating,
    part(view, 'span', 'tan-native-store', 'Test store', o.storeTextStyle),
    part(view, 'span', 'tan-native-price', 'Free', o.priceTextStyle),
    action,
  );
  view.append(bottom);
}
