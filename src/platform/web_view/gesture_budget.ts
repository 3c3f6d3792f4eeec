// What lets a document leave by itself. A page's script, `window.open`, form or refresh may lead
// to another screen or out of the app only shortly after the reader touched the page, and each
// touch lets it leave once: a page that navigates on a timer, or floods `window.open`, gets nowhere,
// and one tap launches at most one other app. Kept free of the DOM so it can be tested in Node.

/** How long after a gesture a navigation the document starts counts as the reader's: as long as a browser lets a page open a window after one. */
export const GESTURE_WINDOW_MS = 5000;

/** A request's hold on the reader's gesture, from the question to the owner to its answer. */
export interface GestureClaim {
  /** The request led out of the document: the gesture is used up. */
  use(): void;
  /** The request stayed in the document (or went nowhere): the gesture may serve another one. */
  release(): void;
}

export class GestureBudget {
  /** When the newest gesture came, while it has not been used. */
  private at: number | null = null;
  private generation = 0;
  private held = false;

  /** The reader tapped, clicked or pressed a key in the document at `now`. */
  gesture(now: number): void {
    this.at = now;
    this.generation += 1;
    this.held = false;
  }

  /**
   * Takes the gesture for one request the document started by itself, or null when there is
   * none to take: none yet, used, older than GESTURE_WINDOW_MS, or held by a request that has not
   * been answered yet (so two requests of one gesture cannot both leave).
   */
  claim(now: number): GestureClaim | null {
    if (this.at === null || this.held || now - this.at > GESTURE_WINDOW_MS || now < this.at) return null;
    this.held = true;
    const generation = this.generation;
    // A gesture that came after the claim is the reader's next one, and stays whatever this one does.
    const mine = () => generation === this.generation;
    return {
      use: () => {
        if (!mine()) return;
        this.at = null;
        this.held = false;
      },
      release: () => {
        if (mine()) this.held = false;
      },
    };
  }

  /** A tapped link led out of the document: it used the gesture that tapped it. */
  spend(): void {
    this.at = null;
    this.held = false;
  }
}
