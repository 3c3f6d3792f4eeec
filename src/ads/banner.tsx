import type { ScreenDefinition } from '../app/app_definition';

/**
 * The bottom bar of a screen that has one. No banner client is wired in yet, so it is the empty
 * box of zero size that a screen without an allowed banner gets.
 */
export function BottomAdBar(_props: { screen: ScreenDefinition }) {
  return <div class="bottom-ad-bar" data-testid="bottom-ad-bar" />;
}
