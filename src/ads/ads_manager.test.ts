import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AdsManager, type AdProvider } from './ads_manager';
import { loadFixture } from '../../tests/support/fixture';

const app = loadFixture();
const page = app.screens[0].definition;

function provider(log: string[], name: string, takes: boolean, keep?: (c: () => void) => void): AdProvider {
  return {
    interceptNavigation(target, continuation) {
      log.push(`${name}.intercept(${target.title})`);
      if (takes) keep?.(continuation);
      return takes;
    },
    onNavigated(target) {
      log.push(`${name}.navigated(${target.title})`);
    },
  };
}

describe('AdsManager.gateNavigation', () => {
  beforeEach(() => AdsManager.resetForTests());

  test('with no provider the move goes through at once', async () => {
    const proceed = vi.fn();
    await AdsManager.instance().gateNavigation(page, proceed);
    expect(proceed).toHaveBeenCalledOnce();
  });

  test('asks every provider in order, tells all of them, then proceeds', async () => {
    const log: string[] = [];
    const gate = AdsManager.instance();
    gate.register(provider(log, 'a', false));
    gate.register(provider(log, 'b', false));
    await gate.gateNavigation(page, () => log.push('proceed'));
    expect(log).toEqual([
      'a.intercept(Oil Basics)',
      'b.intercept(Oil Basics)',
      'a.navigated(Oil Basics)',
      'b.navigated(Oil Basics)',
      'proceed',
    ]);
  });

  test('a provider that takes the move runs it later; the others are still asked', async () => {
    const log: string[] = [];
    let later: (() => void) | undefined;
    const gate = AdsManager.instance();
    gate.register(provider(log, 'ad', true, (c) => (later = c)));
    gate.register(provider(log, 'b', false));
    await gate.gateNavigation(page, () => log.push('proceed'));
    expect(log).toEqual(['ad.intercept(Oil Basics)', 'b.intercept(Oil Basics)']);
    later?.();
    expect(log.slice(2)).toEqual(['ad.navigated(Oil Basics)', 'b.navigated(Oil Basics)', 'proceed']);
  });

  test('a failing provider ends the gate without the move and reports the error', async () => {
    const gate = AdsManager.instance();
    const onGateError = vi.fn();
    gate.onGateError = onGateError;
    gate.register({
      interceptNavigation: () => {
        throw new Error('No initialized');
      },
      onNavigated: () => {},
    });
    const proceed = vi.fn();
    await gate.gateNavigation(page, proceed);
    expect(proceed).not.toHaveBeenCalled();
    expect(onGateError).toHaveBeenCalledWith(new Error('No initialized'), page);
  });
});
