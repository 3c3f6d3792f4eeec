// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { lazyScreen, preloadAfterFirstFrame } from './lazy_screen';

afterEach(cleanup);

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('lazy screens', () => {
  test('draws nothing until its code is there, then the screen with its props; one load for all', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyScreen(load);
    const { container } = render(<Lazy title="Oil Basics" />);
    expect(container.innerHTML).toBe('');
    await screen.findByRole('heading', { name: 'Oil Basics' });
    cleanup();
    // Shown again once loaded: drawn in the first render, not a frame later.
    const again = render(<Lazy title="Oil Mediums" />);
    expect(again.container.querySelector('h1')?.textContent).toBe('Oil Mediums');
    expect(await Lazy.preload()).toBe(Page);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load says so and offers to try again; the next showing tries again too', async () => {
    const onError = vi.fn();
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen<{ title: string }>(load, onError);
    render(<Lazy title="Oil Basics" />);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', expect.stringContaining('could not be loaded'));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'still offline' })));
    // Still failing: the message stays, and the browser coming back online tries by itself.
    await screen.findByRole('button', { name: 'Try again' });
    // (Again until the message has started listening: its effect runs after it is drawn.)
    await waitFor(() => {
      window.dispatchEvent(new Event('online'));
      expect(screen.getByRole('heading', { name: 'Oil Basics' })).toBeTruthy();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a screen shown again after a failed load loads anew', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Page);
    const Lazy = lazyScreen<{ title: string }>(load);
    render(<Lazy title="Oil Basics" />);
    await screen.findByRole('alert');
    cleanup();
    render(<Lazy title="Oil Basics" />);
    await screen.findByRole('heading', { name: 'Oil Basics' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('preloading waits for the first frame to be drawn, and a failure there stays quiet', async () => {
    vi.useFakeTimers();
    try {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
      vi.stubGlobal('requestIdleCallback', undefined);
      const ok = { preload: vi.fn(() => Promise.resolve()) };
      const failing = { preload: vi.fn(() => Promise.reject(new Error('offline'))) };
      preloadAfterFirstFrame([ok, failing]);
      await vi.runAllTimersAsync();
      expect(ok.preload).not.toHaveBeenCalled();
      frames.shift()!(0);
      await vi.runAllTimersAsync();
      expect(ok.preload).toHaveBeenCalledTimes(1);
      expect(failing.preload).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
