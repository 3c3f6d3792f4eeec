// The two pages of the start dashboard and the glossary that lives beside the welcome page.
import { APP } from '../catalogue.ts';
import type { PageContent } from './page_content.ts';

export const START_PAGES: PageContent[] = [
  {
    slug: 'welcome',
    kicker: 'Start here',
    lead: 'Easelwise is a pocket handbook for people who paint, or want to: the materials worth buying, how colour behaves, the techniques painters actually use, how to arrange a picture and how to look after it once it is finished.',
    heroAlt: 'A wooden palette with dabs of paint and two brushes resting across it.',
    heroCaption: 'Everything in this handbook starts at the palette: a few good colours, a few good brushes and a habit of looking.',
    sections: [
      {
        id: 'how-to-use',
        title: 'How to use this handbook',
        html: `
<p>Each page answers one practical question and stands on its own, so you can read the handbook front to back or jump straight to the problem in front of you. Pages end with a short list of related topics, and words in the text that lead to another page are links.</p>
<p>The start screen leads to three sections. <strong>Materials &amp; Colour</strong> covers paints, brushes, surfaces and mediums, then colour itself. <strong>Techniques &amp; Care</strong> covers the ways paint can be put down, how to plan a composition and how to dry, varnish, frame and store your work. The <strong>Featured</strong> section collects offers and picks from our partners.</p>
<p>On the start screen, the menu at the top left lists every page of the handbook, grouped by section.</p>`,
      },
      {
        id: 'where-to-begin',
        title: 'Where to begin',
        html: `
<p>If you are new to painting, read these four pages first; together they take about twenty minutes and will save you a good deal of money and frustration:</p>
<ol>
<li>[[studio]]: a small, well-lit corner is all you need.</li>
<li>[[paints]]: which medium to start with and how to read a paint label.</li>
<li>[[limited-palette]]: five tubes that mix almost everything.</li>
<li>[[value-sketches]]: the ten-minute habit that improves every painting.</li>
</ol>
<p>If you already paint, the pages on [[fat-over-lean|fat over lean]], [[edges|edges]] and [[varnishing|varnishing]] are the ones readers tell us they return to most.</p>`,
      },
      {
        id: 'words',
        title: 'Words painters use',
        html: `
<p>Painting has its own vocabulary: <em>chroma</em>, <em>scumble</em>, <em>ground</em>, <em>tooth</em>. The first time a page uses such a word it explains it, and the <a href="glossary.html">glossary of painting terms</a> collects them all in one list. It opens right here, inside this page; use the back button to return.</p>`,
      },
      {
        id: 'contact',
        title: 'Questions, corrections and ideas',
        html: `
<p>We read every message. If something in the handbook is unclear or wrong, or you would like a page on a topic we have not covered, get in touch in whichever way suits you:</p>
<div class="contact">
<ul>
<li><a href="mailto:${APP.email}?subject=Easelwise%20Handbook">E-mail us at ${APP.email}</a></li>
<li><a href="sms:${APP.phone}?body=Easelwise%20Handbook%3A%20">Send a text message</a></li>
<li><a href="tel:${APP.phone}">Call the studio (weekdays, 9:00 to 17:00)</a></li>
<li><a href="HTTPS://easelwise.example.com/">Visit our web site</a></li>
<li><a href="https://easelwise.example.com/printables">Printable value scales and colour charts</a></li>
<li><a href="market://details?id=${APP.appId}">Rate the handbook in the store</a></li>
</ul>
</div>
<p>The version of this app and our terms are on the [[about|About]] screen, which the button at the top right of every screen also opens.</p>`,
      },
    ],
    related: ['studio', 'paints', 'limited-palette', 'value-sketches'],
  },
  {
    slug: 'studio',
    kicker: 'Start here',
    lead: 'You do not need a studio to paint well. You need steady light, a surface at the right height, somewhere to put your palette and a way to step back from the work.',
    heroAlt: 'A small easel beside a window, holding a landscape painting, with a jar of brushes on a table.',
    heroCaption: 'A window to one side, the easel turned so the light falls across the canvas, brushes within reach.',
    sections: [
      {
        id: 'light',
        title: 'Light comes first',
        html: `
<p>Colour decisions are only as good as the light you make them in. Daylight from a window is ideal, provided direct sun does not fall on the canvas or the palette: sunlight is warm and moves, so a painting mixed in a patch of sun looks cold and dull the next morning. In the northern hemisphere a north-facing window gives the steadiest light; in the southern hemisphere, a south-facing one.</p>
<p>For evenings, or a room without a good window, use daylight lamps: bulbs of 5000 to 6500&nbsp;K with a colour rendering index (CRI) of 90 or more. Light the canvas and the palette with the same lamp so colours mixed on one match on the other, and place it above and to the side of the easel to avoid glare on wet paint.</p>`,
      },
      {
        id: 'layout',
        title: 'Easel, palette and reach',
        html: `
<p>Set the easel so the centre of the canvas is roughly at eye level and you can paint with your arm extended, not bent at the wrist. A table easel works on any desk; a tripod or H-frame easel lets you stand, which makes it far easier to step back.</p>
<p>Put the palette on the side of your painting hand, at about the height of the bottom of the canvas, with brushes, rag and solvent or water jar next to it. Every time you reach across your body you block your own light and smudge something.</p>
<p>Leave two or three metres behind you if you can. Painters step back constantly: a painting is meant to be seen from across a room, and most mistakes of drawing and value are invisible from thirty centimetres away.</p>`,
      },
      {
        id: 'protect',
        title: 'Protect the room',
        html: `
<p>Cover the floor under the easel with a drop cloth or an old rug; oil paint does not wash out of carpet. Keep a roll of paper towel or a stack of cotton rags within reach, and a lidded bin for used rags (see [[mediums|Mediums, Solvents and Safety]] for why oily rags need care). If you paint in a living room, a large sheet of hardboard behind the easel protects the wall.</p>
<p>Ventilation matters even if you only use acrylics or watercolour: open a window while you work and never eat or drink from a cup that lives next to your brush water.</p>`,
      },
      {
        id: 'storage',
        title: 'A place for wet paintings',
        html: `
<p>Oil paintings stay wet for days and acrylics for hours, so decide before you start where the finished piece will dry: somewhere dust-free, out of reach of pets and children, and not leaning against anything. A simple rack of two shelves with dowels, or even a row of hooks, keeps several panels apart. The page on [[drying]] explains how long to wait before handling, varnishing or packing a painting.</p>`,
      },
    ],
    tip: `<p>Stick a strip of masking tape on the floor where you stand to paint, and another two metres behind it. Walk back to the second strip every ten minutes or so: it is the cheapest way to see the painting as a viewer will.</p>`,
    related: ['paints', 'palettes', 'mediums', 'drying'],
  },
];

export const GLOSSARY = {
  page: 'welcome',
  file: 'glossary.html',
  lead: 'Short definitions of the words used in this handbook, in alphabetical order.',
  terms: [
    ['Alla prima', 'Painting wet into wet and finishing in one session. See [[alla-prima]].'],
    [
      'Binder',
      'The substance that holds pigment together and to the surface: linseed oil in oil paint, acrylic polymer in acrylics, gum arabic in watercolour and gouache.',
    ],
    ['Chroma', 'The intensity of a colour, from greyed to pure. Also called saturation. See [[hue-value-chroma]].'],
    [
      'Complementary colours',
      'Colours opposite each other on the colour wheel, such as blue and orange. Mixed, they neutralise each other; side by side, they intensify each other.',
    ],
    [
      'Fat over lean',
      'The rule that each layer of an oil painting should contain a little more oil than the one below. See [[fat-over-lean]].',
    ],
    ['Ferrule', 'The metal sleeve that holds a brush’s hairs to its handle.'],
    ['Glaze', 'A thin, transparent layer of colour over a dry layer. See [[glazing]].'],
    ['Gesso', 'A white primer that prepares a surface for paint. Acrylic gesso suits both acrylics and oils.'],
    ['Ground', 'The prepared surface a painting is made on, including its primer and any toned layer.'],
    ['Hue', 'The colour family: red, yellow, blue-green and so on.'],
    ['Impasto', 'Paint applied thickly enough to hold the marks of the brush or knife. See [[impasto]].'],
    ['Lightfastness', 'How well a pigment resists fading in light, rated I (excellent) to V (poor) under the ASTM standard.'],
    ['Medium', 'Anything added to paint to change how it handles or dries, such as linseed oil, alkyd medium or acrylic gel.'],
    [
      'Scumble',
      'A thin, broken, usually lighter layer of opaque paint dragged over a dry layer so the one beneath shows through. See [[scumbling]].',
    ],
    ['Support', 'The physical base of a painting: canvas, panel or paper.'],
    ['Tooth', 'The fine texture of a surface that lets paint grip it.'],
    ['Underpainting', 'A first, simplified layer that sets out the drawing and values. See [[underpainting]].'],
    ['Value', 'How light or dark a colour is, regardless of its hue. See [[value-sketches]].'],
  ],
};
