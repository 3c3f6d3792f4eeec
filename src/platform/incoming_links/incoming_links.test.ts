import { describe, expect, test, vi } from 'vitest';
import { pluginAtHand } from '../plugin_loader';
import { BrowserIncomingLinks, CapacitorIncomingLinks, LAUNCH_ECHO_MS, type AppUrlPlugin } from './incoming_links';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserIncomingLinks', () => {
  test.each([
    ['the address names a link', '?open=com.easelwise.handbook%3A%2F%2Fabout', ['com.easelwise.handbook://about']],
    [
      'unencoded, beside the device query',
      '?platform=android&sdk=19&open=com.easelwise.handbook://about',
      ['com.easelwise.handbook://about'],
    ],
    ['no link', '?platform=ios', []],
    ['an empty one', '?open=', []],
  ])('%s', async (_name, search, expected) => {
    const links = new BrowserIncomingLinks(() => search);
    const got: string[] = [];
    links.listen((url) => got.push(url));
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(expected);
  });

  test('the start link is delivered once, and not to a listener gone before it arrived', async () => {
    const links = new BrowserIncomingLinks(() => '?open=com.easelwise.handbook://about');
    const first = vi.fn();
    links.listen(first)();
    const second = vi.fn();
    links.listen(second);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

function fakeApp(launchUrl?: string) {
  let listener: ((event: { url: string }) => void) | null = null;
  const removed = vi.fn(async () => {});
  const app = {
    getLaunchUrl: vi.fn(async () => (launchUrl === undefined ? undefined : { url: launchUrl })),
    addListener: vi.fn(async (_event: 'appUrlOpen', l: (event: { url: string }) => void) => {
      listener = l;
      return { remove: removed };
    }),
  };
  return { app: app as AppUrlPlugin & typeof app, emit: (url: string) => listener?.({ url }), removed };
}

describe('CapacitorIncomingLinks', () => {
  test('the launch URL first, then every "appUrlOpen" URL', async () => {
    const { app, emit } = fakeApp('com.easelwise.handbook://about');
    const links = new CapacitorIncomingLinks(pluginAtHand(app));
    const got: string[] = [];
    links.listen((url) => got.push(url));
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function)));
    emit('com.easelwise.handbook://custompage_1');
    expect(got).toEqual(['com.easelwise.handbook://about', 'com.easelwise.handbook://custompage_1']);
    expect(app.getLaunchUrl).toHaveBeenCalledOnce();
  });

  test('the event that repeats the launch URL right after start is the same link; later it counts again', async () => {
    let now = 1000;
    const { app, emit } = fakeApp('com.easelwise.handbook://about');
    const links = new CapacitorIncomingLinks(pluginAtHand(app), undefined, () => now);
    const got: string[] = [];
    links.listen((url) => got.push(url));
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
    emit('com.easelwise.handbook://about');
    now += LAUNCH_ECHO_MS;
    emit('com.easelwise.handbook://about');
    expect(got).toEqual(['com.easelwise.handbook://about', 'com.easelwise.handbook://about']);
  });

  test('only the first listener hears the launch URL; an unsubscribe removes the plugin listener', async () => {
    const { app, removed } = fakeApp('com.easelwise.handbook://about');
    const links = new CapacitorIncomingLinks(pluginAtHand(app));
    const first = vi.fn();
    const off = links.listen(first);
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledTimes(1));
    const second = vi.fn();
    links.listen(second);
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledTimes(2));
    off();
    expect(first.mock.calls).toEqual([['com.easelwise.handbook://about']]);
    expect(second).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledOnce();
  });

  test('a failing launch-URL query is logged and later links still arrive', async () => {
    const { app, emit } = fakeApp();
    app.getLaunchUrl.mockRejectedValueOnce(new Error('bridge'));
    const onError = vi.fn();
    const got: string[] = [];
    new CapacitorIncomingLinks(pluginAtHand(app), onError).listen((url) => got.push(url));
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
    emit('com.easelwise.handbook://about');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bridge' }));
    expect(got).toEqual(['com.easelwise.handbook://about']);
  });
});
