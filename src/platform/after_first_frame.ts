// When work that the first frame does not need may start: once the frame after next has begun,
// so the first one is painted by then, whatever started the wait. A tab in the background draws
// no frames; the work then waits until it is shown.
export function afterFirstFrame(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(callback, 0)));
}
