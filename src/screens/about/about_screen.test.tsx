// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { loadFixture } from '../../../tests/support/fixture';
import { renderPages } from '../custom_page/test_app';
import { contactLink } from './about_screen';

const app = loadFixture();

afterEach(cleanup);

describe('AboutScreen', () => {
  test('shows the version line builder version first, then title, developer and thanks', () => {
    const { container } = renderPages(app, '/about');
    const texts = [...container.querySelectorAll('.about-text')].map((e) => e.textContent);
    expect(texts).toEqual(['VERSION 2.0.7 / 0.9.1', '"Fixture Guide"', 'Fixture Studio', '\nThank You for your download']);
    expect(container.querySelector('.about-thanks')?.classList.contains('about-text')).toBe(true);
  });

  test('every text is drawn in the theme’s text colour, also the levels the theme colours dark', () => {
    const { container } = renderPages(app, '/about');
    const colours = [...container.querySelectorAll<HTMLElement>('.about-column > :not(.about-gap):not(.about-flex)')].map(
      (e) => e.style.color,
    );
    expect(colours).toHaveLength(7);
    expect(new Set(colours)).toEqual(new Set(['rgb(255 255 255)']));
  });

  test.each([
    ["DEVELOPER'S PAGE (AD)", 'https://developer.example.com/'],
    ['Contact Developer', 'mailto:studio@example.com'],
  ])('%s opens %s through the launcher', async (label, url) => {
    const { platform } = renderPages(app, '/about');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual([url]));
  });

  test('Terms & Conditions pushes the terms page, which loads the terms and goes back to About', async () => {
    const { platform, routes, back } = renderPages(app, '/about');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' })));
    expect(routes()).toEqual(['/about', null]);
    const terms = platform.webView.last;
    expect(terms?.props.initialUrl).toBe('https://developer.example.com/terms');
    expect(terms?.props.onNavigationRequest).toBeUndefined();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);

    terms?.failLoad();
    expect(terms?.controller.loads).toEqual(['assets/error_page.html']);
    expect(await back()).toBe('popped');
    expect(routes()).toEqual(['/about']);
  });
});

describe('contactLink', () => {
  test.each([
    ['a bare address', 'studio@example.com', 'mailto:studio@example.com'],
    ['spaces around it', ' studio@example.com\n', 'mailto:studio@example.com'],
    ['a mail link already', 'mailto:studio@example.com', 'mailto:studio@example.com'],
    ['another scheme', 'https://example.com/contact', 'https://example.com/contact'],
  ])('%s', (_name, address, expected) => {
    expect(contactLink(address)).toBe(expected);
  });
});
