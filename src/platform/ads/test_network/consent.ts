// The preview's stand-in for the ad network's consent service: it keeps the user's answer in
// localStorage and asks with its own small form while no answer is stored.
import type { ConsentChannel, ConsentMethod } from '../ads_sdk';
import type { SessionStore } from './outcomes';

export const CONSENT_STORAGE_KEY = 'testAdNetwork.consentStatus';

export type ConsentStatus = 'UNKNOWN' | 'PERSONALIZED' | 'NON_PERSONALIZED';

export interface ConsentEnvironment {
  /** localStorage, or null where the browser refuses it. */
  readonly storage: () => SessionStore | null;
  readonly document: () => Document;
  /** The "fail" switch: every call rejects, as a consent service that cannot be reached. */
  readonly fails: () => boolean;
  /** The `ad_privacy=required` switch: the service asks the app for its "Privacy settings" entry. */
  readonly privacyRequired?: () => boolean;
}

/** Only web addresses become the form's link: anything else (javascript:, data:) is left out. */
export function safePrivacyUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export class TestConsentService implements ConsentChannel {
  formsShown = 0;
  /** The answer when storage refuses to keep it: it then holds for this page. */
  private memory: ConsentStatus | null = null;
  private asking: Promise<boolean> | null = null;
  /** Set by the first call: like the real service, it tells about privacy options once asked. */
  private asked = false;
  private privacyUrl: string | null = null;
  private readonly privacyListeners = new Set<(required: boolean) => void>();

  constructor(private readonly env: ConsentEnvironment) {}

  private privacyOptionsRequired(): boolean {
    return this.asked && this.env.privacyRequired?.() === true;
  }

  status(): ConsentStatus {
    let stored: string | null = null;
    try {
      stored = this.env.storage()?.getItem(CONSENT_STORAGE_KEY) ?? null;
    } catch {
      // Unreadable storage: fall back to what this page was told.
    }
    if (stored === 'PERSONALIZED' || stored === 'NON_PERSONALIZED') return stored;
    return this.memory ?? 'UNKNOWN';
  }

  setStatus(status: ConsentStatus) {
    this.memory = status === 'UNKNOWN' ? null : status;
    try {
      const storage = this.env.storage();
      if (status === 'UNKNOWN') storage?.removeItem(CONSENT_STORAGE_KEY);
      else storage?.setItem(CONSENT_STORAGE_KEY, status);
    } catch {
      // Kept in memory above.
    }
  }

  async invokeMethod(method: ConsentMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (this.env.fails()) throw new Error('Test consent service: not reachable (ad_consent=fail)');
    if (method !== 'gdpr.getConsentStatus' && method !== 'gdpr.activate')
      throw new Error(`Test consent service: unknown method "${String(method)}"`);
    this.noteAsked();
    if (method === 'gdpr.getConsentStatus') return this.status();
    this.privacyUrl = safePrivacyUrl(args?.privacyUrl);
    const status = this.status();
    if (status !== 'UNKNOWN') return status === 'PERSONALIZED';
    return this.showForm();
  }

  /**
   * The stand-in asks in every region, as the real service does where the law asks for consent:
   * ads may be requested once the user has answered, on this start or an earlier one. A form closed
   * without an answer allows none for this start; so does a service that fails before anyone
   * answered (a stored answer still holds, as the real service keeps it).
   */
  canRequestAds(): boolean {
    return this.status() !== 'UNKNOWN';
  }

  watchPrivacyOptions(listener: (required: boolean) => void): () => void {
    this.privacyListeners.add(listener);
    listener(this.privacyOptionsRequired());
    return () => void this.privacyListeners.delete(listener);
  }

  /** The same form again, naming the choice in force; Escape keeps it. */
  async showPrivacyOptions(): Promise<boolean> {
    if (this.env.fails()) throw new Error('Test consent service: not reachable (ad_consent=fail)');
    return this.showForm();
  }

  private noteAsked() {
    if (this.asked) return;
    this.asked = true;
    const required = this.privacyOptionsRequired();
    if (required) for (const listener of [...this.privacyListeners]) listener(required);
  }

  private showForm(): Promise<boolean> {
    this.asking ??= this.ask(this.privacyUrl).finally(() => (this.asking = null));
    return this.asking;
  }

  private ask(privacyUrl: string | null): Promise<boolean> {
    const doc = this.env.document();
    const dialog = doc.createElement('dialog');
    dialog.className = 'tan-dialog tan-consent';
    dialog.setAttribute('aria-labelledby', 'tan-consent-title');
    const title = doc.createElement('h2');
    title.id = 'tan-consent-title';
    title.textContent = 'Ads in this preview';
    // Only the texts scroll, when a large text size makes the form taller than the screen: the
    // title and both answers stay in view.
    const body = doc.createElement('div');
    body.className = 'tan-consent-body';
    body.tabIndex = 0;
    const text = doc.createElement('p');
    text.textContent = "This is the preview's stand-in consent form for the test ad network. May the test ads be personalised for you?";
    body.append(text);
    dialog.append(title, body);
    const current = this.status();
    if (current !== 'UNKNOWN') {
      const now = doc.createElement('p');
      now.className = 'tan-consent-now';
      now.textContent = `Your choice now: ${current === 'PERSONALIZED' ? 'personalised ads' : 'non-personalised ads'}.`;
      body.append(now);
    }
    if (privacyUrl) {
      const link = doc.createElement('a');
      link.href = privacyUrl;
      link.target = '_blank';
      link.rel = 'noopener';
      link.textContent = 'Privacy policy';
      const line = doc.createElement('p');
      line.append(link);
      body.append(line);
    }
    const buttons = doc.createElement('div');
    buttons.className = 'tan-buttons';
    const choice = (label: string, status: ConsentStatus) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        answer = status;
        dialog.close();
      });
      return button;
    };
    let answer: ConsentStatus | null = null;
    buttons.append(choice('Personalised ads', 'PERSONALIZED'), choice('Non-personalised ads', 'NON_PERSONALIZED'));
    dialog.append(buttons);

    this.formsShown += 1;
    return new Promise((resolve) => {
      // Escape closes the form without an answer: the choice in force stands (at the first start,
      // none: the ads stay non-personalised and the form comes back at the next start).
      // A phone's consent form is a view of its own over the whole app, so one of the app's
      // dialogs opened while it asks (the launch notice) must not cover it: the form is shown
      // again, which puts it back on top. That close is no answer: the form is open again when
      // its close event arrives.
      const raise = new MutationObserver((records) => {
        if (!records.some((r) => r.target !== dialog && r.target instanceof HTMLDialogElement && r.target.open)) return;
        dialog.close();
        dialog.showModal();
        dialog.focus();
      });
      dialog.addEventListener('close', () => {
        if (dialog.open) return;
        raise.disconnect();
        dialog.remove();
        if (answer) this.setStatus(answer);
        resolve(this.status() === 'PERSONALIZED');
      });
      doc.body.append(dialog);
      dialog.showModal();
      raise.observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['open'] });
      // Neither answer is preselected: the focus starts on the form itself.
      dialog.tabIndex = -1;
      dialog.focus();
    });
  }
}
