// Where the keyboard focus goes when the top screen changes: into a new screen (its heading, so a
// screen reader announces its title), and back to the control that opened a screen on return.

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** Puts the focus on the screen in `layer`: its heading, else its first control, else the layer itself. */
export function focusScreen(layer: HTMLElement): void {
  const target =
    layer.querySelector<HTMLElement>('[data-screen-heading]') ??
    layer.querySelector<HTMLElement>('h1') ??
    layer.querySelector<HTMLElement>(FOCUSABLE);
  const element = target ?? layer;
  if (!element.matches(FOCUSABLE) && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The last element that held the focus on each screen, so a screen that comes back to the top can have it again. */
export class ScreenFocusMemory {
  private readonly last = new Map<number, HTMLElement>();

  note(routeId: number, element: EventTarget | null): void {
    if (element instanceof HTMLElement) this.last.set(routeId, element);
  }

  forget(routeId: number): void {
    this.last.delete(routeId);
  }

  /**
   * Focuses the screen `layer` that has become the top one: the element it last had, when that is
   * still there and can take the focus (a closed drawer's row cannot), otherwise the screen itself.
   */
  restore(routeId: number, layer: HTMLElement): void {
    const element = this.last.get(routeId);
    if (element?.isConnected && layer.contains(element)) {
      element.focus({ preventScroll: true });
      if (document.activeElement === element) return;
    }
    focusScreen(layer);
  }
}
