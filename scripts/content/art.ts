// Painterly pictures as SVG, drawn on a 600 by 600 board. Each motif is a small still life of the
// page's subject; a seeded generator varies the strokes, so the same name and seed always give the
// same picture. The subject keeps to the band y 40..490: page pictures crop the board to 4:3 and
// tile pictures lay their caption over the bottom.

/** A seeded source of numbers in [0, 1). */
export type Rng = () => number;
export type Point = [number, number];

export const PAINT = {
  white: '#f7f3ea',
  canvas: '#efe6d5',
  cream: '#f3e7d3',
  ochre: '#d9a441',
  lemon: '#f0d04a',
  sienna: '#a0522d',
  burntUmber: '#6b4a32',
  rawUmber: '#8a6a45',
  red: '#c8372d',
  crimson: '#9e2a44',
  orange: '#e07b39',
  ultramarine: '#3f5aa8',
  cerulean: '#4f93c4',
  phthalo: '#1f6f78',
  sap: '#5b7f3a',
  olive: '#7d8a45',
  violet: '#6b4f8f',
  payne: '#3d4653',
  ink: '#1d1d1b',
  wood: '#c89b63',
  darkWood: '#8c6239',
  steel: '#aab3bb',
  gold: '#c9a23f',
  wall: '#e9dfcf',
  sky: '#a9c7dd',
};

export function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f = (n: number) => Math.round(n * 10) / 10;

/** A closed smooth path through the points (Catmull-Rom turned into cubic Béziers). */
export function closedCurve(points: Point[]) {
  const n = points.length;
  let d = `M${f(points[0][0])} ${f(points[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return `${d} Z`;
}

/** An irregular round dab of paint. */
export function blob(r: Rng, cx: number, cy: number, radius: number, fill: string, wobble = 0.18, extra = '') {
  const points: Point[] = [];
  const count = 9;
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    const k = radius * (1 - wobble + r() * wobble * 2);
    points.push([cx + Math.cos(angle) * k, cy + Math.sin(angle) * k * 0.9]);
  }
  return `<path d="${closedCurve(points)}" fill="${fill}"${extra}/>`;
}

/** A brush stroke from one point to another: a main band and a thinner, lighter dry edge. */
export function stroke(r: Rng, x1: number, y1: number, x2: number, y2: number, colour: string, width: number, opacity = 1) {
  const mx = (x1 + x2) / 2 + (r() - 0.5) * width * 1.2;
  const my = (y1 + y2) / 2 + (r() - 0.5) * width * 1.2;
  const d = `M${f(x1)} ${f(y1)} Q${f(mx)} ${f(my)} ${f(x2)} ${f(y2)}`;
  const edge = `M${f(x1 + width * 0.15)} ${f(y1 - width * 0.2)} Q${f(mx)} ${f(my - width * 0.25)} ${f(x2 - width * 0.1)} ${f(y2 - width * 0.2)}`;
  return (
    `<path d="${d}" stroke="${colour}" stroke-width="${f(width)}" stroke-linecap="round" fill="none" opacity="${opacity}"/>` +
    `<path d="${edge}" stroke="#ffffff" stroke-width="${f(width * 0.18)}" stroke-linecap="round" fill="none" opacity="0.18"/>`
  );
}

/** Loose horizontal strokes that fill a rectangle, like a quickly brushed-in area. */
export function brushedArea(r: Rng, x: number, y: number, w: number, h: number, colours: string[], width = 34, opacity = 1) {
  let out = '';
  const rows = Math.max(1, Math.round(h / (width * 0.7)));
  for (let i = 0; i < rows; i++) {
    const yy = y + (i + 0.5) * (h / rows) + (r() - 0.5) * width * 0.3;
    let xx = x - width * 0.3;
    while (xx < x + w) {
      const len = w * (0.35 + r() * 0.45);
      const x2 = Math.min(x + w + width * 0.2, xx + len);
      out += stroke(
        r,
        xx,
        yy,
        x2,
        yy + (r() - 0.5) * width * 0.5,
        colours[Math.floor(r() * colours.length)],
        width * (0.85 + r() * 0.3),
        opacity,
      );
      if (x2 >= x + w) break;
      xx = x2 - width * 0.6;
    }
  }
  return out;
}

const DEFS = `<defs>
<filter id="rough" x="-5%" y="-5%" width="110%" height="110%"><feTurbulence type="fractalNoise" baseFrequency="0.035" numOctaves="2" seed="3"/><feDisplacementMap in="SourceGraphic" scale="7"/></filter>
<filter id="rougher" x="-5%" y="-5%" width="110%" height="110%"><feTurbulence type="fractalNoise" baseFrequency="0.06" numOctaves="2" seed="11"/><feDisplacementMap in="SourceGraphic" scale="12"/></filter>
<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
</defs>`;

function background(r: Rng, colours: string[]) {
  return `<rect width="600" height="600" fill="${colours[0]}"/><g filter="url(#rough)" opacity="0.55">${brushedArea(r, -20, -20, 640, 640, colours, 70)}</g>`;
}

function tube(_r: Rng, x: number, y: number, angle: number, colour: string, label: number) {
  return `<g transform="translate(${x} ${y}) rotate(${angle})" filter="url(#rough)">
<path d="M-120 -34 L100 -30 L112 -14 L112 14 L100 30 L-120 34 Q-128 0 -120 -34 Z" fill="${PAINT.steel}"/>
<path d="M-112 -30 L40 -28 L40 28 L-112 30 Z" fill="${colour}"/>
<path d="M-112 -30 L40 -28 L40 -14 L-112 -14 Z" fill="#ffffff" opacity="0.25"/>
<rect x="-92" y="-8" width="86" height="16" rx="3" fill="${PAINT.white}"/>
<path d="M-84 0 h${30 + label * 8}" stroke="${PAINT.ink}" stroke-width="4" opacity="0.6"/>
<rect x="112" y="-16" width="38" height="32" rx="6" fill="${PAINT.ink}"/>
<path d="M-126 -36 L-126 36" stroke="${PAINT.steel}" stroke-width="10"/>
</g>`;
}

function brush(_r: Rng, x: number, y: number, angle: number, length: number, head: string, tip: string) {
  const hair =
    head === 'flat'
      ? `<path d="M-11 0 L-13 -46 Q0 -52 13 -46 L11 0 Z" fill="${tip}"/>`
      : head === 'filbert'
        ? `<path d="M-11 0 L-13 -34 Q0 -60 13 -34 L11 0 Z" fill="${tip}"/>`
        : head === 'fan'
          ? `<path d="M-5 0 L-34 -44 Q0 -62 34 -44 L5 0 Z" fill="${tip}"/>`
          : head === 'rigger'
            ? `<path d="M-4 0 Q-3 -40 0 -64 Q3 -40 4 0 Z" fill="${tip}"/>`
            : `<path d="M-9 0 Q-13 -30 0 -58 Q13 -30 9 0 Z" fill="${tip}"/>`;
  return `<g transform="translate(${x} ${y}) rotate(${angle})" filter="url(#rough)">
<path d="M-7 16 L-5 ${length} Q0 ${length + 8} 5 ${length} L7 16 Z" fill="${PAINT.crimson}"/>
<path d="M-2 24 L-1 ${length - 6}" stroke="#ffffff" stroke-width="2.5" opacity="0.3"/>
<path d="M-11 0 L-8 18 L8 18 L11 0 Z" fill="${PAINT.steel}"/>
${hair}
</g>`;
}

function woodenPalette(r: Rng, cx: number, cy: number, scale: number, paints: string[]) {
  const outline: Point[] = [];
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    const k = 1 + (i === 3 || i === 4 ? -0.35 : 0) + (r() - 0.5) * 0.06;
    outline.push([cx + Math.cos(a) * 210 * scale * k, cy + Math.sin(a) * 150 * scale * k]);
  }
  let dabs = '';
  paints.forEach((paint, i) => {
    const a = Math.PI * (0.95 + (i / paints.length) * 1.25);
    dabs += blob(r, cx + Math.cos(a) * 150 * scale, cy + Math.sin(a) * 100 * scale, 26 * scale, paint);
  });
  return `<g filter="url(#rough)"><path d="${closedCurve(outline)}" fill="${PAINT.wood}"/>
<path d="${closedCurve(outline.map(([x, y]) => [x * 0.96 + cx * 0.04, y * 0.96 + cy * 0.04 - 6]))}" fill="#d8ad78" opacity="0.6"/>
<ellipse cx="${cx + 110 * scale}" cy="${cy + 25 * scale}" rx="${26 * scale}" ry="${20 * scale}" fill="${PAINT.cream}"/>
${dabs}
${blob(r, cx - 10 * scale, cy + 30 * scale, 40 * scale, PAINT.sap, 0.3, ' opacity="0.85"')}
${blob(r, cx + 20 * scale, cy + 40 * scale, 30 * scale, PAINT.ochre, 0.3, ' opacity="0.7"')}</g>`;
}

function miniLandscape(_r: Rng, x: number, y: number, w: number, h: number) {
  return `<g filter="url(#rough)"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${PAINT.sky}"/>
<path d="M${x} ${y + h * 0.6} Q${x + w * 0.3} ${y + h * 0.35} ${x + w * 0.55} ${y + h * 0.55} T${x + w} ${y + h * 0.5} V${y + h} H${x} Z" fill="${PAINT.sap}"/>
<path d="M${x} ${y + h * 0.8} Q${x + w * 0.5} ${y + h * 0.65} ${x + w} ${y + h * 0.8} V${y + h} H${x} Z" fill="${PAINT.olive}"/>
<circle cx="${x + w * 0.75}" cy="${y + h * 0.25}" r="${h * 0.1}" fill="${PAINT.lemon}"/></g>`;
}

function frameRect(x: number, y: number, w: number, h: number, border: number, colour: string) {
  return `<g filter="url(#rough)"><rect x="${x - border}" y="${y - border}" width="${w + border * 2}" height="${h + border * 2}" fill="${colour}"/>
<rect x="${x - border * 0.5}" y="${y - border * 0.5}" width="${w + border}" height="${h + border}" fill="none" stroke="#ffffff" stroke-width="${border * 0.18}" opacity="0.35"/></g>`;
}

function jar(_r: Rng, x: number, y: number, w: number, h: number, liquid: string, labelColour: string, lid = true) {
  return `<g filter="url(#rough)">
<path d="M${x} ${y + 20} Q${x} ${y} ${x + 20} ${y} H${x + w - 20} Q${x + w} ${y} ${x + w} ${y + 20} V${y + h - 16} Q${x + w} ${y + h} ${x + w - 16} ${y + h} H${x + 16} Q${x} ${y + h} ${x} ${y + h - 16} Z" fill="#dfe9ec" opacity="0.8"/>
<path d="M${x + 6} ${y + h * 0.35} H${x + w - 6} V${y + h - 16} Q${x + w - 6} ${y + h - 6} ${x + w - 16} ${y + h - 6} H${x + 16} Q${x + 6} ${y + h - 6} ${x + 6} ${y + h - 16} Z" fill="${liquid}" opacity="0.85"/>
<rect x="${x + 12}" y="${y + h * 0.5}" width="${w - 24}" height="${h * 0.22}" fill="${labelColour}"/>
<path d="M${x + 24} ${y + h * 0.61} h${w * 0.45}" stroke="${PAINT.ink}" stroke-width="5" opacity="0.55"/>
<path d="M${x + 14} ${y + 30} V${y + h - 30}" stroke="#ffffff" stroke-width="8" opacity="0.55"/>
${lid ? `<rect x="${x + 8}" y="${y - 24}" width="${w - 16}" height="30" rx="5" fill="${PAINT.payne}"/>` : ''}
</g>`;
}

function table(r: Rng, y: number, colour: string) {
  return `<g filter="url(#rough)">${brushedArea(r, -20, y, 640, 620 - y, [colour, shade(colour, -0.1), shade(colour, 0.08)], 40)}</g>`;
}

/** Lightens (amount > 0) or darkens a #rrggbb colour. */
export function shade(hex: string, amount: number) {
  const n = parseInt(hex.slice(1), 16);
  const channel = (c: number) => Math.max(0, Math.min(255, Math.round(amount > 0 ? c + (255 - c) * amount : c * (1 + amount))));
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(channel);
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function hsl(h: number, s: number, l: number) {
  return `hsl(${f(h)} ${s}% ${l}%)`;
}

function wheel(_r: Rng, cx: number, cy: number, radius: number, segments = 12, inner = 0.42) {
  let out = '';
  for (let i = 0; i < segments; i++) {
    const a0 = ((i - 0.5) / segments) * Math.PI * 2 - Math.PI / 2;
    const a1 = ((i + 0.5) / segments) * Math.PI * 2 - Math.PI / 2;
    const p = (a: number, k: number) => `${f(cx + Math.cos(a) * radius * k)} ${f(cy + Math.sin(a) * radius * k)}`;
    // Painter's wheel: yellow at the top, red and blue a third of the way round each side.
    const hue = [55, 45, 32, 18, 5, 340, 290, 250, 225, 200, 150, 95][i % 12];
    const light = [58, 56, 55, 52, 48, 44, 40, 42, 45, 44, 38, 45][i % 12];
    out += `<path d="M${p(a0, inner)} L${p(a0, 1)} A${radius} ${radius} 0 0 1 ${p(a1, 1)} L${p(a1, inner)} A${radius * inner} ${radius * inner} 0 0 0 ${p(a0, inner)} Z" fill="${hsl(hue, 70, light)}" stroke="${PAINT.cream}" stroke-width="4"/>`;
  }
  return `<g filter="url(#rough)">${out}<circle cx="${cx}" cy="${cy}" r="${radius * inner - 8}" fill="${PAINT.cream}"/></g>`;
}

function sphereShape(cx: number, cy: number, radius: number, base: string, id: string) {
  return `<defs><radialGradient id="${id}" cx="0.36" cy="0.32" r="0.75"><stop offset="0" stop-color="${shade(base, 0.75)}"/><stop offset="0.18" stop-color="${shade(base, 0.35)}"/><stop offset="0.62" stop-color="${base}"/><stop offset="0.86" stop-color="${shade(base, -0.55)}"/><stop offset="1" stop-color="${shade(base, -0.3)}"/></radialGradient></defs>
<circle cx="${cx}" cy="${cy}" r="${radius}" fill="url(#${id})"/>`;
}

function hills(r: Rng, y: number, colours: string[], bottom = 620) {
  let out = '';
  colours.forEach((colour, i) => {
    const base = y + i * 55;
    const pts = [[-20, base + 40]];
    for (let x = 0; x <= 640; x += 80) pts.push([x, base + (r() - 0.5) * 60]);
    out += `<path d="M-20 ${base} ${pts.map(([x, yy]) => `L${f(x)} ${f(yy)}`).join(' ')} L640 ${bottom} L-20 ${bottom} Z" fill="${colour}"/>`;
  });
  return `<g filter="url(#rough)">${out}</g>`;
}

function tree(r: Rng, x: number, y: number, size: number, colour: string, trunk = PAINT.burntUmber) {
  return `<g filter="url(#rough)"><path d="M${x - 4} ${y} L${x - 6} ${y + size * 0.8} L${x + 6} ${y + size * 0.8} L${x + 4} ${y} Z" fill="${trunk}"/>
${blob(r, x, y - size * 0.15, size * 0.45, colour, 0.25)}${blob(r, x - size * 0.12, y - size * 0.32, size * 0.3, shade(colour, 0.2), 0.25)}</g>`;
}

function sky(r: Rng, top: string, bottom: string) {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="600" height="600" fill="url(#sky)"/>
<g filter="url(#rough)" opacity="0.5">${brushedArea(r, -20, 40, 640, 220, [shade(top, 0.15), shade(bottom, 0.1), PAINT.white], 46, 0.6)}</g>`;
}

function jug(_r: Rng, cx: number, base: number, h: number, colour: string) {
  const w = h * 0.42;
  return `<g filter="url(#rough)">
<path d="M${cx - w * 0.55} ${base - h} Q${cx - w * 0.7} ${base - h * 0.82} ${cx - w * 0.55} ${base - h * 0.7} Q${cx - w * 1.25} ${base - h * 0.4} ${cx - w * 0.8} ${base} H${cx + w * 0.8} Q${cx + w * 1.25} ${base - h * 0.4} ${cx + w * 0.55} ${base - h * 0.7} L${cx + w * 0.7} ${base - h} Z" fill="${colour}"/>
<path d="M${cx + w * 0.85} ${base - h * 0.75} Q${cx + w * 1.6} ${base - h * 0.7} ${cx + w * 0.95} ${base - h * 0.3}" stroke="${colour}" stroke-width="${h * 0.07}" fill="none"/>
<path d="M${cx - w * 0.5} ${base - h * 0.55} Q${cx - w * 0.75} ${base - h * 0.3} ${cx - w * 0.45} ${base - h * 0.1}" stroke="#ffffff" stroke-width="${h * 0.05}" fill="none" opacity="0.45" stroke-linecap="round"/>
<path d="M${cx + w * 0.2} ${base - h * 0.6} Q${cx + w * 0.95} ${base - h * 0.35} ${cx + w * 0.5} ${base - h * 0.02}" stroke="${shade(colour, -0.45)}" stroke-width="${h * 0.12}" fill="none" opacity="0.45" stroke-linecap="round"/>
</g>`;
}

function apple(r: Rng, cx: number, cy: number, radius: number, colour: string) {
  return `<g filter="url(#rough)">${blob(r, cx, cy, radius, colour, 0.08)}
<path d="M${cx + radius * 0.1} ${cy + radius * 0.2} Q${cx + radius * 0.8} ${cy + radius * 0.1} ${cx + radius * 0.55} ${cy + radius * 0.75}" stroke="${shade(colour, -0.45)}" stroke-width="${radius * 0.35}" fill="none" opacity="0.5" stroke-linecap="round"/>
${blob(r, cx - radius * 0.35, cy - radius * 0.3, radius * 0.18, '#ffffff', 0.2, ' opacity="0.55"')}
<path d="M${cx} ${cy - radius * 0.85} q4 -22 14 -28" stroke="${PAINT.burntUmber}" stroke-width="6" fill="none" stroke-linecap="round"/></g>`;
}

function castShadow(cx: number, cy: number, rx: number, ry: number) {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${PAINT.payne}" opacity="0.35" filter="url(#soft)"/>`;
}

const MOTIFS = {
  palette(r: Rng) {
    const paints = [PAINT.white, PAINT.lemon, PAINT.ochre, PAINT.red, PAINT.crimson, PAINT.ultramarine, PAINT.phthalo, PAINT.burntUmber];
    return `${background(r, [PAINT.cream, '#ead9bd', '#f6ecdc'])}
${woodenPalette(r, 300, 285, 1.15, paints)}
${brush(r, 455, 360, -35, 230, 'round', PAINT.ultramarine)}
${brush(r, 380, 430, -60, 210, 'flat', PAINT.ochre)}`;
  },
  easel(r: Rng) {
    return `<rect width="600" height="600" fill="${PAINT.wall}"/>
<g filter="url(#rough)"><rect x="40" y="60" width="150" height="210" fill="#cfe0ea"/><rect x="52" y="72" width="126" height="186" fill="#e9f3f7"/><path d="M115 72 V258 M52 165 H178" stroke="${PAINT.white}" stroke-width="10"/></g>
<path d="M190 60 L520 600 H330 Z" fill="#fff6df" opacity="0.45"/>
${table(r, 470, '#b58a5c')}
<g filter="url(#rough)">
<path d="M300 70 L230 500 M300 70 L370 500 M300 70 L310 520" stroke="${PAINT.darkWood}" stroke-width="14" stroke-linecap="round"/>
<path d="M225 385 H380" stroke="${PAINT.darkWood}" stroke-width="16" stroke-linecap="round"/></g>
${frameRect(215, 150, 170, 230, 6, PAINT.white)}
${miniLandscape(r, 215, 150, 170, 230)}
${jar(r, 440, 380, 80, 110, '#c9d9c4', PAINT.ochre)}
${brush(r, 470, 370, 8, 120, 'round', PAINT.red)}
${brush(r, 490, 372, 18, 110, 'flat', PAINT.ultramarine)}`;
  },
  tubes(r: Rng) {
    const colours = [PAINT.red, PAINT.ultramarine, PAINT.lemon, PAINT.sap, PAINT.white];
    let out = background(r, ['#dce9ef', '#c9dde8', '#e8f1f5']);
    colours.forEach((colour, i) => {
      out += tube(r, 300 + (r() - 0.5) * 30, 130 + i * 76, -12 + (r() - 0.5) * 14, colour, i);
    });
    out += `<g filter="url(#rougher)">${blob(r, 480, 160, 30, PAINT.red)}${blob(r, 500, 236, 26, PAINT.ultramarine)}</g>`;
    return out;
  },
  brushes(r: Rng) {
    const heads = ['round', 'flat', 'filbert', 'fan', 'rigger', 'round'];
    const tips = [PAINT.burntUmber, PAINT.rawUmber, PAINT.sienna, PAINT.ochre, PAINT.ink, PAINT.white];
    let out = background(r, ['#e4ecd9', '#d6e2c6', '#eef3e6']);
    heads.forEach((head, i) => {
      out += brush(r, 110 + i * 78, 150 + (i % 2) * 16, (i - 2.5) * 4, 300, head, tips[i]);
    });
    return out;
  },
  canvas(r: Rng) {
    return `${background(r, ['#e6e0d6', '#d9d0c2', '#f0ebe3'])}
<g filter="url(#rough)">
<path d="M110 110 L400 90 L420 420 L120 440 Z" fill="${PAINT.darkWood}"/>
<path d="M100 100 L390 80 L410 410 L110 430 Z" fill="${PAINT.canvas}"/>
<path d="M130 120 L370 104 M140 400 L385 384" stroke="#d9ccb4" stroke-width="6"/>
<path d="M330 200 L540 180 L560 470 L350 490 Z" fill="#f9f6ee"/>
<path d="M350 230 L520 215 M352 260 L522 246" stroke="#d8e2ea" stroke-width="3"/>
<path d="M60 300 L300 280 L310 500 L70 520 Z" fill="#b98d5a"/>
<path d="M80 310 L290 294 L300 490 L90 506 Z" fill="#f1e9d8"/>
</g>
${brushedArea(r, 110, 340, 170, 120, [PAINT.cerulean, PAINT.sky], 24, 0.7)}`;
  },
  bottle(r: Rng) {
    return `${background(r, ['#e7e2ee', '#d8d0e4', '#f1edf5'])}
${jar(r, 150, 170, 150, 280, '#e9c46a', PAINT.white)}
${jar(r, 340, 230, 120, 220, '#b7c7a5', PAINT.ochre)}
${brush(r, 470, 260, 20, 200, 'flat', '#e9c46a')}`;
  },
  varnish(r: Rng) {
    return `${background(r, ['#ece6da', '#e0d6c4', '#f5f0e7'])}
${frameRect(110, 110, 380, 300, 10, PAINT.darkWood)}
${miniLandscape(r, 110, 110, 380, 300)}
<path d="M110 250 L260 110 H330 L110 330 Z" fill="#ffffff" opacity="0.35"/>
<path d="M230 410 L490 170 V230 L300 410 Z" fill="#ffffff" opacity="0.25"/>
${brush(r, 420, 420, -50, 170, 'flat', '#f0e2b6')}`;
  },
  knife(r: Rng) {
    return `${background(r, ['#efe6d5', '#e3d6bf', '#f6efe2'])}
<g filter="url(#rougher)">${stroke(r, 90, 360, 380, 330, PAINT.ultramarine, 60)}${stroke(r, 120, 300, 420, 280, PAINT.white, 50)}${stroke(r, 140, 420, 360, 400, PAINT.ochre, 46)}</g>
<g transform="translate(420 250) rotate(-28)" filter="url(#rough)">
<path d="M-150 0 Q-40 -46 40 -8 L40 8 Q-40 40 -150 0 Z" fill="${PAINT.steel}"/>
<path d="M-140 -2 Q-40 -36 36 -6" stroke="#ffffff" stroke-width="4" opacity="0.6" fill="none"/>
<path d="M40 -4 Q70 -30 90 -30 L96 -24 Q76 -20 48 6 Z" fill="${PAINT.steel}"/>
<rect x="90" y="-42" width="150" height="30" rx="12" fill="${PAINT.darkWood}"/>
</g>`;
  },
  swatches(r: Rng) {
    const mixes = [
      '#efd9a8',
      PAINT.lemon,
      PAINT.ochre,
      PAINT.red,
      PAINT.orange,
      '#e8b8a6',
      PAINT.ultramarine,
      '#7a8fc2',
      PAINT.sap,
      PAINT.olive,
      PAINT.burntUmber,
      PAINT.payne,
    ];
    let out = background(r, ['#f4efe6', '#ebe2d3', '#faf6ef']);
    mixes.forEach((colour, i) => {
      const x = 80 + (i % 3) * 150;
      const y = 90 + Math.floor(i / 3) * 100;
      out += `<g filter="url(#rough)">${brushedArea(r, x, y, 120, 70, [colour, shade(colour, 0.12)], 30)}</g>`;
    });
    return out;
  },
  wheel(r: Rng) {
    return `${background(r, ['#f3ede3', '#e8dfd0', '#fbf8f2'])}${wheel(r, 300, 280, 200)}`;
  },
  valueScale(r: Rng) {
    let out = background(r, ['#eeeae4', '#e0dbd3', '#f7f5f1']);
    for (let i = 0; i < 9; i++) {
      const l = Math.round(95 - i * 10.5);
      out += `<g filter="url(#rough)"><rect x="${48 + i * 57}" y="90" width="54" height="120" fill="${hsl(30, 6, l)}"/></g>`;
    }
    out += sphereShape(210, 360, 100, '#b65a3c', 'vs1');
    out += sphereShape(420, 370, 90, shade('#7a7a7a', -0.05), 'vs2');
    return out;
  },
  mixing(r: Rng) {
    return `${background(r, ['#f4efe6', '#ebe2d3', '#faf6ef'])}
<g filter="url(#rougher)">
${blob(r, 140, 150, 58, PAINT.lemon)}${blob(r, 250, 150, 58, PAINT.ultramarine)}${blob(r, 195, 250, 62, '#4d7a3e')}
${blob(r, 380, 150, 58, PAINT.orange)}${blob(r, 490, 150, 58, PAINT.ultramarine)}${blob(r, 435, 250, 62, '#7f7a76')}
${blob(r, 200, 380, 56, PAINT.red)}${blob(r, 300, 380, 56, PAINT.sap)}${blob(r, 400, 380, 56, PAINT.ochre)}${blob(r, 300, 460, 50, '#6e4b33')}
</g>`;
  },
  warmCool(r: Rng) {
    return `${sky(r, '#8fb3d9', '#f3c98b')}
${hills(r, 330, ['#9b86b5', '#6f8fa8', '#496b73'])}
<g filter="url(#rough)"><path d="M250 420 L250 300 L320 250 L390 300 L390 420 Z" fill="#f0b36a"/><path d="M320 250 L390 300 L390 420 L320 420 Z" fill="#5d6f9a"/>
<path d="M240 305 L320 240 L400 305" stroke="${PAINT.crimson}" stroke-width="18" fill="none" stroke-linejoin="round"/></g>
<circle cx="120" cy="120" r="46" fill="#ffd978" filter="url(#rough)"/>`;
  },
  harmony(r: Rng) {
    return `${background(r, ['#f3ede3', '#e8dfd0', '#fbf8f2'])}${wheel(r, 300, 270, 190)}
<path d="M300 110 L439 350 L161 350 Z" fill="none" stroke="${PAINT.ink}" stroke-width="6" stroke-linejoin="round" opacity="0.75"/>
<circle cx="300" cy="110" r="12" fill="${PAINT.ink}"/><circle cx="439" cy="350" r="12" fill="${PAINT.ink}"/><circle cx="161" cy="350" r="12" fill="${PAINT.ink}"/>`;
  },
  layers(r: Rng) {
    const bands = [
      ['#c9b48f', 1],
      [PAINT.sienna, 0.9],
      ['#b5694a', 0.85],
      [PAINT.ochre, 0.85],
      ['#e6c98f', 0.9],
    ];
    let out = background(r, ['#efe6d5', '#e2d6c1', '#f6efe2']);
    bands.forEach(([colour, opacity], i) => {
      const y = 400 - i * 58;
      out += `<g filter="url(#rough)"><path d="M70 ${y} L530 ${y - 40} L530 ${y - 84} L70 ${y - 44} Z" fill="${colour}" opacity="${opacity}"/></g>`;
    });
    out += `<g filter="url(#rougher)">${stroke(r, 120, 150, 470, 118, '#f5e6c4', 40)}</g>`;
    return out;
  },
  underpainting(r: Rng) {
    return `<rect width="600" height="600" fill="${PAINT.sienna}"/>
<g filter="url(#rough)" opacity="0.5">${brushedArea(r, -20, -20, 640, 640, ['#b4633a', '#94492a', '#a85a34'], 70)}</g>
<g filter="url(#rough)" fill="none" stroke="${PAINT.burntUmber}" stroke-width="6" stroke-linecap="round">
<path d="M250 160 Q230 200 250 220 Q180 290 205 420 H395 Q420 290 350 220 Q370 200 350 160 Z"/><path d="M395 240 Q470 250 410 350"/><path d="M90 440 H520"/></g>
<g filter="url(#rough)"><path d="M220 420 Q195 300 255 230 Q300 260 300 420 Z" fill="#e8c9a0" opacity="0.85"/>${blob(r, 470, 400, 40, '#d9a441')}</g>`;
  },
  landscape(r: Rng) {
    let out = `${sky(r, '#7fa7cf', '#f2d9a8')}${hills(r, 300, ['#8aa6a3', '#5b7f3a', '#3f5f2e'])}`;
    out += `<g filter="url(#rough)"><path d="M-20 470 Q300 420 640 470 V620 H-20 Z" fill="#4f93c4" opacity="0.8"/></g>`;
    out += tree(r, 130, 350, 110, '#2f5a2a') + tree(r, 470, 360, 90, '#355f2e');
    out += `<g filter="url(#rougher)">${stroke(r, 60, 480, 260, 470, '#a9d0e8', 18)}${stroke(r, 320, 490, 520, 485, '#a9d0e8', 14)}</g>`;
    return out;
  },
  glaze(r: Rng) {
    let out = background(r, ['#f3ede3', '#e8dfd0', '#fbf8f2']);
    out += sphereShape(300, 280, 150, '#8a8a8a', 'gz');
    out += `<g filter="url(#rough)"><rect x="80" y="110" width="260" height="330" fill="${PAINT.crimson}" opacity="0.35"/>
<rect x="260" y="150" width="260" height="300" fill="${PAINT.ultramarine}" opacity="0.3"/>
<rect x="170" y="90" width="240" height="200" fill="${PAINT.lemon}" opacity="0.3"/></g>`;
    return out;
  },
  scumble(r: Rng) {
    let out = `<rect width="600" height="600" fill="#2c3440"/>`;
    out += `<g filter="url(#rough)" opacity="0.6">${brushedArea(r, -20, -20, 640, 640, ['#2c3440', '#364152', '#252c36'], 70)}</g>`;
    // Broken, dragged light paint over the dark ground: a misty sky above dark hills.
    for (let i = 0; i < 22; i++) {
      const cx = 60 + r() * 480;
      const cy = 90 + r() * 240;
      const angle = (r() - 0.5) * 0.5;
      const len = 160 + r() * 200;
      const dx = Math.cos(angle) * len * 0.5;
      const dy = Math.sin(angle) * len * 0.5;
      const colour = ['#f1e3c6', '#c9d6e3', '#e8b887'][Math.floor(r() * 3)];
      out += `<g filter="url(#rougher)" opacity="${f(0.25 + r() * 0.3)}" stroke-dasharray="${f(40 + r() * 60)} ${f(8 + r() * 16)}">${stroke(r, cx - dx, cy - dy, cx + dx, cy + dy, colour, 40 + r() * 30)}</g>`;
    }
    out += hills(r, 360, ['#1f262f', '#161b22']);
    out += `<g filter="url(#rougher)" opacity="0.4">${stroke(r, 40, 400, 560, 390, '#c9d6e3', 26)}</g>`;
    return out;
  },
  impasto(r: Rng) {
    let out = background(r, ['#efe6d5', '#e3d6bf', '#f6efe2']);
    const colours = [PAINT.orange, PAINT.lemon, PAINT.red, PAINT.white, PAINT.ultramarine];
    for (let i = 0; i < 8; i++) {
      const x = 60 + r() * 220;
      const y = 110 + i * 48;
      const x2 = x + 200 + r() * 100;
      const y2 = y - 50 + r() * 100;
      const colour = colours[i % colours.length];
      out += `<g filter="url(#rougher)">${stroke(r, x, y + 6, x2, y2 + 6, shade(colour, -0.3), 70)}${stroke(r, x, y, x2, y2, colour, 58)}${stroke(r, x + 10, y - 14, x2 - 30, y2 - 16, shade(colour, 0.6), 10)}</g>`;
    }
    return out;
  },
  washes(r: Rng) {
    return `<rect width="600" height="600" fill="#fbfaf6"/>
<defs><linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3f78b5"/><stop offset="0.7" stop-color="#a9c9e4"/><stop offset="1" stop-color="#fbfaf6"/></linearGradient></defs>
<g filter="url(#rougher)"><rect x="60" y="70" width="480" height="300" fill="url(#wash)" opacity="0.9"/>
<path d="M60 330 Q200 270 300 320 T540 300 V440 H60 Z" fill="#7c9c6b" opacity="0.8"/>
<path d="M60 390 Q260 350 540 400 V460 H60 Z" fill="#4f6e4a" opacity="0.75"/></g>
<g filter="url(#soft)" opacity="0.6">${blob(r, 200, 150, 40, '#ffffff')}${blob(r, 380, 120, 50, '#ffffff')}</g>`;
  },
  edges(r: Rng) {
    return `${background(r, ['#eeeae4', '#e0dbd3', '#f7f5f1'])}
<defs><linearGradient id="lost" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3f5aa8"/><stop offset="1" stop-color="#3f5aa8" stop-opacity="0"/></linearGradient></defs>
<g filter="url(#rough)"><rect x="70" y="110" width="150" height="330" fill="${PAINT.ultramarine}"/></g>
<rect x="240" y="110" width="150" height="330" fill="${PAINT.red}" filter="url(#soft)"/>
<rect x="400" y="110" width="150" height="330" fill="url(#lost)"/>`;
  },
  thirds(r: Rng) {
    let out = `${sky(r, '#f2a65a', '#f7e1b5')}<circle cx="400" cy="200" r="44" fill="#fff1c2" filter="url(#rough)"/>${hills(r, 390, ['#a35d4f', '#6b4a52', '#3d3446'])}`;
    // A lone tree on the left third balances the sun on the right one.
    const dark = '#2d2a36';
    out += `<g filter="url(#rough)"><path d="M192 420 L196 300 Q199 290 204 300 L210 420 Z" fill="${dark}"/>
<path d="M200 330 Q170 300 150 296 M203 320 Q236 292 256 290" stroke="${dark}" stroke-width="9" fill="none" stroke-linecap="round"/>
${blob(r, 200, 250, 62, dark, 0.25)}${blob(r, 150, 285, 42, dark, 0.25)}${blob(r, 252, 282, 44, dark, 0.25)}${blob(r, 205, 205, 40, dark, 0.25)}</g>`;
    out += `<g stroke="${PAINT.white}" stroke-width="4" opacity="0.8"><path d="M200 0 V600 M400 0 V600 M0 200 H600 M0 400 H600"/></g>`;
    return out;
  },
  thumbnails(r: Rng) {
    let out = background(r, ['#f4efe6', '#ebe2d3', '#faf6ef']);
    const layouts = [
      ['#d9d4cc', '#8d877e', '#3b3732'],
      ['#3b3732', '#d9d4cc', '#8d877e'],
      ['#8d877e', '#3b3732', '#d9d4cc'],
    ];
    layouts.forEach(([light, mid, dark], i) => {
      const x = 50 + i * 175;
      out += `<g filter="url(#rough)"><rect x="${x}" y="150" width="150" height="200" fill="${light}"/><path d="M${x} 260 Q${x + 75} ${220 + i * 10} ${x + 150} 270 V350 H${x} Z" fill="${mid}"/>${blob(r, x + 60 + i * 15, 210, 24, dark)}<rect x="${x}" y="150" width="150" height="200" fill="none" stroke="${PAINT.ink}" stroke-width="5"/></g>`;
    });
    out += `<g filter="url(#rough)">${stroke(r, 120, 420, 470, 410, '#55504a', 10)}</g>`;
    return out;
  },
  road(r: Rng) {
    let out = `${sky(r, '#86aecf', '#eddcb6')}${hills(r, 280, ['#9bb08a', '#6f8f4e'])}`;
    out += `<g filter="url(#rough)"><path d="M320 300 L190 620 H470 Z" fill="#c9ae86"/><path d="M320 300 L300 620" stroke="${PAINT.white}" stroke-width="6" stroke-dasharray="30 24" opacity="0.8"/></g>`;
    for (let i = 0; i < 4; i++) {
      const k = 1 - i * 0.22;
      out += tree(r, 320 - 210 * k, 300 + 150 * k, 90 * k, '#3f5f2e') + tree(r, 320 + 200 * k, 300 + 150 * k, 84 * k, '#355f2e');
    }
    return out;
  },
  sphere(r: Rng) {
    return `<rect width="600" height="600" fill="#d8d2c8"/>${table(r, 390, '#a98f73')}
${castShadow(380, 420, 170, 34)}${sphereShape(280, 300, 130, '#c7683f', 'sp')}`;
  },
  perspective(r: Rng) {
    const facade = (near: number[], far: number[], colour: string, window: string) => {
      // near and far are [x, top, bottom]; windows shrink with the facade towards the vanishing point.
      const at = (t: number, v: number) => {
        const x = near[0] + (far[0] - near[0]) * t;
        const top = near[1] + (far[1] - near[1]) * t;
        const bottom = near[2] + (far[2] - near[2]) * t;
        return `${f(x)} ${f(top + (bottom - top) * v)}`;
      };
      let out = `<path d="M${at(0, 0)} L${at(1, 0)} L${at(1, 1)} L${at(0, 1)} Z" fill="${colour}"/>`;
      for (const [t0, t1] of [
        [0.06, 0.2],
        [0.3, 0.42],
        [0.52, 0.61],
        [0.7, 0.77],
        [0.84, 0.89],
      ]) {
        for (const [v0, v1] of [
          [0.15, 0.38],
          [0.52, 0.75],
        ]) {
          out += `<path d="M${at(t0, v0)} L${at(t1, v0)} L${at(t1, v1)} L${at(t0, v1)} Z" fill="${window}"/>`;
        }
      }
      return out;
    };
    let out = `${sky(r, '#9ab9d6', '#eae0cc')}<rect y="300" width="600" height="300" fill="#b9b09a"/>`;
    out += `<g filter="url(#rough)">${facade([30, 120, 520], [262, 262, 318], '#d08a5f', '#f3e2c4')}${facade([570, 110, 530], [338, 258, 322], '#a7b6c9', '#e9eef3')}
<path d="M150 620 L292 300 L308 300 L450 620 Z" fill="#d9ccaf"/></g>`;
    out += `<g stroke="${PAINT.ink}" stroke-width="3" opacity="0.55" fill="none"><path d="M0 300 H600"/><path d="M30 120 L300 300 L30 520 M570 110 L300 300 L570 530"/></g><circle cx="300" cy="300" r="9" fill="${PAINT.red}"/>`;
    return out;
  },
  stillLife(r: Rng) {
    return `<rect width="600" height="600" fill="#5b6a6e"/><g filter="url(#rough)" opacity="0.5">${brushedArea(r, -20, -20, 640, 420, ['#5b6a6e', '#4e5c60', '#687779'], 70)}</g>
${table(r, 380, '#c8a97e')}
<g filter="url(#rough)"><path d="M-20 380 Q120 330 220 390 Q300 440 260 620 H-20 Z" fill="#e8e2d4"/></g>
${castShadow(360, 452, 130, 20)}${jug(r, 320, 450, 250, '#3f6f8f')}${apple(r, 200, 430, 48, PAINT.red)}${apple(r, 470, 440, 40, '#b6a33a')}`;
  },
  drying(r: Rng) {
    return `${background(r, ['#ebe7df', '#ddd7cc', '#f5f2ec'])}
${frameRect(90, 120, 260, 320, 8, PAINT.darkWood)}${miniLandscape(r, 90, 120, 260, 320)}
<g filter="url(#rough)"><circle cx="450" cy="230" r="95" fill="${PAINT.white}"/><circle cx="450" cy="230" r="95" fill="none" stroke="${PAINT.payne}" stroke-width="12"/>
<path d="M450 230 V165 M450 230 L495 255" stroke="${PAINT.ink}" stroke-width="10" stroke-linecap="round"/></g>
<g filter="url(#rough)">${blob(r, 450, 400, 38, PAINT.ochre)}${blob(r, 440, 460, 28, PAINT.sienna)}</g>`;
  },
  frame(r: Rng) {
    return `<rect width="600" height="600" fill="#d9cdb8"/><g filter="url(#rough)" opacity="0.45">${brushedArea(r, -20, -20, 640, 640, ['#d9cdb8', '#cfc1a9', '#e2d8c6'], 70)}</g>
<path d="M300 40 L150 150 M300 40 L450 150" stroke="${PAINT.payne}" stroke-width="4"/><circle cx="300" cy="40" r="9" fill="${PAINT.payne}"/>
${castShadow(312, 312, 220, 200)}
${frameRect(150, 150, 300, 300, 34, PAINT.gold)}${miniLandscape(r, 150, 150, 300, 300)}`;
  },
  brushJar(r: Rng) {
    let out = background(r, ['#e2ecef', '#d3e2e6', '#edf4f6']);
    [-14, -5, 4, 13].forEach((angle, i) => {
      out += brush(
        r,
        300 + angle * 5,
        200,
        angle,
        220,
        ['round', 'flat', 'filbert', 'round'][i],
        [PAINT.sienna, PAINT.ochre, PAINT.burntUmber, PAINT.ink][i],
      );
    });
    out += jar(r, 210, 250, 180, 210, '#c4d8dd', PAINT.white, false);
    out += `<g filter="url(#rough)"><rect x="430" y="400" width="110" height="60" rx="18" fill="#f2e9d0"/>${blob(r, 470, 395, 14, '#ffffff')}${blob(r, 500, 390, 10, '#ffffff')}</g>`;
    return out;
  },
  // The splash is drawn on a 600 by 1067 board (the design picture's aspect). The middle stays calm:
  // the centre picture sits at y 533, the title under it and the progress indicator at y 722.
  splash(r: Rng) {
    let out = `<defs><radialGradient id="halo"><stop offset="0" stop-color="#f3e7d3" stop-opacity="0.55"/><stop offset="1" stop-color="#f3e7d3" stop-opacity="0"/></radialGradient>
<linearGradient id="fadeDown" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#fff"/><stop offset="1" stop-color="#000"/></linearGradient>
<mask id="topFade" maskUnits="userSpaceOnUse" x="0" y="0" width="600" height="420"><rect width="600" height="420" fill="url(#fadeDown)"/></mask></defs>`;
    out += `<g mask="url(#topFade)"><g filter="url(#rougher)" opacity="0.4">${brushedArea(r, -40, 10, 680, 420, ['#2b7a66', '#1b5a4a', '#3c8d77', '#d9a441'], 60, 0.7)}</g></g>`;
    out += `<circle cx="300" cy="533" r="170" fill="url(#halo)"/>`;
    // A sweep of palette colours below the indicator, like a loaded brush dragged across the board.
    const colours = [
      PAINT.lemon,
      PAINT.ochre,
      PAINT.orange,
      PAINT.red,
      PAINT.crimson,
      PAINT.violet,
      PAINT.ultramarine,
      PAINT.cerulean,
      PAINT.sap,
    ];
    colours.forEach((colour, i) => {
      const y = 850 + i * 21;
      const d = `M-30 ${y + 40} Q300 ${y - 50 + r() * 20} 630 ${y + 10 + r() * 20}`;
      out += `<g filter="url(#rougher)"><path d="${d}" stroke="${colour}" stroke-width="${f(24 + r() * 10)}" fill="none" stroke-linecap="round" opacity="0.92"/></g>`;
    });
    out += hills(r, 1010, ['#103a30'], 1100);
    return out;
  },
};

export const MOTIF_NAMES = Object.keys(MOTIFS);

/** The SVG elements of a motif on the 600 by 600 board. */
export function motif(name: string, seed: number) {
  const draw = MOTIFS[name as keyof typeof MOTIFS];
  if (!draw) throw new Error(`no motif "${name}"`);
  return DEFS + draw(rng(seed));
}
