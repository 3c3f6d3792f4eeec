// When the app asks for a rating, and what each answer does. The conditions, the stored keys and
// the store page belong to the platform's rate-prompt component.
import { signal, type Signal } from '@preact/signals';
import type { RatePromptSettings } from '../app/app_definition';
import { RatePromptComponent, type RatePromptDeps } from '../platform/rate_prompt/rate_prompt';
import type { RateAnswer } from '../platform/rate_prompt/RatePromptDialog';

export const RATE_PROMPT_PREFIX = 'rateApp_';

/** The dialog the host draws, while one is open. */
export interface OpenPrompt {
  readonly message: string;
  readonly answer: (answer: RateAnswer) => void;
}

export class RatePromptController {
  private static current: RatePromptController | null = null;
  prompt: RatePromptComponent | null = null;
  settings: RatePromptSettings | null = null;
  ready = false;
  /** The open dialog, drawn by `RatePromptHost`. */
  readonly open: Signal<OpenPrompt | null> = signal(null);
  private print: (message: string) => void = () => {};
  private asking = false;
  private askedWhileLoading = false;

  static instance(): RatePromptController {
    RatePromptController.current ??= new RatePromptController();
    return RatePromptController.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    RatePromptController.current = null;
  }

  /** Configures the component and starts loading its stored state; `ready` follows when it has. */
  setUp(settings: RatePromptSettings, deps: RatePromptDeps & { readonly print: (message: string) => void }): Promise<void> {
    this.settings = settings;
    this.print = deps.print;
    // A definition that switches the prompt off gets no component: nothing is counted or asked.
    if (!settings.enabled) return Promise.resolve();
    const prompt = new RatePromptComponent(
      {
        preferencesPrefix: RATE_PROMPT_PREFIX,
        androidStoreId: settings.storeId,
        iosStoreId: '',
        minimumDays: settings.minimumDays,
        reminderDays: settings.reminderDays,
        minimumLaunches: 0,
        reminderLaunches: 0,
      },
      deps,
    );
    this.prompt = prompt;
    return prompt.init().then(
      () => {
        this.ready = true;
        // A screen drawn while the state was loading still gets its chance to ask.
        if (this.askedWhileLoading) this.maybeShow();
      },
      (error: unknown) => this.print(`Rate prompt off for this run: ${String(error)}`),
    );
  }

  /**
   * Called after every framed screen has been drawn. Asks when every condition holds, never while
   * a dialog of its own is already open.
   */
  maybeShow(): void {
    const prompt = this.prompt;
    if (prompt && !this.ready) this.askedWhileLoading = true;
    if (!prompt || !this.ready || this.asking || !prompt.shouldOpen()) return;
    this.asking = true;
    prompt.prompt().then(
      (way) => {
        if (way === 'sheet') {
          this.asking = false;
          return;
        }
        // Escape reaches both the dialog and the back dispatcher: only the first answer counts.
        let answered = false;
        this.open.value = {
          message: this.settings?.message ?? '',
          answer: (answer) => {
            if (answered) return;
            answered = true;
            this.answer(prompt, answer);
          },
        };
      },
      (error: unknown) => {
        this.asking = false;
        this.print(`Rate prompt failed: ${String(error)}`);
      },
    );
  }

  private answer(prompt: RatePromptComponent, answer: RateAnswer): void {
    this.open.value = null;
    this.asking = false;
    const fail = (error: unknown) => this.print(`Rate prompt: ${String(error)}`);
    prompt.report(answer).catch(fail);
    if (answer === 'rate') prompt.openStore().catch(fail);
  }
}
