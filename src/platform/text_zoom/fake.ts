import { applyTextScale, type TextZoom } from './text_zoom';

/** Tests: the phone's text size is whatever `set` says; it is applied to the document as a phone applies it. */
export class FakeTextZoom implements TextZoom {
  private value = 1;
  private readonly listeners = new Set<(scale: number) => void>();

  scale() {
    return this.value;
  }
  onChange(listener: (scale: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(scale: number) {
    this.value = scale;
    if (typeof document !== 'undefined') applyTextScale(document, scale);
    for (const listener of [...this.listeners]) listener(scale);
  }
}
