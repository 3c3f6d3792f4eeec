import { describe, expect, test } from 'vitest';
import type { VNode } from 'preact';
import { buildRouteTable, initialRoute, SPLASH_ROUTE } from './root_app';
import { fixtureData, loadFixture } from '../../tests/support/fixture';

const splash = {
  minDelayMs: 4000,
  maxDelayMs: 7000,
  backgroundImage: 'downloaded_assets/splash_1625319718337.png',
  centreImage: 'downloaded_assets/file_1617180653734.png',
  indicatorColour: '0xFF3976F6',
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

describe('route table', () => {
  test('one route per distinct entry route, in entry order, without a splash route', () => {
    const app = loadFixture();
    const table = buildRouteTable(app);
    const distinct = [...new Set(app.screens.map((e) => e.definition.route))];
    expect([...table.keys()]).toEqual(distinct);
    expect(table.has(SPLASH_ROUTE)).toBe(false);
    expect(initialRoute(app)).toBe(app.startRoute);
  });

  test('a duplicate route keeps the later builder, which still shows the first entry', () => {
    const app = loadFixture();
    const vnode = buildRouteTable(app).get('/custompage_1600002000_a2a2a2a2a2')!() as VNode<{ definition: unknown }>;
    expect(vnode.props.definition).toBe(app.screens[1].definition);
  });

  test('a later entry of another kind under a taken route fails its type check', () => {
    const data = fixtureData();
    data.screens[9].definition.route = '/custompage_1600001000_a1a1a1a1a1';
    const app = loadFixture(data);
    expect(() => buildRouteTable(app).get('/custompage_1600001000_a1a1a1a1a1')!()).toThrow(TypeError);
  });

  test('with a splash record "/" is the initial route and shows the splash for the start screen', () => {
    const app = loadFixture({ ...fixtureData(), splash });
    const table = buildRouteTable(app);
    expect([...table.keys()].at(-1)).toBe(SPLASH_ROUTE);
    expect(initialRoute(app)).toBe(SPLASH_ROUTE);
    const vnode = table.get(SPLASH_ROUTE)!() as VNode<{ start: unknown }>;
    expect(vnode.props.start).toBe(app.screens[5].definition);
  });
});
