// Labelled teaching diagrams for the pages that explain something spatial (brush shapes, the colour
// wheel, value steps, paint layers, edges, colour schemes). Flat colours and Lato labels keep them
// sharp and small.
import { PAINT, motif, shade } from './art.ts';

const LABEL = `font-family="Lato" font-weight="700" fill="${PAINT.ink}"`;
const NOTE = `font-family="Lato" font-weight="400" fill="#4a4540"`;

const WHEEL_HUES = [
  ['Yellow', 'hsl(55 80% 55%)', 'primary'],
  ['Yellow-orange', 'hsl(42 85% 54%)', 'tertiary'],
  ['Orange', 'hsl(28 85% 52%)', 'secondary'],
  ['Red-orange', 'hsl(14 78% 50%)', 'tertiary'],
  ['Red', 'hsl(2 72% 46%)', 'primary'],
  ['Red-violet', 'hsl(330 55% 42%)', 'tertiary'],
  ['Violet', 'hsl(285 40% 40%)', 'secondary'],
  ['Blue-violet', 'hsl(250 45% 45%)', 'tertiary'],
  ['Blue', 'hsl(225 60% 42%)', 'primary'],
  ['Blue-green', 'hsl(185 55% 34%)', 'tertiary'],
  ['Green', 'hsl(140 45% 36%)', 'secondary'],
  ['Yellow-green', 'hsl(85 55% 45%)', 'tertiary'],
];

function svg(width: number, height: number, content: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#fbf8f2"/>${content}</svg>`;
}

function wheelSegments(cx: number, cy: number, radius: number, inner: number, marks: number[] = []) {
  let out = '';
  WHEEL_HUES.forEach(([, colour], i) => {
    const a0 = ((i - 0.5) / 12) * Math.PI * 2 - Math.PI / 2;
    const a1 = ((i + 0.5) / 12) * Math.PI * 2 - Math.PI / 2;
    const p = (a: number, k: number) => `${(cx + Math.cos(a) * radius * k).toFixed(1)} ${(cy + Math.sin(a) * radius * k).toFixed(1)}`;
    out += `<path d="M${p(a0, inner)} L${p(a0, 1)} A${radius} ${radius} 0 0 1 ${p(a1, 1)} L${p(a1, inner)} A${radius * inner} ${radius * inner} 0 0 0 ${p(a0, inner)} Z" fill="${colour}" stroke="#fbf8f2" stroke-width="3"/>`;
  });
  const point = (i: number) => {
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    return [cx + Math.cos(a) * radius * (inner + 1) * 0.5, cy + Math.sin(a) * radius * (inner + 1) * 0.5];
  };
  if (marks.length > 1) {
    const pts = marks.map(point);
    out += `<path d="M${pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')}${marks.length > 2 ? ' Z' : ''}" fill="none" stroke="${PAINT.ink}" stroke-width="4" stroke-linejoin="round"/>`;
  }
  for (const i of marks) {
    const [x, y] = point(i);
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="8" fill="#fbf8f2" stroke="${PAINT.ink}" stroke-width="4"/>`;
  }
  return out;
}

export interface Diagram {
  alt: string;
  width: number;
  height: number;
  body(): string;
}

export const DIAGRAMS: Record<string, Diagram> = {
  brushes: {
    alt: 'Chart of six brush shapes: round, flat, bright, filbert, fan and rigger, each with the mark it makes.',
    width: 800,
    height: 520,
    body() {
      const shapes = [
        ['Round', 'M-9 0 Q-13 -34 0 -66 Q13 -34 9 0 Z', 'M0 0 q30 -40 60 -10 t60 0'],
        ['Flat', 'M-14 0 L-16 -62 Q0 -68 16 -62 L14 0 Z', 'M0 0 h120'],
        ['Bright', 'M-14 0 L-16 -40 Q0 -46 16 -40 L14 0 Z', 'M0 0 h40 m20 0 h40'],
        ['Filbert', 'M-13 0 L-15 -44 Q0 -74 15 -44 L13 0 Z', 'M0 0 q60 -14 120 0'],
        ['Fan', 'M-5 0 L-38 -52 Q0 -72 38 -52 L5 0 Z', 'M0 -10 l20 20 m10 -22 l20 20 m10 -22 l20 20 m10 -22 l20 20'],
        ['Rigger', 'M-4 0 Q-3 -46 0 -78 Q3 -46 4 0 Z', 'M0 0 q40 -30 80 -6 t40 -20'],
      ];
      let out = `<text x="400" y="46" text-anchor="middle" ${LABEL} font-size="30">Brush shapes and their marks</text>`;
      shapes.forEach(([name, hair, mark], i) => {
        const col = i % 3;
        const row = Math.floor(i / 3);
        const x = 40 + col * 255;
        const y = 110 + row * 210;
        out += `<g transform="translate(${x + 40} ${y + 120})"><rect x="-7" y="14" width="14" height="64" rx="5" fill="${PAINT.crimson}"/><path d="M-13 0 L-9 16 H9 L13 0 Z" fill="${PAINT.steel}"/><path d="${hair}" fill="${PAINT.burntUmber}"/></g>`;
        out += `<g transform="translate(${x + 90} ${y + 90})"><path d="${mark}" stroke="${PAINT.ultramarine}" stroke-width="${name === 'Flat' || name === 'Bright' ? 22 : name === 'Rigger' ? 4 : name === 'Fan' ? 3 : 14}" stroke-linecap="${name === 'Flat' || name === 'Bright' ? 'butt' : 'round'}" fill="none"/></g>`;
        out += `<text x="${x + 90}" y="${y + 170}" ${LABEL} font-size="24">${name}</text>`;
      });
      return svg(this.width, this.height, out);
    },
  },
  'colour-wheel': {
    alt: 'Twelve-part colour wheel with the primaries, secondaries and tertiaries named.',
    width: 800,
    height: 700,
    body() {
      let out = wheelSegments(400, 350, 215, 0.46);
      WHEEL_HUES.forEach(([name, , kind], i) => {
        const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
        const x = 400 + Math.cos(a) * 238;
        const y = 350 + Math.sin(a) * 250 + 8;
        const anchor = Math.abs(Math.cos(a)) < 0.2 ? 'middle' : Math.cos(a) > 0 ? 'start' : 'end';
        out += `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" text-anchor="${anchor}" font-family="Lato" font-weight="${kind === 'primary' ? 900 : kind === 'secondary' ? 700 : 400}" font-size="${kind === 'tertiary' ? 19 : 24}" fill="${PAINT.ink}">${name}</text>`;
      });
      out += `<text x="400" y="342" text-anchor="middle" ${LABEL} font-size="22">Primaries</text><text x="400" y="370" text-anchor="middle" ${NOTE} font-size="19">in the heaviest type</text>`;
      return svg(this.width, this.height, out);
    },
  },
  'hue-value-chroma': {
    alt: 'A nine-step value scale from white to black above a strip of one red from dull to intense.',
    width: 800,
    height: 460,
    body() {
      let out = `<text x="40" y="50" ${LABEL} font-size="26">Value: light to dark</text>`;
      for (let i = 0; i < 9; i++) {
        const l = Math.round(97 - i * 11);
        out += `<rect x="${40 + i * 80}" y="70" width="78" height="110" fill="hsl(30 5% ${l}%)"/><text x="${79 + i * 80}" y="214" text-anchor="middle" ${NOTE} font-size="20">${9 - i}</text>`;
      }
      out += `<text x="40" y="280" ${LABEL} font-size="26">Chroma: dull to intense (same value)</text>`;
      for (let i = 0; i < 6; i++) {
        out += `<rect x="${40 + i * 120}" y="300" width="118" height="110" fill="hsl(4 ${8 + i * 15}% 48%)"/>`;
      }
      out += `<text x="40" y="442" ${NOTE} font-size="19">9 = white, 1 = black. Squint: if two swatches merge, they share a value.</text>`;
      return svg(this.width, this.height, out);
    },
  },
  'fat-over-lean': {
    alt: 'Cross-section of a painting: ground, lean underpainting, middle layers and the richest top layer, with oil content rising upwards.',
    width: 800,
    height: 500,
    body() {
      const layers = [
        ['Top layers: most oil, slowest drying', '#e8c98a', 'medium with extra oil'],
        ['Middle layers', '#c98d5b', 'paint from the tube'],
        ['Underpainting: lean', '#a0522d', 'paint thinned with solvent'],
        ['Ground', '#efe9dc', 'acrylic gesso or oil primer'],
        ['Support', '#8c6239', 'canvas or panel'],
      ];
      let out = `<text x="40" y="48" ${LABEL} font-size="28">Fat over lean: each layer more flexible</text>`;
      layers.forEach(([name, colour, note], i) => {
        const y = 80 + i * 76;
        out += `<rect x="40" y="${y}" width="330" height="66" fill="${colour}" stroke="${shade(colour, -0.25)}" stroke-width="2"/>`;
        out += `<text x="400" y="${y + 30}" ${LABEL} font-size="22">${name}</text><text x="400" y="${y + 56}" ${NOTE} font-size="19">${note}</text>`;
      });
      out += `<path d="M20 440 V100" stroke="${PAINT.ink}" stroke-width="4" marker-end="url(#arrow)"/><defs><marker id="arrow" markerWidth="10" markerHeight="10" refX="5" refY="5" orient="auto"><path d="M0 0 L10 5 L0 10 Z" fill="${PAINT.ink}"/></marker></defs>`;
      return svg(this.width, this.height, out);
    },
  },
  edges: {
    alt: 'Three grey shapes on a light ground showing a hard edge, a soft edge and a lost edge.',
    width: 800,
    height: 420,
    body() {
      const content = `<defs><filter id="blur"><feGaussianBlur stdDeviation="9"/></filter><linearGradient id="lost" x1="0" x2="1"><stop offset="0" stop-color="#5d6f9a"/><stop offset="1" stop-color="#d9d4cc"/></linearGradient></defs>
<rect x="0" y="60" width="800" height="280" fill="#d9d4cc"/>
<rect x="50" y="100" width="190" height="200" fill="#5d6f9a"/>
<rect x="305" y="100" width="190" height="200" fill="#5d6f9a" filter="url(#blur)"/>
<rect x="560" y="100" width="190" height="200" fill="url(#lost)"/>
<text x="145" y="385" text-anchor="middle" ${LABEL} font-size="24">Hard</text>
<text x="400" y="385" text-anchor="middle" ${LABEL} font-size="24">Soft</text>
<text x="655" y="385" text-anchor="middle" ${LABEL} font-size="24">Lost</text>
<text x="400" y="40" text-anchor="middle" ${NOTE} font-size="21">Keep the hardest edge where you want the eye to land.</text>`;
      return svg(this.width, this.height, content);
    },
  },
  harmony: {
    alt: 'Four small colour wheels marking complementary, analogous, split-complementary and triadic schemes.',
    width: 800,
    height: 550,
    body() {
      const schemes: [string, number[]][] = [
        ['Complementary', [0, 6]],
        ['Analogous', [11, 0, 1]],
        ['Split-complementary', [0, 5, 7]],
        ['Triadic', [0, 4, 8]],
      ];
      let out = '';
      schemes.forEach(([name, marks], i) => {
        const cx = 200 + (i % 2) * 400;
        const cy = 130 + Math.floor(i / 2) * 255;
        out += wheelSegments(cx, cy, 100, 0.45, marks);
        out += `<text x="${cx}" y="${cy + 132}" text-anchor="middle" ${LABEL} font-size="23">${name}</text>`;
      });
      return svg(this.width, this.height, out);
    },
  },
};

/** The splash background: the design picture the progress indicator is placed on. */
export function splashBody(width: number, height: number) {
  return `<div style="position:relative;width:${width}px;height:${height}px;background:linear-gradient(#15473a,#206150 55%,#15473a);overflow:hidden">
<svg style="position:absolute;left:0;top:0" width="${width}" height="${height}" viewBox="0 0 600 1067" preserveAspectRatio="none">${motif('splash', 1625319718)}</svg>
<div style="position:absolute;left:0;right:0;top:1500px;text-align:center;font-family:Lato;color:#fbf6ea">
<div style="font-weight:900;font-size:100px;letter-spacing:2px">Easelwise</div>
<div style="font-weight:400;font-size:54px;margin-top:6px;opacity:.9">The painter's handbook</div>
</div></div>`;
}
