/**
 * How far a floating app bar is pushed up after the content scrolled from `previousTop` to `top`:
 * it leaves with the content when scrolling down and comes back with any scroll up, and it never
 * uncovers a gap above the content at the top of the list.
 */
export function floatingOffset(previousOffset: number, previousTop: number, top: number, barHeight: number): number {
  const scrolled = Math.max(0, top);
  const delta = scrolled - Math.max(0, previousTop);
  return Math.min(Math.max(previousOffset + delta, 0), barHeight, scrolled);
}
