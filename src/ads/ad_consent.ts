// Where the ads stand with the user's consent. Nothing is asked of the ads SDK before the consent
// service has answered, nor while it says that ads may not be requested at all (a form closed
// without an answer, a form that could not load): the ad network's consent rules allow no request
// before that. Every answer, the first and each one changed later in the privacy settings, renews
// the ads: loaded interstitials and live banners are dropped and asked for again under it.
import { signal } from '@preact/signals';

/** One answer of the consent service. */
export interface ConsentDecision {
  /** Personalised ads are allowed. */
  readonly personalized: boolean;
  /** Ads may be requested at all. */
  readonly canRequestAds: boolean;
}

interface ConsentState {
  /** Null until the consent service has answered once. */
  readonly decision: ConsentDecision | null;
  /** Counts the answers: a request made under an older one is stale. */
  readonly round: number;
}

export class AdConsent {
  private static current: AdConsent | null = null;
  private readonly state = signal<ConsentState>({ decision: null, round: 0 });
  private readonly listeners = new Set<(decision: ConsentDecision) => void>();
  private followed: Promise<ConsentDecision> | null = null;

  static instance(): AdConsent {
    AdConsent.current ??= new AdConsent();
    return AdConsent.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    AdConsent.current = null;
  }

  /** The answer in force, or null before the first; read in a component, it renders again on each answer. */
  get decision(): ConsentDecision | null {
    return this.state.value.decision;
  }

  /** How many answers have arrived; read in a component, it renders again on each answer. */
  get round(): number {
    return this.state.value.round;
  }

  /** Whether an ad may be requested now, read without following it. */
  get allowed(): boolean {
    return this.state.peek().decision?.canRequestAds === true;
  }

  /** The round in force, read without following it. */
  get currentRound(): number {
    return this.state.peek().round;
  }

  /** The run's first answer. A choice changed before it arrives wins over it. Idempotent for one answer. */
  follow(answer: Promise<ConsentDecision>): void {
    if (this.followed === answer) return;
    this.followed = answer;
    answer.then(
      (decision) => {
        if (this.state.peek().round === 0) this.apply(decision);
      },
      () => {
        // The consent query never rejects; should it, nothing is requested.
        if (this.state.peek().round === 0) this.apply({ personalized: false, canRequestAds: false });
      },
    );
  }

  /** The user changed the choice: the ads are renewed under the new answer. */
  change(decision: ConsentDecision): void {
    this.apply(decision);
  }

  /** Hears every answer from now on; returns the unsubscribe. */
  onDecision(listener: (decision: ConsentDecision) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private apply(decision: ConsentDecision): void {
    this.state.value = { decision, round: this.state.peek().round + 1 };
    for (const listener of [...this.listeners]) listener(decision);
  }
}
