// The crash reports' trail of taps and typing ("ui.click", "ui.input"), recorded at a cost a tap
// does not feel. The SDK's own recorder wraps every `addEventListener` of the page and describes
// the tapped element by walking its ancestors during the tap, a few milliseconds of every tap on a
// phone. Here one listener notes the element and the time; it is described when the browser is
// idle, or at once when a report is about to go out, so a report still ends with the tap before it.

export interface Breadcrumb {
  readonly category: 'ui.click' | 'ui.input';
  /** The element, as a short selector path: "div.tile-grid > button.tile-card". */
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

function describeOne(el: Element): string {
  let out = el.tagName.toLowerCase();
  if (el.id) out += `#${el.id}`;
  for (const name of el.classList) out += `.${name}`;
  for (const name of ATTRIBUTES) {
    const value = el.getAttribute(name);
    if (value !== null) out += `[${name}="${value}"]`;
  }
  return out;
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
        message = describeElement(p.target);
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
