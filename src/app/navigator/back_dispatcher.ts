/** Answers true when it dealt with the back request; false passes it on. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Who answers a back request first: the highest number. */
export const BackPriority = {
  dialog: 400,
  drawer: 300,
  searchBar: 200,
  screenGuard: 100,
} as const;

export type BackOutcome = 'handled' | 'popped' | 'exit';

interface Registration {
  readonly priority: number;
  readonly order: number;
  readonly handler: BackHandler;
}

interface Poppable {
  canPop(): boolean;
  pop(): boolean;
}

/**
 * The one place a back request goes (system back button, browser back, Escape): registered
 * handlers by priority, the newest first among equals, then a pop, then leaving the app.
 */
export class BackDispatcher {
  private readonly registrations: Registration[] = [];
  private order = 0;
  private running: Promise<BackOutcome> | null = null;

  constructor(private readonly navigator: Poppable) {}

  register(priority: number, handler: BackHandler): () => void {
    const registration = { priority, order: this.order++, handler };
    this.registrations.push(registration);
    return () => {
      const i = this.registrations.indexOf(registration);
      if (i >= 0) this.registrations.splice(i, 1);
    };
  }

  /** Runs one back request. Requests that arrive while one is running join it instead of popping twice. */
  dispatch(): Promise<BackOutcome> {
    if (!this.running) {
      this.running = this.run().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async run(): Promise<BackOutcome> {
    const ordered = [...this.registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const r of ordered) {
      if (!this.registrations.includes(r)) continue;
      if (await r.handler()) return 'handled';
    }
    if (this.navigator.canPop()) {
      this.navigator.pop();
      return 'popped';
    }
    return 'exit';
  }
}
