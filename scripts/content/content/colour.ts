// Colour: the wheel, the three properties of a colour, everyday mixtures, temperature and harmony.
import type { PageContent } from './page_content.ts';

export const COLOUR_PAGES: PageContent[] = [
  {
    slug: 'colour-wheel',
    kicker: 'Colour',
    lead: 'The colour wheel is a map of how paints mix. Learn where colours sit on it and you can predict a mixture before you make it.',
    heroAlt: 'A painted twelve-part colour wheel.',
    heroCaption: 'The painter’s wheel: yellow at the top, red and blue a third of the way round on either side.',
    sections: [
      {
        id: 'layout',
        title: 'Primaries, secondaries, tertiaries',
        html: `
<p>Painters traditionally use a wheel built on three <strong>primaries</strong>: yellow, red and blue. Mixing neighbouring primaries gives the <strong>secondaries</strong>: orange, violet and green. Mixing a primary with a neighbouring secondary gives the six <strong>tertiaries</strong>, such as yellow-green or red-violet.</p>
<p>The wheel is a model, not a law. Real pigments are not perfect primaries, which is why a warm and a cool version of each helps; see [[limited-palette|A Limited Palette to Start With]].</p>`,
      },
      {
        id: 'complements',
        title: 'Complements',
        html: `
<p>Colours directly opposite each other are <strong>complements</strong>: yellow and violet, orange and blue, red and green. They do two opposite things:</p>
<ul>
<li><strong>Side by side</strong>, they make each other look more intense. A touch of orange in a blue sky makes the blue sing.</li>
<li><strong>Mixed</strong>, they cancel each other out towards grey or brown. This is the cleanest way to tone down a colour that is too bright, much better than adding black.</li>
</ul>`,
      },
      {
        id: 'using-it',
        title: 'Using the wheel at the easel',
        html: `
<p>When a mixture goes wrong, find it on the wheel. A green that is too bright and too yellow needs a little of its complement (a red) and a little blue. A shadow that looks dead needs a touch of the complement of the light falling on the object. A mixture of three colours from far apart on the wheel is heading for mud; two neighbours plus white almost never are.</p>
<p>Paint your own wheel with the tubes you own. It will not look like the printed one, and that is the point: it shows what <em>your</em> paints can do.</p>`,
      },
    ],
    tip: `<p>Make a small wheel on a strip of card with a hole punched in each colour. Held against the subject, it helps you name the hue you are looking at.</p>`,
    related: ['hue-value-chroma', 'harmony', 'warm-cool', 'mixing'],
  },
  {
    slug: 'hue-value-chroma',
    kicker: 'Colour',
    lead: 'Every colour has three properties: its hue, its value and its chroma. Of the three, value does most of the work in a painting, and it is the one beginners notice least.',
    heroAlt: 'A value scale from white to black above two painted spheres.',
    heroCaption: 'A red sphere and a grey sphere of the same value read as equally light.',
    sections: [
      {
        id: 'three-properties',
        title: 'The three properties',
        html: `
<p><strong>Hue</strong> is the colour family: red, yellow-green, blue. <strong>Value</strong> is how light or dark it is, from white to black. <strong>Chroma</strong> (also called saturation or intensity) is how pure it is, from a grey to the most vivid version of that hue. Two colours can share a hue and differ in value and chroma: a pale dusty pink and a deep vivid crimson are both red.</p>
<p>When a mixture looks wrong, ask the three questions in order: is it too light or too dark, is it too dull or too bright, and only then, is it the wrong colour? Most of the time the answer is value.</p>`,
      },
      {
        id: 'value',
        title: 'Why value matters most',
        html: `
<p>A painting with correct values and odd colours still looks right: think of a black-and-white photograph. A painting with beautiful colours and wrong values looks flat or confusing. Light and form are described almost entirely by value; see [[light-shadow|Light, Shadow and Form]].</p>
<p>To see value, <strong>squint</strong>. Half-closing your eyes drops out colour and detail and leaves the pattern of lights and darks. Compare a patch of the subject with the same patch of the painting, squinting at both. A grey value scale, painted in nine steps like the one below, is a useful reference to hold up against the subject.</p>`,
      },
      {
        id: 'chroma',
        title: 'Controlling chroma',
        html: `
<p>Most colours in nature are low in chroma: greyed greens, dull blues, warm greys. Straight from the tube, most paints are far more intense. To lower chroma without changing value much, add a little of the complement, or a grey of the same value. Adding white lowers chroma as well as raising value, and makes many colours look cooler and chalkier. Adding black darkens and greys a colour, and shifts yellows towards green.</p>
<p>Keep the highest chroma for the few places that need it, usually near the [[focal-point|focal point]]. Surrounded by greys, a modest orange looks brilliant.</p>`,
      },
    ],
    diagramAfter: 1,
    tip: `<p>Take a photo of your painting and the subject and turn both to black and white on your phone. Differences in value that you could not see in colour become obvious.</p>`,
    related: ['value-sketches', 'light-shadow', 'colour-wheel', 'mixing'],
  },
  {
    slug: 'mixing',
    kicker: 'Colour',
    lead: 'Greens, greys and browns make up most of what we see, and they are the colours beginners find hardest to mix. A few reliable recipes solve most problems.',
    heroAlt: 'Pairs of paint dabs with the green, grey and brown they make when mixed.',
    heroCaption: 'Yellow and blue make green; orange and blue make grey; three primaries or red and green make brown.',
    sections: [
      {
        id: 'greens',
        title: 'Greens',
        html: `
<p>Tube greens are usually too cold and intense for landscape. Mix your own:</p>
<ul>
<li><strong>Natural, muted greens</strong>: ultramarine with yellow ochre. Add more ochre for sunlit grass, more blue for shadows.</li>
<li><strong>Bright spring greens</strong>: lemon yellow with a touch of phthalo blue. Phthalo is very strong; add it to the yellow, never the other way round.</li>
<li><strong>Olive greens</strong>: a warm yellow with a little black, or any green with a touch of red.</li>
<li><strong>Deep foliage greens</strong>: phthalo blue or ultramarine with burnt sienna and a little yellow.</li>
</ul>
<p>Vary the greens within one tree or field. A single green mixed once and used everywhere is the fastest way to make a landscape look artificial.</p>`,
      },
      {
        id: 'greys',
        title: 'Greys',
        html: `
<p>Coloured greys are mixed from complements. Ultramarine and burnt sienna is the classic pair: more blue gives a cool grey, more sienna a warm one, and white sets the value. Orange and blue, or violet and yellow, give greys of other temperatures.</p>
<p>A grey beside a strong colour takes on a tinge of that colour’s complement, so the same grey looks bluish next to orange and pinkish next to green. Judge greys in place, not on the palette.</p>`,
      },
      {
        id: 'browns',
        title: 'Browns and darks',
        html: `
<p>Browns are dull oranges. Mix red and green, or orange and a little blue, or use the earths: burnt sienna (warm), burnt umber (deep), raw umber (cool, greenish). For your darkest darks, ultramarine with burnt umber makes a near-black that can be pushed warm or cool, livelier than black from the tube.</p>`,
      },
      {
        id: 'avoiding-mud',
        title: 'Avoiding mud',
        html: `
<ul>
<li>Mix from as few tubes as possible; two colours plus white is ideal, three the limit.</li>
<li>Mix on the palette with a knife rather than stirring on the canvas.</li>
<li>Wipe or change the brush between lights and darks.</li>
<li>If a mixture has gone grey and lifeless, start again rather than adding more colours to rescue it; paint is cheaper than time.</li>
</ul>`,
      },
    ],
    tip: `<p>Keep a small sketchbook page of recipes: a dab of each mixture with the tube names beside it. Within weeks you will have a personal reference no book can match.</p>`,
    related: ['limited-palette', 'colour-wheel', 'warm-cool', 'palettes'],
  },
  {
    slug: 'warm-cool',
    kicker: 'Colour',
    lead: 'Colour temperature, warm or cool, is relative: a red can be cool next to an orange. Used deliberately, temperature turns form, creates depth and sets the mood of a painting.',
    heroAlt: 'A house in warm evening light with cool blue shadows and cool distant hills.',
    heroCaption: 'Warm light, cool shadows, cooler and paler hills in the distance.',
    sections: [
      {
        id: 'relative',
        title: 'Temperature is relative',
        html: `
<p>Broadly, reds, oranges and yellows feel warm and blues, greens and violets feel cool. But every hue has warmer and cooler versions: cadmium red is warm, a crimson cool; ultramarine is a warm blue compared with phthalo. What matters is how a colour compares with its neighbours in the painting.</p>`,
      },
      {
        id: 'light-and-shadow',
        title: 'Warm light, cool shadows',
        html: `
<p>A useful rule of thumb: if the light is warm, the shadows look cool, and if the light is cool, the shadows look warm. Sunlight is warm, and shadows outdoors receive cool light from the blue sky. Indoors under a cool north window, shadows often look warmer.</p>
<p>So a sunlit white wall might be painted with a touch of yellow or orange, and its shadow with white, a little ultramarine and a touch of violet: both are still “white”. Turning a form from light into shadow by shifting temperature as well as value makes it look solid; see [[light-shadow|Light, Shadow and Form]].</p>`,
      },
      {
        id: 'depth',
        title: 'Temperature and distance',
        html: `
<p>Air scatters light, so distant things look cooler, paler, greyer and softer-edged than near ones. This is <strong>atmospheric perspective</strong>, and it is one of the most effective ways to suggest depth in a landscape: keep the warmest colours, strongest contrasts and sharpest edges in the foreground and let the distance go cool and quiet. See [[perspective|Perspective for Painters]].</p>`,
      },
      {
        id: 'mood',
        title: 'Temperature and mood',
        html: `
<p>A painting dominated by warm colours feels lively, intimate or hot; one dominated by cool colours feels calm, distant or cold. Choose a dominant temperature and let the other appear as small accents; a mostly cool winter scene with one warm lit window is more striking than a scene split half and half. [[harmony|Colour Harmony]] has more on dominance.</p>`,
      },
    ],
    related: ['harmony', 'light-shadow', 'perspective', 'colour-wheel'],
  },
  {
    slug: 'harmony',
    kicker: 'Colour',
    lead: 'Colour harmony is less about rules than about relationships: a dominant colour, a few supporting ones and a small, deliberate contrast.',
    heroAlt: 'A colour wheel with a triangle joining yellow, red and blue.',
    heroCaption: 'A triadic scheme: three colours evenly spaced around the wheel.',
    sections: [
      {
        id: 'schemes',
        title: 'Classic schemes',
        html: `
<ul>
<li><strong>Complementary</strong>: two opposite colours, such as blue and orange. Strong contrast; let one dominate.</li>
<li><strong>Analogous</strong>: three or four neighbours, such as yellow, yellow-green and green. Calm and unified; add a small complementary accent for life.</li>
<li><strong>Split-complementary</strong>: one colour and the two neighbours of its complement, such as yellow with red-violet and blue-violet. Contrast with less tension.</li>
<li><strong>Triadic</strong>: three evenly spaced colours, such as the three primaries. Lively; works best when two are greyed and one is pure.</li>
</ul>`,
      },
      {
        id: 'dominance',
        title: 'Let one colour lead',
        html: `
<p>Whatever the scheme, harmony comes from unequal amounts. A common proportion is roughly 60% of a dominant colour, 30% of a secondary colour and 10% of an accent. Equal amounts of competing colours make a painting restless.</p>
<p>The same goes for chroma: a painting where everything is at full intensity is tiring. Greyed colours across most of the picture let a few pure ones stand out; see [[hue-value-chroma|Hue, Value and Chroma]].</p>`,
      },
      {
        id: 'mother-colour',
        title: 'The mother colour',
        html: `
<p>A simple trick for unity is to add a little of one colour, the <strong>mother colour</strong>, to every mixture in the painting. A touch of yellow ochre throughout gives the warm glow of late afternoon; a touch of ultramarine, a cool overcast day. A toned ground showing through between strokes does something similar; see [[underpainting|Toning and Underpainting]].</p>`,
      },
    ],
    diagramAfter: 0,
    tip: `<p>Before you start, paint three small swatches: the dominant colour, the secondary and the accent. If the three look good together on a scrap of card, the painting has a head start.</p>`,
    related: ['colour-wheel', 'warm-cool', 'focal-point', 'limited-palette'],
  },
];
