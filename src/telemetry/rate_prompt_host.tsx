import { useBackHandler } from '../app/navigator/navigator';
import { BackPriority } from '../app/navigator/back_dispatcher';
import { RatePromptDialog } from '../platform/rate_prompt/RatePromptDialog';
import type { OpenPrompt } from './rate_prompt';
import { RatePromptController } from './rate_prompt';

function OpenRatePrompt({ open }: { open: OpenPrompt }) {
  // The system back button and the browser's back dismiss it, which counts as "later".
  useBackHandler(BackPriority.dialog, () => {
    open.answer('later');
    return true;
  });
  return <RatePromptDialog message={open.message} onAnswer={open.answer} />;
}

/** Draws the rate prompt's dialog while the controller has one open. */
export function RatePromptHost({ controller = RatePromptController.instance() }: { controller?: RatePromptController }) {
  const open = controller.open.value;
  return open ? <OpenRatePrompt open={open} /> : null;
}
