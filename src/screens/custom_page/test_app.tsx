import { render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { AppDefinitionContext, findScreen, type AppDefinition } from '../../app/app_definition';
import { NavigatorContext, NavigatorState } from '../../app/navigator/navigator';
import { NavigatorView } from '../../app/navigator/NavigatorView';
import { PlatformContext } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { AboutScreen } from '../about/about_screen';
import { CustomPageScreen } from './custom_page_screen';

/**
 * Mounts the real navigator with the custom pages and the About screen of `app` on a fake
 * platform, and opens `first`. Dashboards are stand-ins: these tests only need to see them pushed.
 */
export function renderPages(app: AppDefinition, first: string) {
  const platform = createFakePlatform();
  const nav = new NavigatorState((name) => {
    const definition = findScreen(app, name);
    switch (definition?.kind) {
      case 'customPage':
        return () => <CustomPageScreen definition={definition} />;
      case 'about':
        return () => <AboutScreen definition={definition} />;
      case 'dashboard':
        return () => <p>{definition.title}</p>;
      default:
        return undefined;
    }
  });
  nav.pushNamed(first);
  const view = render(
    <AppDefinitionContext.Provider value={app}>
      <PlatformContext.Provider value={platform}>
        <NavigatorContext.Provider value={nav}>
          <NavigatorView navigator={nav} />
        </NavigatorContext.Provider>
      </PlatformContext.Provider>
    </AppDefinitionContext.Provider>,
  );
  const routes = () => nav.stack.value.map((r) => r.name);
  const back = async () => {
    let outcome: Awaited<ReturnType<typeof nav.back.dispatch>> | undefined;
    await act(async () => {
      outcome = await nav.back.dispatch();
    });
    return outcome;
  };
  return { ...view, platform, nav, routes, back };
}
