// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import Fuse from 'fuse.js';
import { findScreen, type AppDefinition } from '../../app/app_definition';
import { AdsManager } from '../../ads/ads_manager';
import { fixtureData, loadFixture } from '../../../tests/support/fixture';
import { PageFrame } from '../frame/page_frame';
import { DashboardFrame } from '../frame/dashboard_frame';
import { holdingProvider, renderScreen } from '../frame/test_harness';
import { rankScreens } from './search_screens';
import { afterNextPaint } from '../../platform/after_first_frame';

const PAGE = '/custompage_1600003000_a3a3a3a3a3';
const HOME = '/dashboard_1600000000_d1d1d1d1d1';

afterEach(() => {
  cleanup();
  AdsManager.resetForTests();
});

function renderFrame(kind: 'page' | 'dashboard', app: AppDefinition = loadFixture()) {
  const definition = findScreen(app, kind === 'page' ? PAGE : HOME)!;
  const ui =
    kind === 'page' ? (
      <PageFrame definition={definition}>own body</PageFrame>
    ) : (
      <DashboardFrame definition={definition}>own body</DashboardFrame>
    );
  const harness = renderScreen(app, ui, { canPop: true });
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const field = screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
  return { ...harness, field };
}

function type(field: HTMLInputElement, text: string) {
  field.value = text;
  fireEvent.input(field);
}

const body = () => document.querySelector('.search-body')!;
const resultTitles = () => [...document.querySelectorAll('.search-result-row')].map((row) => row.textContent);

describe.each(['page', 'dashboard'] as const)('search in the %s frame', (kind) => {
  test('opening focuses the field; matches replace the body and leave with the query', async () => {
    const { field } = renderFrame(kind);
    expect(document.activeElement).toBe(field);
    type(field, 'oil');
    await waitFor(() => expect(resultTitles()).toEqual(['Oil Basics', 'Oil Mediums', 'Watercolour Paper']));
    expect(body().hasAttribute('data-faded')).toBe(true);
    type(field, '');
    await waitFor(() => expect(document.querySelector('.search-results')).toBeNull());
    expect(body().hasAttribute('data-faded')).toBe(false);
  });

  test('a query without matches says so', async () => {
    const { field } = renderFrame(kind);
    type(field, 'xyzzy');
    expect(await screen.findByText('No matches found')).toBeTruthy();
  });

  test('a polite live region tells the number of matches, or that there are none, once typing rests', async () => {
    const { field } = renderFrame(kind);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    type(field, 'oil');
    await screen.findByRole('button', { name: 'Oil Basics' });
    // Not with every keystroke: only when the matches have stood for a moment.
    expect(region.textContent).toBe('');
    await waitFor(() => expect(region.textContent).toBe('3 matches found'), { timeout: 2000 });
    type(field, 'xyzzy');
    await waitFor(() => expect(region.textContent).toBe('No matches found'), { timeout: 2000 });
    type(field, '');
    await waitFor(() => expect(region.textContent).toBe(''));
  });

  test('a match opens its screen through the gate', async () => {
    const provider = holdingProvider();
    AdsManager.instance().register(provider);
    const { field, pushed } = renderFrame(kind);
    type(field, 'shadow');
    fireEvent.click(await screen.findByRole('button', { name: 'Shadow Of Oil Mediums' }));
    expect(pushed()).toEqual([]);
    provider.release();
    expect(pushed()).toEqual(['/custompage_1600002000_a2a2a2a2a2']);
  });

  test.each([
    { how: 'back', close: (harness: ReturnType<typeof renderFrame>) => void harness.nav.back.dispatch() },
    { how: 'Escape', close: (harness: ReturnType<typeof renderFrame>) => void fireEvent.keyDown(harness.field, { key: 'Escape' }) },
    { how: 'the close button', close: () => void fireEvent.click(screen.getByRole('button', { name: 'Close search' })) },
    { how: 'the submit button', close: () => void fireEvent.click(screen.getByRole('button', { name: 'Submit search' })) },
  ])('$how closes the bar, clears the search and keeps the screen', async ({ close }) => {
    const harness = renderFrame(kind);
    type(harness.field, 'oil');
    await screen.findByRole('button', { name: 'Oil Basics' });
    close(harness);
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull());
    await waitFor(() => expect(document.querySelector('.search-results')).toBeNull());
    expect(harness.nav.top).toBe(harness.route);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Search' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect((screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('');
  });
});

describe('search results view', () => {
  test('with no keywords anywhere every query ends in "No matches found"', async () => {
    const data = fixtureData();
    for (const entry of data.screens) entry.definition.searchKeywords = [];
    const { field } = renderFrame('page', loadFixture(data));
    type(field, 'oil');
    expect(await screen.findByText('No matches found')).toBeTruthy();
  });

  test('a tap on the results background puts the keyboard away', async () => {
    const { field } = renderFrame('page');
    type(field, 'xyzzy');
    fireEvent.click(await screen.findByText('No matches found'));
    expect(document.activeElement).not.toBe(field);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBe(field);
  });
});

/** The fixture with `count` more pages after its own, "Note 1" to "Note N", all under the keyword "umber". */
function withNotes(count: number): AppDefinition {
  const data = fixtureData();
  const page = data.screens[0];
  for (let i = 1; i <= count; i++) {
    const route = `/custompage_${1700000000 + i}_${(0x1000000000 + i).toString(16).slice(-10)}`;
    data.screens.push({ definition: { ...page.definition, route, title: `Note ${i}`, searchKeywords: ['umber'] }, placements: {} });
  }
  return loadFixture(data);
}

describe('a search with many matches', () => {
  const NOTES = Array.from({ length: 150 }, (_, i) => `Note ${i + 1}`);
  /** What the matcher ranks for `query`: the rows the view must show, all of them and in this order. */
  const ranked = (app: AppDefinition, query: string) => rankScreens(Fuse, query, app).map((s) => s.title);

  test('every row comes, in order, and a row drawn after the first screenful opens its screen', async () => {
    const app = withNotes(NOTES.length);
    expect(ranked(app, 'umber')).toEqual(expect.arrayContaining(NOTES));
    const { field, pushed } = renderFrame('dashboard', app);
    type(field, 'umber');
    await waitFor(() => expect(resultTitles()).toEqual(ranked(app, 'umber')));
    fireEvent.click(screen.getByRole('button', { name: 'Note 150' }));
    expect(pushed()).toEqual([`/custompage_1700000150_${(0x1000000000 + 150).toString(16).slice(-10)}`]);
  });

  test('a new query replaces every row, and the rows of the old one never come back', async () => {
    const app = withNotes(NOTES.length);
    const { field } = renderFrame('page', app);
    type(field, 'umber');
    await waitFor(() => expect(resultTitles()).toEqual(ranked(app, 'umber')));
    type(field, 'oil');
    await waitFor(() => expect(resultTitles()).toEqual(['Oil Basics', 'Oil Mediums', 'Watercolour Paper']));
    // What the view defers comes a painted frame after the render that showed the rows (its
    // effects), and a painted frame after those (the rest of a long list): ours, asked for after
    // theirs, come after them each time.
    for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => afterNextPaint(resolve));
    expect(resultTitles()).toEqual(['Oil Basics', 'Oil Mediums', 'Watercolour Paper']);
  });

  test('the body is taken from the keyboard and screen readers once the matches show, and given back with the query', async () => {
    const { field } = renderFrame('page');
    type(field, 'oil');
    await waitFor(() => expect(body().hasAttribute('inert')).toBe(true));
    expect(body().getAttribute('aria-hidden')).toBe('true');
    type(field, '');
    await waitFor(() => expect(document.querySelector('.search-results')).toBeNull());
    expect(body().hasAttribute('inert')).toBe(false);
    expect(body().hasAttribute('aria-hidden')).toBe(false);
  });
});
