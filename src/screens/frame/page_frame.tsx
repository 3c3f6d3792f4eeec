import type { ComponentChildren } from 'preact';
import type { ScreenDefinition } from '../../app/app_definition';
import { SearchCrossFade } from '../search/search_results_view';
import { AppBar } from './app_bar';
import { FrameShell } from './frame_shell';

/** The frame of a custom page, the About screen and the terms page: a fixed app bar above the body. */
export function PageFrame({ definition, children }: { definition: ScreenDefinition; children: ComponentChildren }) {
  return (
    <FrameShell definition={definition} layout="page">
      {({ theme, openDrawer, menuButtonRef, headingId }) => (
        <>
          <AppBar definition={definition} theme={theme} onOpenDrawer={openDrawer} menuButtonRef={menuButtonRef} headingId={headingId} />
          {/* Named by the title: a page's own document may hold a main landmark of its own. */}
          <main class="frame-body" aria-labelledby={headingId}>
            <SearchCrossFade layout="page" theme={theme}>
              {children}
            </SearchCrossFade>
          </main>
        </>
      )}
    </FrameShell>
  );
}
