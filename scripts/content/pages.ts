// The page documents: one shared template with inline styles (the pages load nothing from the
// network), the handbook text from the content modules, and in-app links resolved from the catalogue.
import { basename } from 'node:path';
import { DASHBOARDS, PAGES, pageBySlug, type Page } from './catalogue.ts';
import { DIAGRAMS } from './diagrams.ts';
import { HERO } from './pictures.ts';
import { START_PAGES, GLOSSARY } from './content/start.ts';
import { MATERIAL_PAGES } from './content/materials.ts';
import { COLOUR_PAGES } from './content/colour.ts';
import { TECHNIQUE_PAGES } from './content/techniques.ts';
import { COMPOSITION_PAGES } from './content/composition.ts';
import { CARE_PAGES } from './content/care.ts';
import type { PageContent } from './content/page_content.ts';

const CONTENT = [...START_PAGES, ...MATERIAL_PAGES, ...COLOUR_PAGES, ...TECHNIQUE_PAGES, ...COMPOSITION_PAGES, ...CARE_PAGES];

// Both spellings of the app's scheme open screens; the body text uses one and the reading lists
// the other, so every page exercises both.
const BODY_SCHEME = 'zentrobev3://';
const LIST_SCHEME = 'zentrobeV3://';

const CSS = `*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;background:#fbf8f2;color:#26221e;font:17px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;overflow-wrap:break-word}
main{max-width:720px;margin:0 auto;padding:18px 18px 40px}
h1{font-size:1.7rem;line-height:1.2;margin:.15em 0 .4em;color:#15473a}
h2{font-size:1.25rem;line-height:1.3;margin:1.7em 0 .5em;color:#15473a}
h3{font-size:1.05rem;line-height:1.35;margin:1.3em 0 .3em;color:#26221e}
p,ul,ol,dl{margin:.6em 0}
li{margin:.25em 0}
.kicker{margin:0;text-transform:uppercase;letter-spacing:.08em;font-size:.78rem;font-weight:700;color:#a5160c}
.lead{font-size:1.08rem;color:#3b352f}
img{max-width:100%;height:auto;display:block}
figure{margin:1.2em 0}
figure img{width:100%;border-radius:8px;border:1px solid #e2d8c6;background:#efe6d5}
figcaption{font-size:.88rem;line-height:1.45;color:#6b6258;margin-top:.45em}
a{color:#265795;text-underline-offset:2px}
a:focus-visible{outline:3px solid #3976f6;outline-offset:2px;border-radius:2px}
.toc{background:#f1e9da;border-radius:10px;padding:12px 16px;margin:1.2em 0}
.toc h2{margin:0 0 .3em;font-size:1rem}
.toc ol{margin:0;padding-left:1.25em}
.tip{background:#e3efe9;border-left:5px solid #206150;border-radius:6px;padding:2px 16px 6px;margin:1.6em 0}
.tip h2{font-size:1rem;margin:.8em 0 .2em}
.warning{background:#fbe9e5;border-left:5px solid #a5160c;border-radius:6px;padding:2px 16px 6px;margin:1.6em 0}
.warning h2{font-size:1rem;margin:.8em 0 .2em;color:#a5160c}
.table-wrap{overflow-x:auto;margin:1em 0}
table{border-collapse:collapse;width:100%;font-size:.94rem;line-height:1.45}
th,td{text-align:left;padding:7px 8px;border-bottom:1px solid #e2d8c6;vertical-align:top}
th{color:#15473a}
dt{font-weight:700;color:#15473a;margin-top:.8em}
dd{margin:.1em 0 0 0}
.related ul,.contact ul{list-style:none;padding:0}
.related a,.contact a{display:block;padding:11px 14px;margin:.45em 0;background:#fff;border:1px solid #e2d8c6;border-radius:8px;text-decoration:none;font-weight:600}
.back-to-top{text-align:center;margin-top:2em;font-size:.95rem}`;

function escapeHtml(text: string) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The href of an in-app link: the route without its leading slash after the scheme. */
function appLink(target: string, scheme: string) {
  if (target === 'about') return `${scheme}about`;
  if (target.startsWith('dash:')) {
    const dashboard = DASHBOARDS.find((d) => d.slug === target.slice(5));
    if (!dashboard) throw new Error(`no dashboard "${target}"`);
    return `${scheme}${dashboard.id}`;
  }
  return `${scheme}${pageBySlug(target).id}`;
}

function defaultText(target: string): string {
  if (target === 'about') return 'About';
  if (target.startsWith('dash:')) {
    const dashboard = DASHBOARDS.find((d) => d.slug === target.slice(5));
    if (!dashboard) throw new Error(`no dashboard "${target}"`);
    return dashboard.title;
  }
  return pageBySlug(target).title;
}

/** Replaces [[target]] and [[target|text]] with in-app links. */
function resolveLinks(html: string, scheme = BODY_SCHEME) {
  return html.replace(
    /\[\[([^\]|]+)(?:\|([^\]]+))?\]\]/g,
    (_, target: string, text: string | undefined) => `<a href="${appLink(target, scheme)}">${text ?? escapeHtml(defaultText(target))}</a>`,
  );
}

function documentShell(title: string, body: string) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${CSS}
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function diagramFigure(page: Page) {
  const diagram = DIAGRAMS[page.slug];
  return `<figure class="diagram"><img src="${basename(page.diagramImage)}" width="${diagram.width}" height="${diagram.height}" alt="${escapeHtml(diagram.alt)}" loading="lazy"></figure>`;
}

function pageHtml(page: Page, content: PageContent) {
  const sections = content.sections
    .map((section, i) => {
      const diagram = DIAGRAMS[page.slug] && i === (content.diagramAfter ?? 0) ? diagramFigure(page) : '';
      return `<section id="${section.id}">
<h2>${escapeHtml(section.title)}</h2>
${resolveLinks(section.html.trim())}
${diagram}</section>`;
    })
    .join('\n');
  const toc = `<nav class="toc" aria-label="On this page">
<h2>On this page</h2>
<ol>
${content.sections.map((s) => `<li><a href="#${s.id}">${escapeHtml(s.title)}</a></li>`).join('\n')}
</ol>
</nav>`;
  const boxes = [
    content.warning
      ? `<aside class="warning">\n<h2>${escapeHtml(content.warning.title)}</h2>\n${resolveLinks(content.warning.html.trim())}\n</aside>`
      : '',
    content.tip ? `<aside class="tip">\n<h2>Studio tip</h2>\n${resolveLinks(content.tip.trim())}\n</aside>` : '',
  ].join('');
  const related = content.related?.length
    ? `<nav class="related" aria-label="Keep reading">
<h2>Keep reading</h2>
<ul>
${content.related.map((slug) => `<li><a href="${appLink(slug, LIST_SCHEME)}">${escapeHtml(defaultText(slug))}</a></li>`).join('\n')}
</ul>
</nav>`
    : '';
  const body = `<header id="top">
<p class="kicker">${escapeHtml(content.kicker)}</p>
<h1>${escapeHtml(page.title)}</h1>
<p class="lead">${resolveLinks(content.lead.trim())}</p>
</header>
<figure class="hero"><img src="${basename(page.heroImage)}" width="${HERO.width}" height="${HERO.height}" alt="${escapeHtml(content.heroAlt)}"><figcaption>${escapeHtml(content.heroCaption)}</figcaption></figure>
${toc}
${sections}
${boxes}
${content.extra ? resolveLinks(content.extra.trim()) : ''}
${related}
<p class="back-to-top"><a href="#top">Back to top</a></p>`;
  return documentShell(page.title, body.replace(/\n{2,}/g, '\n'));
}

function glossaryHtml() {
  const page = pageBySlug(GLOSSARY.page);
  const entries = GLOSSARY.terms
    .map(
      ([term, text]) => `<dt id="${term.toLowerCase().replace(/[^a-z]+/g, '-')}">${escapeHtml(term)}</dt>\n<dd>${resolveLinks(text)}</dd>`,
    )
    .join('\n');
  const body = `<header id="top">
<p class="kicker">Start here</p>
<h1>Glossary of Painting Terms</h1>
<p class="lead">${escapeHtml(GLOSSARY.lead)}</p>
<p><a href="index.html">Back to ${escapeHtml(page.title)}</a></p>
</header>
<dl>
${entries}
</dl>
<p class="back-to-top"><a href="#top">Back to top</a> · <a href="index.html">Back to ${escapeHtml(page.title)}</a></p>`;
  return { path: `${page.folder}/${GLOSSARY.file}`, html: documentShell('Glossary of Painting Terms', body) };
}

export function pageDocuments() {
  const bySlug = new Map(CONTENT.map((c) => [c.slug, c]));
  const missing = PAGES.filter((p) => !bySlug.has(p.slug)).map((p) => p.slug);
  if (missing.length) throw new Error(`no content for ${missing.join(', ')}`);
  return [...PAGES.map((page) => ({ path: page.htmlAsset, html: pageHtml(page, bySlug.get(page.slug)!) })), glossaryHtml()];
}
