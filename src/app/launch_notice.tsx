import { useEffect, useRef } from 'preact/hooks';
import type { ConsentTexts } from './app_definition';
import type { Preferences } from '../platform/preferences/preferences';
import { useBackHandler } from './navigator/navigator';
import { BackPriority } from './navigator/back_dispatcher';

export const LAUNCH_NOTICE_KEY = 'launchNoticeShown';

/** Runs `callback` once the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * Shows the notice once per installation. The flag is written before the dialog appears, so a
 * process killed while it is open does not show it again; a corrupt stored value counts as unset.
 */
export async function runLaunchNotice(
  preferences: Preferences,
  print: (message: string) => void,
  show: () => void,
  schedule: (callback: () => void) => void = afterNextFrame,
): Promise<void> {
  let shown: boolean | null = null;
  try {
    shown = await preferences.getBool(LAUNCH_NOTICE_KEY);
  } catch (error) {
    print(String(error));
  }
  if (shown === true) return;
  schedule(show);
  await preferences.setBool(LAUNCH_NOTICE_KEY, true);
}

/**
 * The modal notice: closes only with "OK" (not by Escape, back or a tap outside). On closing, the
 * focus goes back to where it was, or, when that was nowhere (the notice opens at the start) or is
 * gone (the splash ended under it), to `returnFocus`.
 */
export function LaunchNoticeDialog({
  texts,
  onClose,
  returnFocus,
}: {
  texts: ConsentTexts;
  onClose: () => void;
  returnFocus?: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const latestReturn = useRef(returnFocus);
  latestReturn.current = returnFocus;
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return undefined;
    const opener =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
      if (opener?.isConnected) opener.focus();
      if (document.activeElement !== opener || !opener) latestReturn.current?.();
    };
  }, []);
  useBackHandler(BackPriority.dialog, () => true);
  return (
    <dialog
      ref={ref}
      class="alert-dialog"
      aria-labelledby="launch-notice-title"
      aria-describedby="launch-notice-message"
      onCancel={(e) => e.preventDefault()}
    >
      <h2 id="launch-notice-title" class="alert-title">
        {texts.title}
      </h2>
      {/* Its own stop for the keyboard, which can then scroll a message taller than the screen. */}
      <div id="launch-notice-message" class="alert-content" tabIndex={0}>
        {texts.message}
      </div>
      <div class="alert-actions">
        <button type="button" class="text-button" autofocus onClick={onClose}>
          OK
        </button>
      </div>
    </dialog>
  );
}
