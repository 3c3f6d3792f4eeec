import { useEffect, useRef } from 'preact/hooks';

export type RateAnswer = 'rate' | 'later' | 'no';

/** The buttons in their order, with the answer each gives. */
export const RATE_BUTTONS: readonly { readonly label: string; readonly answer: RateAnswer }[] = [
  { label: 'RATE', answer: 'rate' },
  { label: 'MAYBE LATER', answer: 'later' },
  { label: 'NO THANKS', answer: 'no' },
];

/**
 * The rate prompt's modal dialog. Escape and a tap outside dismiss it, which answers "later";
 * `onAnswer` is called once, whatever the user does first.
 */
export function RatePromptDialog({ message, onAnswer }: { message: string; onAnswer: (answer: RateAnswer) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const answered = useRef(false);
  const answer = (a: RateAnswer) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(a);
  };
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return undefined;
    const opener = document.activeElement as HTMLElement | null;
    dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
      opener?.focus?.();
    };
  }, []);
  const onBackdrop = (e: MouseEvent) => {
    const dialog = ref.current;
    if (!dialog || e.target !== dialog) return;
    const r = dialog.getBoundingClientRect();
    if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) answer('later');
  };
  return (
    <dialog
      ref={ref}
      class="alert-dialog rate-dialog"
      aria-labelledby="rate-prompt-title"
      aria-describedby="rate-prompt-message"
      onCancel={(e) => {
        e.preventDefault();
        answer('later');
      }}
      onClick={onBackdrop}
    >
      <h2 id="rate-prompt-title" class="alert-title">
        Rate app
      </h2>
      {/* Its own stop for the keyboard, which can then scroll a message taller than the screen. */}
      <div id="rate-prompt-message" class="alert-content" tabIndex={0}>
        {message}
      </div>
      <div class="alert-actions rate-actions">
        {RATE_BUTTONS.map((b, i) => (
          <button key={b.answer} type="button" class="text-button" autofocus={i === 0} onClick={() => answer(b.answer)}>
            {b.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}
