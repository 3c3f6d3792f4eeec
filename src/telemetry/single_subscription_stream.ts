export interface Subscription {
  cancel(): void;
}

/**
 * A stream with one listener for its whole life. Values added before it listens are held and
 * handed to it when it comes; after it cancels, values are dropped.
 */
export class SingleSubscriptionStream<T> {
  private held: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else if (!this.listened) this.held.push(value);
  }

  listen(onData: (value: T) => void): Subscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = onData;
    const held = this.held;
    this.held = [];
    for (const value of held) {
      if (this.listener !== onData) break;
      onData(value);
    }
    return {
      cancel: () => {
        if (this.listener === onData) this.listener = null;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.held = [];
  }
}
