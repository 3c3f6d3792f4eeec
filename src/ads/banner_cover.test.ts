// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { watchBannerCover } from './banner_cover';

afterEach(() => document.body.replaceChildren());

function dialog(open: boolean): HTMLDialogElement {
  const element = document.createElement('dialog');
  if (open) element.setAttribute('open', '');
  document.body.append(element);
  return element;
}

/** Lets the mutation observer run. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchBannerCover', () => {
  test.each([
    { name: 'a dialog opens', before: false, act: () => void dialog(false).setAttribute('open', ''), after: true },
    { name: 'a dialog closes', before: true, act: () => void document.querySelector('dialog')?.removeAttribute('open'), after: false },
    { name: 'an open dialog is taken out of the page', before: true, act: () => document.querySelector('dialog')?.remove(), after: false },
    {
      name: 'one of two open dialogs closes',
      before: true,
      act: () => void (dialog(true), document.querySelector('dialog')?.removeAttribute('open')),
      after: true,
    },
    { name: 'anything else changes', before: false, act: () => void document.body.append(document.createElement('div')), after: false },
  ])('$name', async ({ before, act, after }) => {
    if (before) dialog(true);
    const heard: boolean[] = [];
    const stop = watchBannerCover(document, (covered) => heard.push(covered));
    act();
    await observed();
    stop();
    expect(heard).toEqual(before === after ? [before] : [before, after]);
  });

  test('every bar hears the change; one that stopped hears nothing more', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = watchBannerCover(document, first);
    const stopSecond = watchBannerCover(document, second);
    stopFirst();
    dialog(true);
    await observed();
    stopSecond();
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[false], [true]]);
  });
});
