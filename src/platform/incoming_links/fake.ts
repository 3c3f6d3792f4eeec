import type { IncomingLinks } from './incoming_links';

/** Links handed to the app by hand; `emit` reaches every current listener. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(url: string) => void>();

  listen(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
