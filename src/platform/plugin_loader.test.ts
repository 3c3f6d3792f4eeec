import { describe, expect, test, vi } from 'vitest';
import { lazyPlugin } from './plugin_loader';

/** Like a Capacitor plugin proxy: every property is a method, `then` included. */
function proxyPlugin(calls: string[]) {
  return new Proxy({} as Record<string, (...args: unknown[]) => Promise<string>>, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        calls.push(String(name));
        // A `then` call that is taken for a thenable never settles, so it would hang the caller.
        if (name === 'then') return new Promise(() => {});
        return Promise.resolve(`${String(name)}(${args.join(',')})`);
      },
  });
}

describe('lazyPlugin', () => {
  test('loads the plugin once, on the first call, and never calls a method named then', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => ({ Plugin: proxyPlugin(calls) }));
    const handle = lazyPlugin(load, (module) => module.Plugin);
    expect(load).not.toHaveBeenCalled();
    expect(await handle.use((plugin) => plugin.get('a'))).toBe('get(a)');
    expect(await handle.use((plugin) => plugin.set('b'))).toBe('set(b)');
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['get', 'set']);
  });

  test('a load that fails rejects that call and is tried again on the next one', async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<{ Plugin: ReturnType<typeof proxyPlugin> }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ Plugin: proxyPlugin(calls) });
    const handle = lazyPlugin(load, (module) => module.Plugin);
    await expect(handle.use((plugin) => plugin.get())).rejects.toThrow('chunk failed');
    expect(await handle.use((plugin) => plugin.get())).toBe('get()');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
