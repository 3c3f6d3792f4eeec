// One way to reach a Capacitor plugin from an adapter: loaded on first use, typed with the plugin's
// own published interface, and never handed around as a promise's value.
//
// A plugin object is a proxy that answers every property, `then` included: resolving a promise with
// it (returning it from an async function, awaiting it) calls a plugin method named "then" that the
// native side does not have. So the handle only ever passes the plugin into a callback.

/** A plugin an adapter calls; `T` is the plugin's own interface, or the part of it the adapter uses. */
export interface PluginHandle<T> {
  /**
   * Calls `use` with the plugin, loading its code on the first call. A failed load (a chunk that
   * could not be fetched) rejects this call and is tried again on the next one.
   */
  use<R>(use: (plugin: T) => R | Promise<R>): Promise<R>;
}

/**
 * The handle of a plugin whose code comes in a chunk of its own: `load` imports the plugin's
 * package (a module namespace, safe to resolve), `pick` takes the plugin from it.
 */
export function lazyPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): PluginHandle<T> {
  let loading: Promise<{ plugin: T }> | null = null;
  return {
    async use(use) {
      loading ??= load().then(
        (module) => ({ plugin: pick(module) }),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      const { plugin } = await loading;
      return use(plugin);
    },
  };
}

/** A handle around an object already at hand: a test double typed with the plugin's interface. */
export function pluginAtHand<T>(plugin: T): PluginHandle<T> {
  return { use: async (use) => use(plugin) };
}
