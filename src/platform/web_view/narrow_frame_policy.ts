// The built page allows frames of the app's own origin as 'self', since only the running app knows
// that origin. Once it runs, a second policy narrows that to the frame's shell alone: a policy
// added to the head applies from then on, and every policy of a page must allow a frame.
import { narrowedFramePolicy } from './app_policy.ts';
import { FRAME_SHELL_PATH } from './frame_document.ts';

/** Adds the narrowed frame policy to the app's page; nothing where the page has no policy or an origin it cannot name. */
export function narrowFramePolicy(): void {
  const policy = document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy" i]')?.content;
  if (!policy) return;
  const base = import.meta.env.BASE_URL;
  const shell = new URL(FRAME_SHELL_PATH, new URL(base?.startsWith('/') ? base : '/', window.location.href)).href;
  const narrowed = narrowedFramePolicy(policy, shell);
  if (!narrowed) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = narrowed;
  document.head.append(meta);
}
