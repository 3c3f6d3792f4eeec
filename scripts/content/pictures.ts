// Every picture of this build: tile pictures with their captions, page pictures and diagrams, the
// native-card placeholders, the splash background and its centre picture.
import { motif, blob, rng, PAINT } from './art.ts';
import { DIAGRAMS, splashBody } from './diagrams.ts';
import { CARDS, CENTRE_IMAGE, DASHBOARDS, PAGES, SPLASH_IMAGE } from './catalogue.ts';
import type { PictureJob } from './renderer.ts';

export const TILE_SIZE = 600;
export const HERO = { width: 800, height: 600 };

function escapeHtml(text: string) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The caption sits where the dashboard draws its (transparent) label: bottom left, in a band at
 * least as tall as the label panel, so the tap target and the visible text line up.
 */
function tileBody(svgContent: string, caption: string, section: boolean) {
  const band = section ? 'background:rgba(21,71,58,.92);color:#ffffff;' : 'background:rgba(251,248,242,.9);color:#1d1d1b;';
  return `<div style="position:relative;width:${TILE_SIZE}px;height:${TILE_SIZE}px;overflow:hidden">
<svg width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 600 600" style="display:block">${svgContent}</svg>
<div style="position:absolute;left:0;right:0;bottom:0;min-height:104px;box-sizing:border-box;display:flex;align-items:flex-end;padding:14px 22px 22px;${band}font-family:Lato;font-weight:700;font-size:${section ? 44 : 34}px;line-height:1.15">${escapeHtml(caption)}${section ? '<span style="margin-left:auto;font-weight:900">&#8250;</span>' : ''}</div>
</div>`;
}

function heroBody(svgContent: string) {
  return `<svg width="${HERO.width}" height="${HERO.height}" viewBox="0 40 600 450" style="display:block">${svgContent}</svg>`;
}

function cardPlaceholderBody(seed: number) {
  const r = rng(seed);
  const colours = [PAINT.ochre, PAINT.cerulean, PAINT.sap, PAINT.orange, PAINT.violet, PAINT.red];
  let dabs = '';
  for (let i = 0; i < 9; i++) {
    dabs += blob(
      r,
      60 + r() * 480,
      60 + r() * 480,
      90 + r() * 90,
      colours[Math.floor(r() * colours.length)],
      0.3,
      ` opacity="${(0.25 + r() * 0.25).toFixed(2)}"`,
    );
  }
  return `<svg width="600" height="600" viewBox="0 0 600 600" style="display:block"><defs><filter id="wash"><feGaussianBlur stdDeviation="38"/></filter></defs>
<rect width="600" height="600" fill="#f3ece0"/><g filter="url(#wash)">${dabs}</g>
<g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.65"><path d="M300 210 L250 400 M300 210 L350 400 M300 210 L300 410 M245 350 H355"/><rect x="252" y="236" width="96" height="84" rx="6"/></g></svg>`;
}

function centreBody() {
  return `<svg width="320" height="320" viewBox="0 0 600 600" style="display:block"><defs><clipPath id="badge"><circle cx="300" cy="300" r="288"/></clipPath></defs>
<g clip-path="url(#badge)">${motif('palette', 1617180653)}</g><circle cx="300" cy="300" r="281" fill="none" stroke="#f3e7d3" stroke-width="14"/></svg>`;
}

/** Each job names its output path (relative to public/) and how to draw it. */
export function pictureJobs() {
  const jobs: PictureJob[] = [];
  for (const page of PAGES) {
    const art = motif(page.motif, 1000 + page.index);
    jobs.push({ path: page.tileImage, kind: 'tile', width: TILE_SIZE, height: TILE_SIZE, body: tileBody(art, page.title, false) });
    jobs.push({
      path: page.heroImage,
      kind: 'page',
      width: HERO.width,
      height: HERO.height,
      body: heroBody(art),
      type: 'jpeg',
      quality: 74,
    });
    const diagram = DIAGRAMS[page.slug];
    if (diagram) {
      jobs.push({ path: page.diagramImage, kind: 'page', width: diagram.width, height: diagram.height, body: diagram.body() });
    }
  }
  for (const [i, dashboard] of DASHBOARDS.entries()) {
    const { buttonImage, buttonMotif, buttonLabel } = dashboard;
    if (!buttonImage || !buttonMotif || !buttonLabel) continue;
    const art = motif(buttonMotif, 2000 + i);
    jobs.push({ path: buttonImage, kind: 'tile', width: TILE_SIZE, height: TILE_SIZE, body: tileBody(art, buttonLabel, true) });
  }
  for (const card of CARDS) {
    jobs.push({
      path: card.image,
      kind: 'card',
      width: 600,
      height: 600,
      body: cardPlaceholderBody(3000 + card.index),
      type: 'jpeg',
      quality: 70,
    });
  }
  jobs.push({ path: SPLASH_IMAGE, kind: 'splash', width: 1512, height: 2688, body: splashBody(1512, 2688) });
  jobs.push({ path: CENTRE_IMAGE, kind: 'splash', width: 320, height: 320, body: centreBody() });
  return jobs;
}
