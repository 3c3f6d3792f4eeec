import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenDefinition } from '../../app/app_definition';
import { SearchCrossFade } from '../search/search_results_view';
import type { SearchBarState } from '../search/search_state';
import { AppBar } from './app_bar';
import { floatingOffset } from './floating_app_bar';
import { FrameShell, type FrameParts } from './frame_shell';

/** The frame of a dashboard: the app bar floats over the scrolling content, leaving and returning with it. */
export function DashboardFrame({ definition, children }: { definition: ScreenDefinition; children: ComponentChildren }) {
  return (
    <FrameShell definition={definition} layout="dashboard">
      {(parts) => <FloatingArea parts={parts}>{children}</FloatingArea>}
    </FrameShell>
  );
}

// The bar's height as last measured. A new dashboard's bar is almost always as tall, and its first
// layout (before its own measure) then puts the content where it will stay: at a larger text size
// a content padded by the standard 56 px would jump when the measure came. The first one takes the
// height that the start screen drawn into the page measured before its first paint, when there is one.
let knownExtent = '';

function startingExtent(): string {
  if (!knownExtent && typeof document !== 'undefined')
    knownExtent = document.querySelector<HTMLElement>('.dashboard-frame-area')?.style.getPropertyValue('--app-bar-extent') ?? '';
  return knownExtent;
}

function FloatingArea({ parts, children }: { parts: FrameParts; children: ComponentChildren }) {
  const { definition, theme, openDrawer, menuButtonRef, headingId } = parts;
  const bar: SearchBarState = parts.search.bar;
  const barRef = useRef<HTMLElement>(null);
  const offset = useRef(0);
  const lastTop = useRef(0);
  const searchOpen = bar.status.value === 'open';

  // Scroll events come many times a frame: the bar is moved directly instead of through a render.
  const moveBar = (next: number) => {
    offset.current = next;
    if (barRef.current) barRef.current.style.transform = next > 0 ? `translateY(${-next}px)` : '';
  };

  useEffect(() => {
    if (searchOpen) moveBar(0);
  }, [searchOpen]);

  // A bar taller than its standard 56 (a larger text size, a title on two lines) keeps the top of
  // the content out from under it: the content below is padded by the bar's own height.
  const areaRef = useRef<HTMLDivElement>(null);
  // Set once, by the first render: later renders leave the measured value alone.
  const [extentStyle] = useState(() => {
    const extent = startingExtent();
    return extent ? ({ '--app-bar-extent': extent } as CSSProperties) : undefined;
  });
  useLayoutEffect(() => {
    const barElement = barRef.current;
    const area = areaRef.current;
    if (!barElement || !area || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      // A hidden screen under the top one measures 0: it keeps what it had.
      if (barElement.offsetHeight <= 0) return;
      knownExtent = `${barElement.offsetHeight}px`;
      area.style.setProperty('--app-bar-extent', knownExtent);
    });
    observer.observe(barElement);
    return () => observer.disconnect();
  }, []);

  const onScroll = (event: Event) => {
    const top = (event.currentTarget as HTMLElement).scrollTop;
    const previousTop = lastTop.current;
    lastTop.current = top;
    if (bar.status.peek() === 'open') return;
    moveBar(floatingOffset(offset.current, previousTop, top, barRef.current?.offsetHeight ?? 0));
  };

  return (
    <div class="dashboard-frame-area" ref={areaRef} style={extentStyle}>
      <AppBar
        definition={definition}
        theme={theme}
        onOpenDrawer={openDrawer}
        menuButtonRef={menuButtonRef}
        barRef={barRef}
        headingId={headingId}
        onFocusIn={() => moveBar(0)}
      />
      <main class="dashboard-main" aria-labelledby={headingId}>
        <SearchCrossFade layout="dashboard" theme={theme}>
          <div class="dashboard-scroll" data-key="dashboard" onScroll={onScroll}>
            {children}
          </div>
        </SearchCrossFade>
      </main>
    </div>
  );
}
