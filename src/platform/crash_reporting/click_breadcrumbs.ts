// The crash reports' trail of taps and typing ("ui.click", "ui.input"), recorded at a cost a tap
// does not feel. The SDK's own recorder wraps every `addEventListener` of the page and describes
// the tapped element by walking its ancestors during the tap, a few milliseconds of every tap on a
// phone. Here one listener notes the element and the time; it is described when the browser is
// idle, or at once when a report is about to go out, so a report still ends with the tap before it.

export interface Breadcrumb {
  readonly category: 'ui.click' | 'ui.input';
  /**
   * The control tapped or typed into, its accessible name first:
   * `"Open navigation menu" button.icon-button.app-bar-leading`; an element that is in no control,
   * as a short selector path: "div.tile-grid > p.caption".
   */
  readonly message: string;
  /** Seconds since 1970, when the event happened. */
  readonly timestamp: number;
}

/** Longest description kept, as the SDK keeps it by default. */
const MAX_LENGTH = 80;
/** Ancestors walked at most, as the SDK walks them. */
const MAX_DEPTH = 5;
/** Events noted at most before they are described; older ones beyond that are dropped. */
const MAX_PENDING = 20;
/** Typing into the same field is one entry per second, as with the SDK. */
const SAME_TARGET_MS = 1000;

const ATTRIBUTES = ['aria-label', 'type', 'name', 'title', 'alt', 'data-tile', 'data-route'] as const;

function describeOne(el: Element, leaveOut?: (typeof ATTRIBUTES)[number]): string {
  let out = el.tagName.toLowerCase();
  if (el.id) out += `#${el.id}`;
  for (const name of el.classList) out += `.${name}`;
  for (const name of ATTRIBUTES) {
    if (name === leaveOut) continue;
    const value = el.getAttribute(name);
    if (value !== null) out += `[${name}="${value}"]`;
  }
  return out;
}

/** Longest accessible name kept in a description; a longer one is cut with an ellipsis. */
const MAX_NAME = 40;

/** What the user taps or types into: a tap on the icon or picture inside one is a tap on it. */
const CONTROL = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
].join(', ');

const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The control's accessible name, as assistive technology reads it in the common cases:
 * `aria-labelledby`, `aria-label`, a field's label or placeholder (never what was typed into it),
 * a button's text (its pictures' `alt` included), then `title`.
 */
export function accessibleName(el: Element): string {
  const doc = el.ownerDocument;
  const labelledBy = squeeze(el.getAttribute('aria-labelledby'));
  if (labelledBy !== '') {
    const text = squeeze(
      labelledBy
        .split(' ')
        .map((id) => textOf(doc.getElementById(id)))
        .join(' '),
    );
    if (text !== '') return text;
  }
  const label = squeeze(el.getAttribute('aria-label'));
  if (label !== '') return label;
  const tag = el.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') {
    const field = el as HTMLInputElement;
    const type = (field.getAttribute('type') ?? '').toLowerCase();
    if (tag === 'INPUT' && (type === 'button' || type === 'submit' || type === 'reset')) return squeeze(field.value);
    const labels = squeeze([...(field.labels ?? [])].map(textOf).join(' '));
    return labels !== '' ? labels : squeeze(el.getAttribute('placeholder') ?? el.getAttribute('title'));
  }
  const text = textOf(el);
  return text !== '' ? text : squeeze(el.getAttribute('title'));
}

/** The text a control shows, its elements' texts a word apart, pictures by their `alt`, hidden parts left out. */
function textOf(el: Element | null): string {
  if (!el) return '';
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === 3) parts.push(node.textContent ?? '');
    if (node.nodeType !== 1) return;
    const element = node as Element;
    if (element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('hidden')) return;
    if (element.tagName === 'IMG') parts.push(` ${element.getAttribute('alt') ?? ''} `);
    // A control's parts are laid out as blocks (a tile's label above its caption): words apart.
    parts.push(' ');
    for (const child of element.childNodes) walk(child);
    parts.push(' ');
  };
  walk(el);
  return squeeze(parts.join(''));
}

function shortName(name: string): string {
  return name.length <= MAX_NAME ? name : `${name.slice(0, MAX_NAME - 1).trimEnd()}…`;
}

/**
 * What a tap or a keystroke landed on, for the trail of taps: the nearest control, its accessible
 * name first, then the control itself (its label not repeated); outside any control, the element
 * and its nearest ancestors.
 */
export function describeTarget(el: Element): string {
  const control = el.closest(CONTROL);
  if (!control) return describeElement(el);
  const name = accessibleName(control);
  const selector = describeOne(control, 'aria-label');
  return name === '' ? selector : `"${shortName(name)}" ${selector}`;
}

/** `el` and its nearest ancestors as "parent > child", cut before it grows past MAX_LENGTH. */
export function describeElement(el: Element | null): string {
  const parts: string[] = [];
  let length = 0;
  for (let node = el, depth = 0; node && depth < MAX_DEPTH && node.nodeType === 1; node = node.parentElement, depth++) {
    if (node.tagName === 'HTML') break;
    const part = describeOne(node);
    // The element itself is always kept; ancestors only while the whole stays short.
    if (parts.length > 0 && length + part.length + 3 > MAX_LENGTH) break;
    parts.unshift(part);
    length += part.length + (parts.length > 1 ? 3 : 0);
  }
  return parts.join(' > ');
}

interface Pending {
  readonly category: Breadcrumb['category'];
  readonly target: Element;
  readonly timestamp: number;
}

const isElement = (value: unknown): value is Element => typeof (value as Partial<Element> | null)?.getAttribute === 'function';

function isTextField(el: Element): boolean {
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable === true;
}

export class ClickBreadcrumbs {
  private pending: Pending[] = [];
  private flushScheduled = false;
  private last: { category: string; target: Element; at: number } | null = null;

  constructor(
    private readonly add: (breadcrumb: Breadcrumb) => void,
    /** Runs work when the browser is next idle. */
    private readonly idle: (work: () => void) => void,
  ) {}

  /** Listens on `target` (the document) from now on; returns the function that stops it. */
  listen(target: EventTarget): () => void {
    const options = { capture: true, passive: true } as const;
    target.addEventListener('click', this.onEvent, options);
    target.addEventListener('keypress', this.onEvent, options);
    return () => {
      target.removeEventListener('click', this.onEvent, options);
      target.removeEventListener('keypress', this.onEvent, options);
    };
  }

  /** Describes and records what is noted; a report about to be sent calls it first. */
  flush(): void {
    const noted = this.pending;
    this.pending = [];
    for (const p of noted) {
      let message: string;
      try {
        message = describeTarget(p.target);
      } catch {
        message = '<unknown>';
      }
      if (message !== '') this.add({ category: p.category, message, timestamp: p.timestamp });
    }
  }

  private readonly onEvent = (event: Event) => {
    const target = event.target;
    if (!isElement(target)) return;
    const category = event.type === 'keypress' ? 'ui.input' : 'ui.click';
    if (category === 'ui.input' && !isTextField(target)) return;
    const at = Date.now();
    const last = this.last;
    this.last = { category, target, at };
    if (last && last.category === category && last.target === target && at - last.at < SAME_TARGET_MS) return;
    this.pending.push({ category, target, timestamp: at / 1000 });
    if (this.pending.length > MAX_PENDING) this.pending.shift();
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.idle(() => {
      this.flushScheduled = false;
      this.flush();
    });
  };
}
