import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { DrawerDefinition, IconGlyph, ScreenDefinition } from '../../app/app_definition';
import { BackPriority } from '../../app/navigator/back_dispatcher';
import { useBackHandler, useNavigator } from '../../app/navigator/navigator';
import { AdsManager } from '../../ads/ads_manager';
import { Icon } from '../icon';

const ABOUT_ROUTE = '/about';
const ABOUT_ICON: IconGlyph = { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false };

/**
 * The app's navigation drawer: a modal dialog sliding in from the start edge. The dialog keeps the
 * focus inside while open; closing gives it back to `returnFocusTo` (the menu button).
 */
export function NavigationDrawer({
  drawer,
  open,
  onClose,
  returnFocusTo,
}: {
  drawer: DrawerDefinition;
  open: boolean;
  onClose: () => void;
  returnFocusTo?: RefObject<HTMLElement | null>;
}) {
  const nav = useNavigator();
  const dialogRef = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      dialog.showModal();
    } else if (!open && dialog.open) {
      dialog.close();
      returnFocusTo?.current?.focus();
    }
  }, [open, returnFocusTo]);

  useBackHandler(
    BackPriority.drawer,
    () => {
      onClose();
      return true;
    },
    open,
  );

  // A modal dialog makes the rest of the page inert, so it must be gone before the next screen shows.
  const closeForNavigation = () => {
    dialogRef.current?.close();
    onClose();
  };

  const openScreen = (screen: ScreenDefinition) => {
    void AdsManager.instance().gateNavigation(screen, () => {
      closeForNavigation();
      nav.pushNamed(screen.route);
    });
  };

  const openAbout = () => {
    closeForNavigation();
    nav.pushNamed(ABOUT_ROUTE);
  };

  const onCancel = (event: Event) => {
    event.preventDefault();
    onClose();
  };

  const onDialogClick = (event: MouseEvent) => {
    // The dialog element itself is only hit outside its content, that is, on the scrim.
    if (event.target === dialogRef.current) onClose();
  };

  return (
    <dialog
      ref={dialogRef}
      class="navigation-drawer"
      aria-label="Navigation menu"
      onCancel={onCancel}
      onClose={() => open && onClose()}
      onClick={onDialogClick}
    >
      <div class="drawer-content">
        {drawer.showHeader && (
          <header class="drawer-header">
            <h2 class="drawer-header-title">{drawer.headerTitle}</h2>
            {drawer.headerSubtitle !== '' && <p class="drawer-header-subtitle">{drawer.headerSubtitle}</p>}
          </header>
        )}
        <nav class="drawer-items">
          {drawer.items.map((item, i) =>
            item.kind === 'link' ? (
              <DrawerRow key={i} icon={item.screen.icon} text={item.screen.title} onClick={() => openScreen(item.screen)} />
            ) : (
              <hr key={i} class="drawer-divider" />
            ),
          )}
        </nav>
        <hr class="drawer-thin-divider" />
        <DrawerRow icon={ABOUT_ICON} text="About" onClick={openAbout} />
      </div>
    </dialog>
  );
}

function DrawerRow({ icon, text, onClick }: { icon: IconGlyph; text: string; onClick: () => void }) {
  return (
    <button type="button" class="drawer-row" onClick={onClick}>
      <span class="drawer-row-icon">
        <Icon icon={icon} />
      </span>
      <span class="drawer-row-text">{text}</span>
    </button>
  );
}
