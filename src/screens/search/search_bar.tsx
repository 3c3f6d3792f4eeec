import { useLayoutEffect, useRef } from 'preact/hooks';
import { BackPriority } from '../../app/navigator/back_dispatcher';
import { useBackHandler } from '../../app/navigator/navigator';
import { MaterialIcon } from '../icon';
import { IconButton } from '../frame/icon_button';
import { useSearch } from './search_state';
import './search.css';

/**
 * The search field that lies over the app bar while the search is open. `onDismissed` is told when
 * the bar goes away while it held the focus, so the frame can put the focus somewhere sensible.
 */
export function SearchBar({ onDismissed }: { onDismissed?: () => void }) {
  const { bar, results } = useSearch();
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const root = rootRef.current;
    bar.field.current = inputRef.current;
    inputRef.current?.focus();
    return () => {
      const hadFocus = !!root && root.contains(document.activeElement);
      bar.field.current = null;
      if (hadFocus) {
        (document.activeElement as HTMLElement | null)?.blur();
        onDismissed?.();
      }
    };
  }, [bar]);

  useBackHandler(BackPriority.searchBar, () => {
    bar.closeSearch();
    return true;
  });

  // The field keeps its own text: a keystroke draws the matches without drawing the bar again.
  // The bar leaves the page when it closes, and its text with it.
  const onInput = (event: Event) => {
    void results.onQueryChanged((event.currentTarget as HTMLInputElement).value);
  };

  const close = () => {
    if (inputRef.current) inputRef.current.value = '';
    bar.closeSearch();
  };

  const submit = () => {
    void results.onQueryChanged(inputRef.current?.value ?? '');
    bar.closeSearch();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Enter') {
      // The keyboard's search key only puts the keyboard away; the matches are already shown.
      event.preventDefault();
      bar.releaseFocus();
    }
  };

  return (
    <div class="search-bar" role="search" ref={rootRef}>
      <IconButton label="Close search" class="search-bar-button search-bar-close" onClick={close}>
        <MaterialIcon name="arrow_back" size={24} />
      </IconButton>
      <input
        ref={inputRef}
        class="search-field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autocomplete="off"
        spellcheck={false}
        placeholder="Search"
        aria-label="Search"
        onInput={onInput}
        onKeyDown={onKeyDown}
      />
      <IconButton label="Submit search" class="search-bar-button" onClick={submit}>
        <MaterialIcon name="search" size={24} />
      </IconButton>
    </div>
  );
}
