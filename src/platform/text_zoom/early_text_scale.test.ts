import { describe, expect, test } from 'vitest';
import { EARLY_TEXT_SCALE_SCRIPT, keepTextScale, LAST_TEXT_SCALE_KEY, PREVIEW_TEXT_SCALE_KEY } from './early_text_scale';
import { clampTextScale } from './text_zoom';

/** Runs the head's script against a page of `search` with the given storage, as the browser would. */
function runScript(search: string, session: Record<string, string>, local: Record<string, string> | 'throws') {
  const attributes = new Map<string, string>();
  const root = { style: { fontSize: '' }, setAttribute: (k: string, v: string) => void attributes.set(k, v) };
  const store = (items: Record<string, string>) => ({ getItem: (k: string) => items[k] ?? null });
  const localStorage =
    local === 'throws'
      ? {
          getItem: () => {
            throw new Error('denied');
          },
        }
      : store(local);
  new Function('location', 'sessionStorage', 'localStorage', 'document', EARLY_TEXT_SCALE_SCRIPT)(
    { search },
    store(session),
    localStorage,
    { documentElement: root },
  );
  return { fontSize: root.style.fontSize, attribute: attributes.get('data-text-scale') };
}

describe('the text size script of the page head', () => {
  test.each<{ name: string; search: string; session: Record<string, string>; local: Record<string, string>; scale: number }>([
    { name: "the phone's kept size", search: '', session: {}, local: { [LAST_TEXT_SCALE_KEY]: '2' }, scale: 2 },
    {
      name: 'the preview query, over a kept size',
      search: '?text_scale=1.5',
      session: {},
      local: { [LAST_TEXT_SCALE_KEY]: '2' },
      scale: 1.5,
    },
    { name: "the preview's session", search: '?x=1', session: { [PREVIEW_TEXT_SCALE_KEY]: '1.3' }, local: {}, scale: 1.3 },
    {
      name: '?text_scale=1 ends the pretence and applies nothing',
      search: '?text_scale=1',
      session: { [PREVIEW_TEXT_SCALE_KEY]: '2' },
      local: {},
      scale: 1,
    },
    { name: 'a far too large size is held at the top', search: '?text_scale=40', session: {}, local: {}, scale: 3.2 },
    { name: 'garbage is the standard size', search: '?text_scale=big', session: {}, local: { [LAST_TEXT_SCALE_KEY]: '2' }, scale: 1 },
    { name: 'an empty query is the standard size', search: '?text_scale=', session: {}, local: {}, scale: 1 },
    { name: 'nothing kept', search: '', session: {}, local: {}, scale: 1 },
  ])('$name', ({ search, session, local, scale }) => {
    const applied = runScript(search, session, local);
    // The same answer as the app's own reading of the same value, so the app's first frame agrees.
    if (search.includes('text_scale=')) expect(scale).toBe(clampTextScale(new URLSearchParams(search).get('text_scale')));
    expect(applied).toEqual(
      scale === 1 ? { fontSize: '', attribute: undefined } : { fontSize: `${scale * 100}%`, attribute: String(scale) },
    );
  });

  test('storage that throws leaves the page as it is, and the script never throws', () => {
    expect(runScript('', {}, 'throws')).toEqual({ fontSize: '', attribute: undefined });
  });
});

describe('keepTextScale', () => {
  test('keeps a size for the next start, forgets it at the standard size, and survives storage that throws', () => {
    const items = new Map<string, string>();
    const storage = { setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k) };
    keepTextScale(storage, 53 / 17);
    expect(items.get(LAST_TEXT_SCALE_KEY)).toBe('3.12');
    keepTextScale(storage, 1);
    expect(items.has(LAST_TEXT_SCALE_KEY)).toBe(false);
    const throwing = {
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {},
    };
    expect(() => keepTextScale(throwing, 2)).not.toThrow();
  });
});
