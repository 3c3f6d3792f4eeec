// Care of work: drying, varnishing, framing, cleaning, storing and shipping.
import type { PageContent } from './page_content.ts';

export const CARE_PAGES: PageContent[] = [
  {
    slug: 'drying',
    kicker: 'Care of your work',
    lead: 'Paint that is dry to the touch is not necessarily dry. Knowing the difference between drying and curing tells you when a painting can be handled, varnished, framed or packed.',
    heroAlt: 'A small framed landscape drying beside a wall clock.',
    heroCaption: 'Touch dry in days, fully cured in months: oil paint takes its time.',
    sections: [
      {
        id: 'dry-vs-cured',
        title: 'Dry to the touch and fully cured',
        html: `
<p><strong>Dry to the touch</strong> means the surface no longer marks when lightly touched. <strong>Cured</strong> means the paint film has hardened all the way through. Watercolour and gouache dry as the water evaporates, in minutes. Acrylic dries as water evaporates and the polymer particles fuse; thin layers cure in a few days. Oil paint hardens by reacting with oxygen, from the surface inwards, and goes on curing for many months.</p>`,
      },
      {
        id: 'times',
        title: 'Typical times',
        html: `
<div class="table-wrap">
<table>
<thead><tr><th>Medium</th><th>Touch dry</th><th>Safe to varnish</th></tr></thead>
<tbody>
<tr><td>Watercolour, gouache</td><td>Minutes</td><td>Not varnished; framed under glass</td></tr>
<tr><td>Acrylic, thin layers</td><td>10 to 30 minutes</td><td>After 3 days; thick layers 2 weeks or more</td></tr>
<tr><td>Oil, thin layers</td><td>2 to 7 days</td><td>After about 6 months</td></tr>
<tr><td>Oil, with alkyd medium</td><td>Overnight to 2 days</td><td>After about 3 to 6 months</td></tr>
<tr><td>Oil, thick impasto</td><td>1 to 3 weeks</td><td>After 12 months or more</td></tr>
</tbody>
</table>
</div>
<p>These are ranges, not promises. Cold, damp and dark rooms slow drying; warmth, dry air, light and air movement speed it. Pigments differ too: earth colours dry fast, while many whites, blacks and cadmiums are slow.</p>`,
      },
      {
        id: 'conditions',
        title: 'Where to let paintings dry',
        html: `
<p>Dry paintings face up or upright in a dust-free room with some air movement, at ordinary room temperature and out of direct sun. Oil paint dried in the dark may yellow slightly; a few days of indirect daylight usually clears it. Do not cover a wet painting or stack anything against it; even a light touch leaves a mark that stays forever.</p>
<p>To test an oil painting before varnishing, press a fingernail gently into the thickest passage in an inconspicuous corner. If it leaves a dent, the paint is not yet cured.</p>`,
      },
    ],
    tip: `<p>Write the date you finished each painting on the back in pencil. Six months later you will not remember, and the varnish date depends on it.</p>`,
    related: ['varnishing', 'fat-over-lean', 'impasto', 'storing'],
  },
  {
    slug: 'varnishing',
    kicker: 'Care of your work',
    lead: 'A final varnish protects a painting from dust, dirt and handling, evens out dull and glossy patches and brings back the depth of dark colours. Done right, it can be removed and renewed decades later.',
    heroAlt: 'A framed landscape with a streak of gloss where varnish has been brushed on, and a wide flat brush.',
    heroCaption: 'A thin, even coat with a wide soft brush, in one direction.',
    sections: [
      {
        id: 'why',
        title: 'Why varnish',
        html: `
<p>Oil paintings often dry unevenly, with glossy and dull patches (“sinking in”), and dark colours lose their depth where they dry matte. Acrylics can look flat and dull. A varnish gives one even surface and takes the dirt and wear that would otherwise settle into the paint itself. When it yellows or gets grimy, a conservator can remove it and apply a fresh one, leaving the painting untouched.</p>
<p>Use a <strong>removable picture varnish</strong>, usually sold as gloss, satin or matte. Never use household varnish or polyurethane, which yellows and cannot be removed safely.</p>`,
      },
      {
        id: 'when',
        title: 'When to varnish',
        html: `
<p>The painting must be fully cured; see [[drying|Drying and Curing Times]]. For oil this usually means six months or more. If you need to show or sell a painting sooner, use a <strong>retouching varnish</strong>: a thin, temporary coat that evens the surface and lets the paint keep curing, with the final varnish applied later.</p>
<p>For acrylics, many makers recommend an <strong>isolation coat</strong> first: a clear layer of acrylic gloss medium diluted with water that seals the paint, so the removable varnish can later be taken off without touching the paint.</p>`,
      },
      {
        id: 'how',
        title: 'How to varnish',
        html: `
<ol>
<li>Dust the painting with a soft, clean brush or lint-free cloth.</li>
<li>Lay it flat in a warm, dry, dust-free, well-ventilated room.</li>
<li>Pour a little varnish into a clean saucer, never work from the bottle.</li>
<li>With a wide, soft, flat brush, apply a thin coat in long parallel strokes, working from one edge to the other. Do not go back over areas that have begun to set.</li>
<li>Check against a low light for missed patches, fix them at once, and leave the painting flat until dry, covered by a box held clear of the surface to keep dust off.</li>
<li>For a deeper finish, add a second thin coat at right angles to the first once the first is dry.</li>
</ol>`,
      },
    ],
    warning: {
      title: 'Ventilate, and spray only outdoors',
      html: `<p>Solvent-based varnishes give off strong vapours. Varnish with the windows open, keep the painting flat until it has stopped smelling, and use spray varnishes outdoors only, well away from flames.</p>`,
    },
    related: ['drying', 'framing', 'storing', 'mediums'],
  },
  {
    slug: 'framing',
    kicker: 'Care of your work',
    lead: 'A frame protects a painting’s edges and separates it from the wall; good hanging keeps it safe from the things that damage paintings most: light, damp, heat and falls.',
    heroAlt: 'A landscape painting in a gold frame hanging from a wire on a wall.',
    heroCaption: 'A simple frame, a picture wire on D-rings and a wall away from sun and radiators.',
    sections: [
      {
        id: 'choosing',
        title: 'Choosing a frame',
        html: `
<p>A frame should serve the painting, not compete with it. Simple moulding in wood, natural or painted, suits most contemporary work; a wider or gilded frame suits traditional landscapes and portraits. Hold the painting against corner samples before choosing. A narrow <strong>float frame</strong> leaves a gap around a canvas so it seems to hover, and is a good, inexpensive choice for gallery-wrapped canvases.</p>
<p>Oil and acrylic paintings are not usually framed under glass. Watercolours, gouache and works on paper are, with an acid-free mount (mat) or spacers so the paint never touches the glass. UV-filtering glazing reduces fading.</p>`,
      },
      {
        id: 'hardware',
        title: 'Hanging hardware',
        html: `
<p>Screw two <strong>D-rings</strong> into the back of the frame or stretcher, about a third of the way down from the top, and string braided picture wire between them with a little slack. Avoid sawtooth hangers for anything heavier than a small panel. Hang heavier works on two hooks, spaced apart, which also keeps them level.</p>
<p>Use hooks rated well above the painting’s weight and, in plaster or plasterboard, the right anchor for the wall. Small rubber bumpers on the lower corners of the frame keep it level and let air circulate behind it.</p>`,
      },
      {
        id: 'where',
        title: 'Where to hang a painting',
        html: `
<ul>
<li><strong>Height</strong>: the centre of the painting at about 145 to 150&nbsp;cm from the floor, eye level for most adults; lower above a sofa or sideboard, with 15 to 25&nbsp;cm of space above the furniture.</li>
<li><strong>Light</strong>: out of direct sunlight, which fades pigments and paper and heats the surface.</li>
<li><strong>Heat and damp</strong>: not above radiators, fireplaces or heating vents, and not in bathrooms or over kitchen stoves. Canvas slackens and tightens with humidity; paper cockles and grows mould.</li>
<li><strong>Outside walls</strong>: cold outside walls can be damp behind the painting; leave an air gap or choose an inside wall.</li>
</ul>`,
      },
    ],
    related: ['varnishing', 'storing', 'surfaces', 'drying'],
  },
  {
    slug: 'storing',
    kicker: 'Care of your work',
    lead: 'A few habits keep brushes working for years and paintings safe in storage and in the post: clean brushes at the end of every session, store work upright with protection between, and pack it in layers.',
    heroAlt: 'Clean brushes standing upright in a glass jar beside a bar of soap.',
    heroCaption: 'Clean, reshaped and standing hair up: a brush that will last for years.',
    sections: [
      {
        id: 'brushes',
        title: 'Cleaning brushes',
        html: `
<ol>
<li>Wipe as much paint as possible out of the brush with a rag or paper towel.</li>
<li><strong>Oils</strong>: rinse in odourless mineral spirits or in a little vegetable or linseed oil. <strong>Acrylics and watercolour</strong>: rinse in water, and never let acrylic dry in the brush.</li>
<li>Wash in lukewarm water with a bar of soap or brush soap, working the lather into the hairs near the ferrule with your palm, until the lather stays white.</li>
<li>Rinse, squeeze out the water, reshape the hairs with your fingers and let the brush dry flat or standing hair up, never resting on its hairs.</li>
</ol>
<p>For the waste: let used solvent settle and reuse the clear part, and take the sludge to a hazardous-waste collection point; see [[mediums|Mediums, Solvents and Safety]]. Wipe acrylic paint from brushes and palettes onto paper before rinsing, so less of it goes down the drain.</p>`,
      },
      {
        id: 'storing-work',
        title: 'Storing paintings',
        html: `
<ul>
<li>Store canvases and panels upright, never flat in a pile, in a dry room with a steady temperature. Attics, cellars and garages are usually too damp, too hot or both.</li>
<li>Stand them face to face and back to back, never the corner of a stretcher against a painted surface, with a sheet of acid-free card or glassine between each pair.</li>
<li>Keep works on paper flat in a drawer or portfolio, interleaved with acid-free tissue.</li>
<li>Check stored work once a season for mould, insects or slack canvases.</li>
</ul>`,
      },
      {
        id: 'shipping',
        title: 'Packing and shipping',
        html: `
<ol>
<li>Make sure the painting is fully dry; fresh oil paint takes the imprint of anything pressed against it (see [[drying]]).</li>
<li>Wrap the surface in <strong>glassine</strong> or baking parchment first. Never put bubble wrap or plastic film directly on paint; it can stick and imprint.</li>
<li>Add cardboard corner protectors, then a layer of bubble wrap, bubbles facing out.</li>
<li>Sandwich the painting between two sheets of rigid card or foam board slightly larger than it, and place it in a strong box with at least 5&nbsp;cm of padding on every side. For valuable work, put that box inside a second box.</li>
<li>Mark the box “Fragile” and “Do not lay flat”, and photograph the painting and the packing before sending.</li>
</ol>`,
      },
    ],
    tip: `<p>Photograph every finished painting in soft daylight, square on, before it leaves the studio. It is your record for insurance, for your portfolio and for the day someone asks for a print.</p>`,
    related: ['brushes', 'drying', 'framing', 'varnishing'],
  },
];
