// A plain hand-written shell of the guide's first screen, with no UI kit: what a careful developer
// writes by hand. The start screen is built from the data when the script runs; a tap on the first
// tile builds a page screen (a title bar with a back button, and the page's document in a frame)
// and Back takes it away again. The bench writes the screens' data into shell.js beside this file.
import shell from './shell.js';

const element = (tag, props = {}, ...children) => {
  const el = Object.assign(document.createElement(tag), props);
  el.append(...children);
  return el;
};

const bar = (title, ...buttons) => {
  const heading = element('h1', { className: 'b-title', textContent: title });
  heading.setAttribute('elementtiming', 'title');
  return element('header', { className: 'bar' }, ...buttons.slice(0, 1), heading, ...buttons.slice(1));
};

function openPage() {
  const back = element('button', { id: 'back', textContent: '\u2190' });
  back.setAttribute('aria-label', 'Back');
  const frame = element('iframe', { className: 'page', title: shell.page.title, src: `./${shell.page.html}` });
  const screen = element('section', { id: 'page', className: 'screen' }, bar(shell.page.title, back), frame);
  back.addEventListener('click', () => screen.remove());
  document.body.append(screen);
}

const tiles = shell.tiles.map((t, i) => {
  const span = Math.min(t.columns, shell.columns);
  const picture = element('img', {
    className: 'b-picture',
    src: `./${t.picture}`,
    alt: '',
    width: 412,
    height: 412,
    loading: i < 2 ? 'eager' : 'lazy',
  });
  picture.setAttribute('elementtiming', 'picture');
  const tile = element(
    i === 0 ? 'button' : 'div',
    { className: 'tile' },
    picture,
    ...(t.label ? [element('span', { textContent: t.label })] : []),
  );
  tile.style.cssText = `grid-column:span ${span};aspect-ratio:${span}/${t.cells}`;
  if (i === 0) {
    tile.id = 'tile0';
    tile.addEventListener('click', openPage);
  }
  return tile;
});
const grid = element('main', { className: 'grid' }, ...tiles);
grid.style.gridTemplateColumns = `repeat(${shell.columns},minmax(0,1fr))`;
const menu = element('button', { id: 'menu', textContent: '\u2630' });
menu.setAttribute('aria-label', 'Open navigation menu');
document.body.append(bar(shell.title, menu), grid);
