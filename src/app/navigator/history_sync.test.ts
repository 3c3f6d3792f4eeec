import { afterEach, describe, expect, test } from 'vitest';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { BackPriority } from './back_dispatcher';
import { connectBackSources, type HistoryWindow } from './history_sync';
import { NavigatorState } from './navigator';
import { SharedRouteObserver } from './route_observer';

/**
 * A browser's session history: entries with states, a current index, traversals that arrive later
 * as popstate events, and a note when a traversal goes back past the app's first entry.
 */
class FakeBrowser {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private readonly listeners = new Map<string, Set<EventListener>>();

  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    back: () => this.history.go(-1),
    forward: () => this.history.go(1),
    go: (delta: number) => {
      setTimeout(() => {
        const next = this.index + delta;
        // Before the app's first entry lies another document: going there leaves the app.
        if (next < 0) this.left = true;
        if (next < 0 || next >= this.entries.length || delta === 0) return;
        this.index = next;
        const event = { type: 'popstate', state: this.entries[next] } as PopStateEvent;
        for (const l of [...(this.listeners.get('popstate') ?? [])]) l(event);
      }, 0);
    },
  };

  readonly document = { querySelector: () => null };

  addEventListener(type: string, listener: EventListener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: EventListener) {
    this.listeners.get(type)?.delete(listener);
  }

  /** The depths of the entries the app owns, and the one the browser is on. */
  get depths(): { entries: unknown[]; at: unknown } {
    const depth = (state: unknown) => (state as { depth: number }).depth;
    return { entries: this.entries.map(depth), at: depth(this.entries[this.index]) };
  }
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let disconnect: (() => void) | undefined;
afterEach(() => disconnect?.());

function connect(first = 'home') {
  const browser = new FakeBrowser();
  const observer = new SharedRouteObserver();
  const nav = new NavigatorState((name) => () => name);
  nav.addObserver(observer);
  nav.pushNamed(first);
  const lifecycle = new FakeLifecycle();
  disconnect = connectBackSources(nav, browser as unknown as HistoryWindow, lifecycle, observer);
  const names = () => nav.stack.value.map((r) => r.name);
  return { browser, nav, lifecycle, names };
}

describe('history sync', () => {
  test('one entry per pushed screen; Back pops one, and the app stays on its first screen', async () => {
    const { browser, nav, names } = connect();
    nav.pushNamed('a');
    nav.pushNamed('b');
    expect(browser.depths).toEqual({ entries: [-1, 0, 1, 2], at: 2 });
    browser.history.back();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    browser.history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(browser.left).toBe(false);
  });

  test('Back on the first screen leaves the app when nothing answers', async () => {
    const { browser, names } = connect();
    browser.history.back();
    await settle();
    expect(browser.left).toBe(true);
    expect(names()).toEqual(['home']);
  });

  test('Back that a drawer answers keeps the screen and its entry', async () => {
    const { browser, nav, names } = connect();
    nav.pushNamed('a');
    const off = nav.back.register(BackPriority.drawer, () => true);
    browser.history.back();
    await settle();
    off();
    expect(names()).toEqual(['home', 'a']);
    expect(browser.depths).toEqual({ entries: [-1, 0, 1], at: 1 });
    browser.history.back();
    await settle();
    expect(names()).toEqual(['home']);
  });

  test('Forward after Back opens the closed screens again, one or several steps at a time', async () => {
    const { browser, nav, names } = connect();
    nav.pushNamed('a');
    nav.pushNamed('b');
    nav.pushNamed('c');
    browser.history.go(-3);
    await settle();
    expect(names()).toEqual(['home']);
    browser.history.forward();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    browser.history.go(2);
    await settle();
    expect(names()).toEqual(['home', 'a', 'b', 'c']);
    expect(browser.depths.at).toBe(3);
    expect(browser.left).toBe(false);
  });

  test('Forward after the app closed a screen itself opens it again', async () => {
    const { browser, nav, names } = connect();
    nav.pushNamed('a');
    await nav.back.dispatch();
    await settle();
    expect(names()).toEqual(['home']);
    expect(browser.depths.at).toBe(0);
    browser.history.forward();
    await settle();
    expect(names()).toEqual(['home', 'a']);
  });

  test('a multi-step Back stops where a screen answers, and the history matches the stack', async () => {
    const { browser, nav, names } = connect();
    nav.pushNamed('a');
    nav.pushNamed('b');
    nav.pushNamed('c');
    // The second step is answered by a screen guard (a page going back in its web view).
    let calls = 0;
    nav.back.register(BackPriority.screenGuard, () => ++calls === 2);
    nav.pushNamed('d');
    browser.history.go(-3);
    await settle();
    expect(names()).toEqual(['home', 'a', 'b', 'c']);
    expect(browser.depths).toEqual({ entries: [-1, 0, 1, 2, 3], at: 3 });
    browser.history.back();
    await settle();
    expect(names()).toEqual(['home', 'a', 'b']);
    expect(browser.depths.at).toBe(2);
  });

  test('a new screen drops the ones ahead: Forward then goes nowhere and the stack stays', async () => {
    const { browser, nav, names } = connect();
    nav.pushNamed('a');
    browser.history.back();
    await settle();
    nav.pushNamed('b');
    browser.history.forward();
    await settle();
    expect(names()).toEqual(['home', 'b']);
    expect(browser.depths).toEqual({ entries: [-1, 0, 1], at: 1 });
  });

  test('stale entries of a replaced stack are sent back to the screen that is there', async () => {
    const { browser, nav, names } = connect('/');
    nav.pushNamed('a');
    nav.pushNamedAndRemoveAll('home');
    await settle();
    expect(browser.depths.at).toBe(0);
    browser.history.forward();
    await settle();
    expect(names()).toEqual(['home']);
    expect(browser.depths.at).toBe(0);
  });

  test('the phone back button pops, and exits the app on the first screen', async () => {
    const { lifecycle, nav, names, browser } = connect();
    nav.pushNamed('a');
    lifecycle.pressBack();
    await settle();
    expect(names()).toEqual(['home']);
    expect(browser.depths.at).toBe(0);
    lifecycle.pressBack();
    await settle();
    expect(lifecycle.exits).toBe(1);
  });

  describe('the history matches the stack whatever comes between', () => {
    const inStep = (browser: FakeBrowser, names: () => (string | null)[]) => expect(browser.depths.at).toBe(names().length - 1);

    test('a screen opened while a Back waits for a page to answer', async () => {
      const { browser, nav, names } = connect();
      nav.pushNamed('page');
      // The page's guard asks its web view, which answers later: the page closes.
      let answer: (handled: boolean) => void = () => {};
      const off = nav.back.register(BackPriority.screenGuard, () => new Promise<boolean>((resolve) => (answer = resolve)));
      browser.history.back();
      await settle();
      // Meanwhile a tap (or an interstitial closing) opens a screen over the page.
      nav.pushNamed('about');
      off();
      answer(false);
      await settle();
      expect(names()).toEqual(['home', 'page']);
      inStep(browser, names);
      browser.history.back();
      await settle();
      expect(names()).toEqual(['home']);
      inStep(browser, names);
    });

    test('Back out of the app that the browser could not follow, then a new screen', async () => {
      const { browser, nav, names } = connect();
      browser.history.back();
      await settle();
      // The browser had nowhere to go (or the tap came first): the app is still there.
      expect(browser.left).toBe(true);
      nav.pushNamed('about');
      inStep(browser, names);
      expect(browser.depths.entries).toEqual([-1, 0, 1]);
      browser.history.back();
      await settle();
      expect(names()).toEqual(['home']);
      inStep(browser, names);
    });

    test('the app closing a screen while a Back runs', async () => {
      const { browser, nav, names } = connect();
      nav.pushNamed('a');
      nav.pushNamed('b');
      let answer: (handled: boolean) => void = () => {};
      const off = nav.back.register(BackPriority.dialog, () => new Promise<boolean>((resolve) => (answer = resolve)));
      browser.history.back();
      await settle();
      off();
      // A dialog answers the Back; before it does, the screen under it is closed by the app.
      nav.popRoute(nav.stack.value[2]);
      answer(true);
      await settle();
      expect(names()).toEqual(['home', 'a']);
      inStep(browser, names);
    });
  });
});
