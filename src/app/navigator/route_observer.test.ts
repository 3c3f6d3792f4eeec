import { describe, expect, test } from 'vitest';
import { NavigatorState } from './navigator';
import { SharedRouteObserver } from './route_observer';

describe('SharedRouteObserver', () => {
  test('passes every push, pop and removal on to each listener until it stops listening', () => {
    const shared = new SharedRouteObserver();
    const nav = new NavigatorState((name) => () => name);
    nav.addObserver(shared);
    const heard: string[] = [];
    const stop = shared.addObserver({
      didPush: (route, previous) => heard.push(`push ${route.name} over ${previous?.name ?? 'nothing'}`),
      didPop: (route, previous) => heard.push(`pop ${route.name} to ${previous?.name}`),
      didRemove: (route) => heard.push(`remove ${route.name}`),
    });
    const second: string[] = [];
    shared.addObserver({ didPush: (route) => second.push(String(route.name)) });
    nav.pushNamed('/');
    nav.pushNamedAndRemoveAll('home');
    nav.pushNamed('page');
    nav.pop();
    stop();
    nav.pushNamed('about');
    expect(heard).toEqual(['push / over nothing', 'remove /', 'push home over nothing', 'push page over home', 'pop page to home']);
    expect(second).toEqual(['/', 'home', 'page', 'about']);
  });
});
