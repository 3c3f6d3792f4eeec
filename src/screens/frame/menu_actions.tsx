import { useCallback, useEffect, useId, useRef, useState } from 'preact/hooks';
import type { MenuAction } from '../../app/app_definition';
import { BackPriority } from '../../app/navigator/back_dispatcher';
import { useBackHandler, useNavigator, type NavigatorState } from '../../app/navigator/navigator';
import { Icon, MaterialIcon } from '../icon';
import { IconButton } from './icon_button';
import type { ActionPlan } from './action_plan';

/** The menu opens this far below the top of its button. */
const MENU_OFFSET_Y = 50;
const SCREEN_EDGE_MARGIN = 8;

export function splitMenuActions(
  actions: readonly MenuAction[],
  plan: ActionPlan,
): { icons: readonly MenuAction[]; overflow: readonly MenuAction[] } {
  return { icons: actions.slice(0, plan.icons), overflow: actions.slice(plan.icons) };
}

/** Menu actions open their screen directly: they do not pass the navigation gate. */
export function runMenuAction(action: MenuAction, nav: NavigatorState): void {
  switch (action.operation.kind) {
    case 'pushNamed':
      nav.pushNamed(action.operation.route);
      break;
  }
}

export function MenuActions({ actions, plan }: { actions: readonly MenuAction[]; plan: ActionPlan }) {
  const nav = useNavigator();
  const { icons, overflow } = splitMenuActions(actions, plan);
  return (
    <>
      {icons.map((action, i) => (
        <IconButton key={i} label={action.text} class="app-bar-action" onClick={() => runMenuAction(action, nav)}>
          <Icon icon={action.icon} />
        </IconButton>
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} />}
    </>
  );
}

function OverflowMenu({ actions }: { actions: readonly MenuAction[] }) {
  const nav = useNavigator();
  const id = useId();
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // iOS before 17 and Android web views before 114 have no popover API. There the menu is a plain
  // element that this component shows and hides itself, and a tap beside it closes it.
  const [hasPopover] = useState(() => typeof HTMLElement.prototype.showPopover === 'function');

  const hide = useCallback(() => {
    if (hasPopover) {
      menuRef.current?.hidePopover();
    } else if (menuRef.current?.contains(document.activeElement)) {
      // No toggle event follows to give the focus back, as it does for a popover.
      buttonRef.current?.focus();
    }
    setOpen(false);
  }, [hasPopover]);

  useEffect(() => {
    if (hasPopover || !open) return;
    if (!menuRef.current?.contains(document.activeElement)) menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!menuRef.current?.contains(target) && !buttonRef.current?.contains(target)) hide();
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [hasPopover, open, hide]);

  // While the menu is open, back (and Escape) closes the menu rather than the screen.
  useBackHandler(
    BackPriority.dialog,
    () => {
      hide();
      return true;
    },
    open,
  );

  const place = () => {
    const menu = menuRef.current;
    const button = buttonRef.current;
    if (!menu || !button) return;
    const rect = button.getBoundingClientRect();
    const viewportWidth = document.documentElement.clientWidth;
    menu.style.top = `${rect.top + MENU_OFFSET_Y}px`;
    if (getComputedStyle(button).direction === 'rtl') {
      menu.style.left = `${Math.max(SCREEN_EDGE_MARGIN, rect.left)}px`;
      menu.style.right = 'auto';
    } else {
      menu.style.right = `${Math.max(SCREEN_EDGE_MARGIN, viewportWidth - rect.right)}px`;
      menu.style.left = 'auto';
    }
  };

  const toggleWithoutPopover = () => {
    if (open) return hide();
    place();
    setOpen(true);
  };

  const onBeforeToggle = (event: Event) => {
    if ((event as ToggleEvent).newState === 'open') place();
  };

  const onToggle = (event: Event) => {
    const isOpen = (event as ToggleEvent).newState === 'open';
    setOpen(isOpen);
    if (isOpen) {
      // Keys pressed before this event came may already have moved the focus into the menu.
      if (!menuRef.current?.contains(document.activeElement)) menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
      return;
    }
    // However the menu closed (Escape, back, a tap beside it), a focus left inside it or nowhere goes back to its button.
    const focused = document.activeElement;
    if (!focused || focused === document.body || menuRef.current?.contains(focused)) buttonRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const current = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      // The menu answers Escape itself, so the screen under it does not take it as back.
      event.preventDefault();
      event.stopPropagation();
      hide();
      buttonRef.current?.focus();
      return;
    }
    // Tab walks the entries round, so the focus cannot slip to the screen behind the open menu.
    const tab = event.key === 'Tab' ? (event.shiftKey ? -1 : 1) : 0;
    const next =
      tab !== 0
        ? (current + tab + items.length) % items.length
        : event.key === 'ArrowDown'
          ? (current + 1) % items.length
          : event.key === 'ArrowUp'
            ? (current - 1 + items.length) % items.length
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? items.length - 1
                : -1;
    if (next < 0 || items.length === 0) return;
    event.preventDefault();
    items[next].focus();
  };

  // The menu says it has opened one event later; a key pressed in between still finds the focus on
  // the button, and acts as it would on the menu's first entry.
  const onButtonKeyDown = (event: KeyboardEvent) => {
    const shown = hasPopover ? menuRef.current?.matches(':popover-open') : open;
    if (!shown || !menuRef.current || menuRef.current.contains(document.activeElement)) return;
    menuRef.current.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    onKeyDown(event);
  };

  const choose = (action: MenuAction) => {
    hide();
    buttonRef.current?.focus();
    runMenuAction(action, nav);
  };

  return (
    <>
      <button
        type="button"
        class="icon-button app-bar-action overflow-button"
        aria-label="More options"
        title="More options"
        aria-haspopup="menu"
        aria-expanded={open}
        popovertarget={hasPopover ? id : undefined}
        onClick={hasPopover ? undefined : toggleWithoutPopover}
        ref={buttonRef}
        onKeyDown={onButtonKeyDown}
      >
        <MaterialIcon name="more_vert" />
      </button>
      <div
        id={id}
        popover={hasPopover ? 'auto' : undefined}
        hidden={!hasPopover && !open}
        role="menu"
        aria-label="More options"
        class="overflow-menu"
        ref={menuRef}
        onBeforeToggle={onBeforeToggle}
        onToggle={onToggle}
        onKeyDown={onKeyDown}
      >
        {actions.map((action, i) => (
          <button key={i} type="button" role="menuitem" class="overflow-menu-item" onClick={() => choose(action)}>
            {action.text}
          </button>
        ))}
      </div>
    </>
  );
}
