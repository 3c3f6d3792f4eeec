import type { RefObject } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { DrawerDefinition, IconGlyph, ScreenDefinition } from '../../app/app_definition';
import { BackPriority } from '../../app/navigator/back_dispatcher';
import { RouteContext, useNavigator } from '../../app/navigator/navigator';
import { AdsManager } from '../../ads/ads_manager';
import { afterFirstFrame, afterNextPaint, whenIdle } from '../../platform/after_first_frame';
import { Icon } from '../icon';

const ABOUT_ROUTE = '/about';
const ABOUT_ICON: IconGlyph = { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false };

/** How long the fonts of the drawer's rows may take before it is laid out without them. */
const FONT_WAIT_MS = 3000;

/** Rows set aside together while out of sight. */
const CHUNK = 8;

function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/** What the frame may do with its drawer. */
export interface DrawerControl {
  /** Shows the drawer; nothing when it is open already. */
  open(): void;
}

/**
 * Starts loading every font the drawer's rows are drawn in (the icon fonts above all: their
 * glyphs lie where no system font has any, and laying out text in a font that has not arrived
 * means searching every installed font for them). Resolves once they are there or given up on.
 */
function loadFontsOf(root: HTMLElement): Promise<unknown> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return Promise.resolve();
  const wanted = new Map<string, string>();
  for (const element of root.querySelectorAll<HTMLElement>(
    '.drawer-header-title, .drawer-header-subtitle, .drawer-row-text, .drawer-row-icon',
  )) {
    const style = getComputedStyle(element);
    const font = `${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`;
    wanted.set(font, (wanted.get(font) ?? '') + (element.textContent ?? ''));
  }
  const loads = [...wanted].map(([font, text]) => fonts.load(font, text).catch(() => undefined));
  return Promise.race([Promise.all(loads), new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
}

/**
 * The app's navigation drawer: a panel sliding in from the start edge over a scrim. At first it
 * waits out of the layout; once the start screen is drawn its fonts are fetched and it is laid
 * out, invisible, so that opening it only has to show it and lay out the rows in sight. Open, it
 * is modal: the scrim takes every tap, the focus stays inside, the rest of the screen is made
 * inert as soon as the panel is on screen, and back, Escape or a tap on the scrim close it,
 * giving the focus back to `returnFocusTo` (the menu button).
 */
export function NavigationDrawer({
  drawer,
  control,
  returnFocusTo,
}: {
  drawer: DrawerDefinition;
  control: { current: DrawerControl | null };
  returnFocusTo?: RefObject<HTMLElement | null>;
}) {
  const nav = useNavigator();
  const route = useContext(RouteContext);
  const dialogRef = useRef<HTMLDialogElement>(null);
  // Opening and closing change the document directly, never through a render: the drawer has to
  // be on screen in the frame the tap asked for it.
  const session = useRef<{ close: () => void } | null>(null);

  const close = () => {
    const current = session.current;
    if (!current) return;
    session.current = null;
    current.close();
  };

  const open = () => {
    const dialog = dialogRef.current;
    if (!dialog || session.current) return;
    dialog.setAttribute('data-prepared', '');
    dialog.show();
    const offBack = nav.back.register(BackPriority.drawer, () => {
      close();
      return true;
    });
    // Making the rest of the screen inert restyles all of it, so it waits for the frame that
    // shows the panel. Until then the scrim covers the screen and the focus is held inside.
    const inerted: HTMLElement[] = [];
    const current = {
      close: () => {
        cancelInert();
        offBack();
        for (const element of inerted) element.inert = false;
        if (dialog.open) dialog.close();
        returnFocusTo?.current?.focus({ preventScroll: true });
      },
    };
    const cancelInert = afterNextPaint(() => {
      for (const sibling of dialog.parentElement?.children ?? []) {
        if (sibling === dialog || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        inerted.push(sibling);
      }
    });
    session.current = current;
  };

  control.current = { open };

  // Opening puts the focus on the first row (the dialog honours `autofocus`), not on the list that
  // holds the rows, a scrolling box the browser would otherwise pick first.
  const firstLink = drawer.items.findIndex((item) => item.kind === 'link');

  // A screen that is no longer the top one shows no drawer.
  useEffect(() => route?.isTop.subscribe((isTop) => !isTop && close()), [route]);

  useEffect(() => {
    let live = true;
    afterFirstFrame(() =>
      whenIdle(() => {
        const dialog = dialogRef.current;
        if (!live || !dialog) return;
        void loadFontsOf(dialog).then(() =>
          whenIdle(() => {
            if (!live) return;
            dialog.setAttribute('data-prepared', '');
            // Laid out now, in an idle moment, rather than in whichever frame comes next.
            void dialog.offsetHeight;
          }),
        );
      }),
    );
    return () => {
      live = false;
      close();
    };
  }, []);

  const openScreen = (screen: ScreenDefinition) => {
    void AdsManager.instance().gateNavigation(screen, () => {
      close();
      nav.pushNamed(screen.route);
    });
  };

  const openAbout = () => {
    close();
    nav.pushNamed(ABOUT_ROUTE);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Handled here: the app's own Escape handling would otherwise take it as a back for the screen.
      event.preventDefault();
      close();
    } else if (event.key === 'Tab' && session.current) {
      keepFocusInside(event, dialogRef.current!);
    }
  };

  const onCancel = (event: Event) => {
    event.preventDefault();
    close();
  };

  const onDialogClick = (event: MouseEvent) => {
    // The dialog element itself is only hit outside the panel, that is, on the scrim.
    if (event.target === dialogRef.current) close();
  };

  return (
    <dialog
      ref={dialogRef}
      class="navigation-drawer"
      aria-label="Navigation menu"
      aria-modal="true"
      onCancel={onCancel}
      onClose={close}
      onClick={onDialogClick}
      onKeyDown={onKeyDown}
    >
      <div class="drawer-content">
        {drawer.showHeader && (
          <header class="drawer-header">
            <h2 class="drawer-header-title">{drawer.headerTitle}</h2>
            {drawer.headerSubtitle !== '' && <p class="drawer-header-subtitle">{drawer.headerSubtitle}</p>}
          </header>
        )}
        <nav class="drawer-items">
          {chunked(drawer.items, CHUNK).map((chunk, c) => (
            <div key={c} class="drawer-chunk" style={{ '--rows': chunk.length }}>
              {chunk.map((item, i) =>
                item.kind === 'link' ? (
                  <DrawerRow
                    key={i}
                    first={c * CHUNK + i === firstLink}
                    icon={item.screen.icon}
                    text={item.screen.title}
                    route={item.screen.route}
                    onClick={() => openScreen(item.screen)}
                  />
                ) : (
                  <hr key={i} class="drawer-divider" />
                ),
              )}
            </div>
          ))}
        </nav>
        <hr class="drawer-thin-divider" />
        <DrawerRow first={firstLink < 0} icon={ABOUT_ICON} text="About" route={ABOUT_ROUTE} onClick={openAbout} />
      </div>
    </dialog>
  );
}

/**
 * Tab on the last control comes round to the first, Shift+Tab on the first (or on the list
 * itself) to the last: the focus never leaves the drawer, also before the screen under it is inert.
 */
function keepFocusInside(event: KeyboardEvent, dialog: HTMLElement): void {
  const controls = [...dialog.querySelectorAll<HTMLElement>('button')];
  if (controls.length === 0) return;
  const active = document.activeElement as HTMLElement | null;
  const at = active ? controls.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (event.shiftKey && at <= 0) next = controls[controls.length - 1];
  else if (!event.shiftKey && (at === controls.length - 1 || !dialog.contains(active))) next = controls[0];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

// The route is for crash reports' trail of taps: it names the row whatever its title says.
function DrawerRow({
  first = false,
  icon,
  text,
  route,
  onClick,
}: {
  first?: boolean;
  icon: IconGlyph;
  text: string;
  route: string;
  onClick: () => void;
}) {
  return (
    <button type="button" class="drawer-row" autofocus={first} data-route={route} onClick={onClick}>
      <Icon icon={icon} class="drawer-row-icon" />
      <span class="drawer-row-text">{text}</span>
    </button>
  );
}
