// Materials: paints, brushes, surfaces, mediums, palettes and a starter set of colours.
import type { PageContent } from './page_content.ts';

export const MATERIAL_PAGES: PageContent[] = [
  {
    slug: 'paints',
    kicker: 'Materials',
    lead: 'Oil, acrylic, watercolour and gouache are all pigment held in a binder. What changes is the binder, and with it how the paint dries, layers and cleans up.',
    heroAlt: 'Five tubes of paint in red, blue, yellow, green and white lying in a row.',
    heroCaption: 'Read the small print on the tube: the pigment code tells you far more than the colour name.',
    sections: [
      {
        id: 'which-medium',
        title: 'Which medium to start with',
        html: `
<p><strong>Acrylics</strong> dry in minutes, thin with water and clean up with soap. They are forgiving for beginners and ideal in small spaces, but the fast drying makes soft blending harder, and colours dry slightly darker than they look wet.</p>
<p><strong>Oils</strong> stay workable for hours or days, so you can blend, push paint around and scrape off mistakes. They need more care: layers must follow the [[fat-over-lean|fat-over-lean rule]], paintings take days to dry to the touch, and brushes need solvent or oil before soap.</p>
<p><strong>Watercolour</strong> is transparent: the white of the paper is your white, so you plan lights in advance. It is portable and quick to set up, and a small pan set lasts a long time. <strong>Gouache</strong> is opaque watercolour, matte and flat, much loved for illustration and quick outdoor studies; it can be re-wetted, which makes layering tricky.</p>
<p>No medium is easier in general; pick the one whose drying time suits the way you like to work, and stay with it for a few months before switching.</p>`,
      },
      {
        id: 'grades',
        title: 'Student grade and artist grade',
        html: `
<p>Student-grade paints contain less pigment and more filler, and often replace expensive pigments with cheaper imitations labelled <em>hue</em> (for example, “cadmium red hue”). They are fine for practice and underpainting. Artist-grade paints carry more pigment, so a little goes further, mixes stay cleaner and tints hold their strength.</p>
<p>A practical compromise is to buy artist-grade white, which you use most of, and the two or three colours you rely on, and student grade for the rest.</p>`,
      },
      {
        id: 'labels',
        title: 'Reading a paint label',
        html: `
<p>Every reputable tube lists its pigments by Colour Index code: <em>PB29</em> is ultramarine blue, <em>PY35</em> cadmium yellow, <em>PR108</em> cadmium red, <em>PW6</em> titanium white, <em>PBr7</em> the natural earths such as burnt umber. Two tubes with different names but the same code behave the same way; two tubes with the same name from different makers may not.</p>
<p>Prefer single-pigment paints: a colour made from one pigment mixes cleanly, while a colour made from three already has its own mixture built in and turns muddy faster. Check the lightfastness rating too. ASTM I or II, or a maker’s “permanent” or three-star rating, means the colour will not fade noticeably on a wall.</p>`,
      },
      {
        id: 'how-much',
        title: 'How much to buy',
        html: `
<p>You will use white at three or four times the rate of any other colour, so buy a large tube of it. For the rest, standard 37&nbsp;ml or 40&nbsp;ml tubes last a beginner months. Start with the handful of colours on [[limited-palette|A Limited Palette to Start With]]; adding colours later is easy, but a box of twenty-four tubes mostly teaches you to mix mud.</p>`,
      },
    ],
    tip: `<p>Write the pigment codes of your favourite mixes on a card taped inside your paint box. When a tube runs out you can replace it with one from any maker and get the same colour.</p>`,
    related: ['limited-palette', 'brushes', 'surfaces', 'mediums'],
  },
  {
    slug: 'brushes',
    kicker: 'Materials',
    lead: 'A handful of good brushes in three or four shapes will do almost everything. Shape decides the mark; the hair decides how the brush carries paint.',
    heroAlt: 'Six brushes standing side by side: round, flat, filbert, fan, rigger and a soft round.',
    heroCaption: 'From left to right: round, flat, filbert, fan, rigger and a soft round.',
    sections: [
      {
        id: 'shapes',
        title: 'The six shapes worth knowing',
        html: `
<ul>
<li><strong>Round</strong>: a pointed tip for lines and details that widens as you press.</li>
<li><strong>Flat</strong>: long, square-ended hairs for broad strokes, crisp edges and, turned on edge, thin lines.</li>
<li><strong>Bright</strong>: a flat with shorter hairs; stiffer, good for short, controlled dabs and thick paint.</li>
<li><strong>Filbert</strong>: a flat with rounded corners. The most versatile shape: broad strokes, soft edges and petal or leaf shapes.</li>
<li><strong>Fan</strong>: spread hairs for softening edges, grass and foliage textures. Useful, easily overused.</li>
<li><strong>Rigger</strong> (or liner): very long, thin hairs that hold enough paint for a long continuous line, such as branches or rigging.</li>
</ul>`,
      },
      {
        id: 'hair',
        title: 'Hog, synthetic or sable',
        html: `
<p><strong>Hog bristle</strong> is stiff and springy, with split ends that hold a lot of thick paint; it is the traditional choice for oil. <strong>Synthetic</strong> brushes range from soft to stiff, survive acrylic paint well and are the best value; modern synthetics also make excellent watercolour brushes. <strong>Sable</strong> and other soft natural hairs hold water beautifully and keep a fine point, and are the luxury choice for watercolour and fine glazing.</p>
<p>Use stiff brushes for thick, opaque paint and soft ones for thin, fluid paint. Acrylic destroys natural hair quickly if it dries in it, so most acrylic painters use synthetics only.</p>`,
      },
      {
        id: 'sizes',
        title: 'Sizes and a starter set',
        html: `
<p>Sizes are numbers, but a number 8 from one maker can be a number 10 from another, so judge by the width of the hairs. For a 30 × 40&nbsp;cm painting, a good first set is:</p>
<ul>
<li>a large flat or filbert, about 20 to 25&nbsp;mm wide, for blocking in;</li>
<li>two medium filberts, about 10 and 15&nbsp;mm;</li>
<li>a small round for details;</li>
<li>a rigger;</li>
<li>for watercolour, instead: a large round (size 12 to 14), a medium round (size 6 to 8) and a 25&nbsp;mm flat wash brush.</li>
</ul>
<p>Paint with the largest brush you can for as long as you can. Small brushes too early lead to fussy, overworked paintings; see [[edges|Blending and Edges]].</p>`,
      },
      {
        id: 'care',
        title: 'Making brushes last',
        html: `
<p>Never leave a brush standing on its hairs in a jar; it bends permanently within an hour. Do not let paint dry into the ferrule, and clean brushes at the end of every session as described in [[storing|Cleaning, Storing and Shipping]]. A well-kept brush lasts years; a neglected one, a week.</p>`,
      },
    ],
    tip: `<p>Keep one old, worn brush for scrubbing in toned grounds and underpaintings. The rough work is what ruins good brushes.</p>`,
    related: ['palettes', 'storing', 'edges', 'paints'],
  },
  {
    slug: 'surfaces',
    kicker: 'Materials',
    lead: 'What you paint on changes how the paint behaves. Canvas gives and bounces, a panel is hard and smooth, paper drinks water. Each needs the right preparation.',
    heroAlt: 'A stretched canvas, a sheet of watercolour paper and a small wooden panel stacked together.',
    heroCaption: 'Canvas, paper and panel: three supports, three different touches.',
    sections: [
      {
        id: 'canvas',
        title: 'Stretched canvas',
        html: `
<p>Canvas is woven cotton or linen stretched over a wooden frame. Cotton is cheaper and fine for most work; linen is stronger, stiffer and less affected by humidity, and has a finer, more irregular weave. Ready-made canvases come primed with acrylic gesso, which suits both acrylic and oil paint.</p>
<p>Look for a stretcher with wedges (keys) in the inside corners: tapping them in gently tightens a canvas that has sagged. A canvas should sound like a drum when tapped, not flap.</p>`,
      },
      {
        id: 'panels',
        title: 'Panels and boards',
        html: `
<p>Wooden panels (birch plywood, hardboard or MDF) are rigid, so paint cannot crack from flexing, and their smooth surface suits fine detail. Prime them with two or three thin coats of acrylic gesso on the front and at least one on the back and edges, to stop the board warping as it takes up moisture. Sand lightly between coats for a smoother surface, or leave brush marks for texture.</p>
<p>Canvas boards, which are canvas glued to card, are cheap and good for studies, but the card warps in damp air and does not last as long as a proper panel.</p>`,
      },
      {
        id: 'paper',
        title: 'Paper for watercolour and gouache',
        html: `
<p>Watercolour paper comes in three surfaces: <strong>hot-pressed</strong> (smooth, for detail), <strong>cold-pressed</strong> or NOT (slight texture, the all-rounder) and <strong>rough</strong> (strong texture, for expressive washes). Weight is given in grams per square metre: 300&nbsp;gsm (140&nbsp;lb) paper takes washes without much buckling; lighter paper should be stretched first.</p>
<p>Paper made of 100% cotton takes repeated washes and lifting far better than wood-pulp paper, and is worth it for anything beyond practice. To stretch paper, soak it for a few minutes, lay it on a board, tape all four edges with gummed paper tape and let it dry flat.</p>`,
      },
      {
        id: 'oil-on-paper',
        title: 'Oil on paper',
        html: `
<p>Oil paint on raw paper or raw canvas is a mistake: the oil soaks into the fibres and slowly rots them. Use paper made for oil, or seal ordinary heavy paper with two coats of acrylic gesso or acrylic matte medium. Oil may go over acrylic; acrylic must never go over oil, because it will not bond to it.</p>`,
      },
    ],
    tip: `<p>Tone a batch of panels at once with a thin, mid-value wash (see [[underpainting]]). Starting on a toned surface makes it much easier to judge lights and darks than starting on white.</p>`,
    related: ['underpainting', 'washes', 'paints', 'framing'],
  },
  {
    slug: 'mediums',
    kicker: 'Materials',
    lead: 'Mediums change how paint flows and dries; solvents thin oil paint and clean brushes. Both are useful, and both deserve respect.',
    heroAlt: 'Two glass jars of painting medium beside a flat brush.',
    heroCaption: 'Keep mediums in small, labelled, closed containers and pour out only what a session needs.',
    sections: [
      {
        id: 'oil-mediums',
        title: 'Mediums for oil paint',
        html: `
<p><strong>Refined linseed oil</strong> makes paint more fluid and glossy and slows drying. <strong>Stand oil</strong> is thickened linseed oil; it levels out brush marks and is a classic glazing ingredient. <strong>Alkyd mediums</strong> speed drying, often to overnight, and are the practical choice for [[glazing]] when you want to work layer on layer in days rather than weeks.</p>
<p>Add medium sparingly, a few drops to a pile of paint, and increase it a little in each layer. Too much oil makes paint yellow and wrinkle; too much solvent makes it weak and chalky.</p>`,
      },
      {
        id: 'solvents',
        title: 'Solvents',
        html: `
<p><strong>Odourless mineral spirits</strong> (OMS) are the usual solvent for thinning early layers and rinsing brushes. “Odourless” only means the smell has been reduced; the vapour is still there. <strong>Turpentine</strong> is a stronger solvent with a strong smell and is more likely to irritate skin and lungs; most painters no longer need it.</p>
<p>You can also paint oils without any solvent: thin with a little linseed oil, wipe brushes on a rag and wash them with oil and then soap. Many painters with small rooms work this way.</p>`,
      },
      {
        id: 'acrylic-mediums',
        title: 'Mediums for acrylics',
        html: `
<p>Acrylic mediums are the same polymer as the paint without the pigment. <strong>Gloss</strong> and <strong>matte mediums</strong> thin paint without weakening it (plain water beyond about a quarter of the mix can). <strong>Gel mediums</strong> thicken paint for [[impasto]]. <strong>Retarders</strong> slow drying a little for blending, and <strong>flow improvers</strong> help thin paint spread evenly.</p>`,
      },
      {
        id: 'safe-studio',
        title: 'Working safely',
        html: `
<ul>
<li>Ventilate: keep a window open and close solvent jars whenever you are not dipping into them.</li>
<li>Keep paint off your skin. Wear nitrile gloves or use barrier cream, and never clean hands with solvent; use oil, then soap.</li>
<li>Do not eat, drink or smoke while painting. Several pigments, including cadmiums, cobalts and lead white, are harmful if swallowed.</li>
<li>Never sand dry paint or use dry powdered pigment without a suitable mask.</li>
<li>Let used solvent stand in a closed jar until the sludge settles, pour off the clear solvent for reuse and take the sludge to a household hazardous-waste collection. Never pour solvent or paint down the drain.</li>
<li>Keep materials out of reach of children and pets, in their original labelled containers.</li>
</ul>`,
      },
    ],
    warning: {
      title: 'Oily rags can catch fire',
      html: `<p>Rags and paper towels soaked in linseed oil or alkyd medium can heat up as the oil dries and ignite on their own, hours later. Never leave them crumpled in a pile or an open bin. Lay them flat outdoors to dry, or keep them in a closed metal container filled with water until you can dispose of them.</p>`,
    },
    related: ['fat-over-lean', 'glazing', 'drying', 'storing'],
  },
  {
    slug: 'palettes',
    kicker: 'Materials',
    lead: 'The palette is where the painting is really decided. A good surface, a consistent layout and a knife for mixing make colour easier to control.',
    heroAlt: 'A palette knife mixing strokes of blue, white and yellow paint.',
    heroCaption: 'Mix with a knife, not a brush: the mixture is more even and the brush lasts longer.',
    sections: [
      {
        id: 'surfaces',
        title: 'Choosing a palette',
        html: `
<p><strong>Glass</strong> is the easiest palette to keep clean: scrape it with a razor blade. Put a mid-grey sheet of paper underneath so you mix colours against a neutral value rather than white, which makes every mixture look darker than it is. A sheet of tempered glass at least 30 × 40&nbsp;cm gives plenty of room.</p>
<p><strong>Wooden</strong> palettes are traditional and comfortable to hold at the easel; seal a new one by rubbing in a few coats of linseed oil. <strong>Disposable paper</strong> palettes are convenient outdoors. For acrylics, a <strong>stay-wet palette</strong>, a sponge and membrane in a lidded tray, keeps paint workable for days.</p>`,
      },
      {
        id: 'layout',
        title: 'Lay it out the same way every time',
        html: `
<p>Squeeze colours around the edge in the same order every session, for example white in the corner, then yellows, reds, blues and earths. Your hand learns where each colour lives and you stop hunting for it. Leave the middle free for mixing, and put out more paint than you think you need: timid piles lead to timid paintings.</p>
<p>Before you start, mix the main colours of the subject as separate piles, say a light, a middle and a dark for each big area. This premixing is the heart of [[alla-prima]] painting.</p>`,
      },
      {
        id: 'knives',
        title: 'Palette knives and painting knives',
        html: `
<p>A <strong>palette knife</strong> has a straight, flexible blade for mixing and scraping. A <strong>painting knife</strong> has a cranked handle and a trowel-shaped blade that holds paint away from your knuckles, for laying paint on the canvas. Choose steel blades that flex easily; stiff plastic knives do not mix properly.</p>
<p>To mix, press the paint flat, fold it over and press again until no streaks remain. To use a knife on the painting, see [[impasto|Impasto and Knife Painting]].</p>`,
      },
      {
        id: 'end-of-session',
        title: 'At the end of a session',
        html: `
<p>Scrape leftover mixtures into one pile and mix it into a neutral grey: it is a ready-made tone for the next toned ground. Oil paint on a glass palette can be kept for a day or two under cling film, or for longer in the freezer; acrylic piles dry unless kept in a stay-wet palette.</p>`,
      },
    ],
    related: ['limited-palette', 'mixing', 'impasto', 'brushes'],
  },
  {
    slug: 'limited-palette',
    kicker: 'Colour',
    lead: 'Fewer colours make better paintings. A palette of five or six well-chosen tubes mixes nearly everything you need and keeps the colours of a painting related.',
    heroAlt: 'A grid of painted swatches mixed from a few colours.',
    heroCaption: 'Twelve mixtures from a five-tube palette: the colours belong together because they share parents.',
    sections: [
      {
        id: 'why-limited',
        title: 'Why limit your colours',
        html: `
<p>Every colour in a painting mixed from the same few tubes contains a little of the others, so the whole picture holds together. You also learn your paints far faster: after a month with five colours you know exactly what each will do, which a box of thirty never teaches.</p>`,
      },
      {
        id: 'split-primary',
        title: 'A split-primary palette',
        html: `
<p>Real pigments are never pure primaries: every red leans towards orange or towards violet, every blue towards green or towards violet. A <strong>split-primary</strong> palette has a warm and a cool version of each, so you can mix clean secondaries:</p>
<ul>
<li>a warm yellow (cadmium yellow medium, PY35) and a cool yellow (lemon or hansa yellow, PY3);</li>
<li>a warm red (cadmium red or pyrrole red, PR108 or PR254) and a cool red (quinacridone magenta, PR122, or a permanent alizarin);</li>
<li>a warm blue (ultramarine, PB29) and a cool blue (phthalo blue, PB15);</li>
<li>titanium white (PW6) and, if you like, one earth such as burnt umber (PBr7).</li>
</ul>
<p>Clean greens come from the cool yellow with the cool blue; clean violets from the cool red with the warm blue; bright oranges from the warm yellow with the warm red.</p>`,
      },
      {
        id: 'zorn',
        title: 'Four colours: the earth palette',
        html: `
<p>A famous portrait palette uses only yellow ochre, cadmium red, ivory black and titanium white. It cannot make a bright green or sky blue, but black acts as a cool blue against the warm earths, and the result is a range of warm, natural skin tones and greys. It is an excellent exercise in [[hue-value-chroma|value and chroma]] for anyone who tends to overuse bright colour.</p>`,
      },
      {
        id: 'first-exercise',
        title: 'A first exercise',
        html: `
<p>Paint a chart: each colour across the top and down the side, with the mixture of each pair where row and column meet, and a version lightened with white beneath it. It takes an afternoon and teaches more about colour than any page here. Keep it by the easel; see [[mixing|Mixing Greens, Greys and Browns]] for the mixtures painters use most.</p>`,
      },
    ],
    tip: `<p>Leave black off the palette for your first few months. Mixed darks, such as ultramarine with burnt umber, are richer and easier to warm or cool than black from the tube.</p>`,
    related: ['colour-wheel', 'mixing', 'paints', 'harmony'],
  },
];
