// Composition and seeing: focal point, value plans, lines and shapes, light, perspective, references.
import type { PageContent } from './page_content.ts';

export const COMPOSITION_PAGES: PageContent[] = [
  {
    slug: 'focal-point',
    kicker: 'Composition',
    lead: 'A good painting tells the viewer where to look first. Placing the focal point, and giving it the strongest contrast, is the core of composition.',
    heroAlt: 'An evening landscape with a sun on the upper right and a tree on the left, with lines dividing the picture into thirds.',
    heroCaption: 'The sun sits near where the thirds lines cross; the tree on the left balances it.',
    sections: [
      {
        id: 'off-centre',
        title: 'Off centre, not on the edge',
        html: `
<p>A focal point dead in the centre tends to look static; one very close to the edge pulls the eye out of the picture. The familiar <strong>rule of thirds</strong> is a handy starting point: divide the canvas into three equal parts in each direction and place the centre of interest near one of the four crossings. It is a guide, not a law. What matters is that the spaces around the focal point are unequal.</p>
<p>Likewise, keep the horizon off the middle. A low horizon gives a painting about sky; a high one, a painting about land or water.</p>`,
      },
      {
        id: 'contrast',
        title: 'Where the contrasts gather',
        html: `
<p>The eye goes first to the strongest contrast in the picture. Put these at the focal point and keep them quieter everywhere else:</p>
<ul>
<li>the greatest difference between light and dark;</li>
<li>the hardest [[edges|edges]];</li>
<li>the most intense colour, against greyed surroundings;</li>
<li>the most detail and the thickest paint;</li>
<li>anything human: a figure, a face, a lit window.</li>
</ul>
<p>If a secondary area competes with the focal point, lower its contrast: soften its edges, grey its colour or bring its values closer together.</p>`,
      },
      {
        id: 'pitfalls',
        title: 'Common pitfalls',
        html: `
<ul>
<li><strong>Tangents</strong>: two edges that just touch, such as a hilltop grazing a tree, or an object kissing the edge of the canvas. Overlap them clearly or separate them.</li>
<li><strong>Even spacing</strong>: three trees equally far apart look planted. Vary sizes and intervals; odd numbers group more naturally than even ones.</li>
<li><strong>Arrows out</strong>: strong lines running straight into a corner lead the eye out of the picture; see [[leading-lines|Leading Lines and Shapes]].</li>
</ul>`,
      },
    ],
    tip: `<p>Cut two L-shapes from card and use them as an adjustable viewfinder. Framing the scene before you paint shows you at once whether the focal point has room to breathe.</p>`,
    related: ['value-sketches', 'leading-lines', 'edges', 'harmony'],
  },
  {
    slug: 'value-sketches',
    kicker: 'Composition',
    lead: 'A value sketch is a small, quick drawing in three or four tones that plans the lights and darks of a painting. Ten minutes spent on one saves hours at the easel.',
    heroAlt: 'Three small sketches of the same scene, each with a different arrangement of light, middle and dark.',
    heroCaption: 'The same scene, three value plans: choose the one that reads best before you paint.',
    sections: [
      {
        id: 'why',
        title: 'Why sketch in values',
        html: `
<p>Whether a painting reads from across a room depends on the arrangement of a few big light and dark shapes. Colour and detail come later and cannot rescue a weak value pattern. A thumbnail lets you test that pattern on a scrap of paper, where changing your mind costs nothing. See [[hue-value-chroma|Hue, Value and Chroma]] for why value matters so much.</p>`,
      },
      {
        id: 'how',
        title: 'How to make one',
        html: `
<ol>
<li>Draw a small rectangle in the proportions of your canvas, about 5 × 7&nbsp;cm. Keeping it small stops you drawing detail.</li>
<li>Squint at the subject and draw only the biggest shapes.</li>
<li>Fill them in with three values: the paper for the lights, a middle grey and a dark. Add a fourth value only if you need it.</li>
<li>Look at it from arm’s length. Can you see the focal point at once? Are the shapes varied in size?</li>
<li>Make two or three more with different arrangements, and pick the strongest.</li>
</ol>
<p>A soft pencil works, but grey markers in two or three tones are faster and give flat, clear values. Printable value scales are at <a href="https://easelwise.example.com/printables/value-scale">easelwise.example.com/printables</a>.</p>`,
      },
      {
        id: 'plans',
        title: 'Useful value plans',
        html: `
<p>Many strong paintings follow one of a few simple plans. Try them with the same subject:</p>
<ul>
<li><strong>Mostly light</strong>, with a few middle tones and a small dark accent at the focal point: airy and calm.</li>
<li><strong>Mostly dark</strong>, with a small bright light: dramatic, like a lamp-lit interior.</li>
<li><strong>Mostly middle</strong>, with a small light and a small dark together at the focal point: the most common and forgiving plan.</li>
</ul>
<p>Notice that each plan is unequal: one value dominates. Equal amounts of light and dark look divided rather than designed.</p>`,
      },
    ],
    tip: `<p>Keep your thumbnails in one sketchbook. Over time it becomes a library of compositions to come back to.</p>`,
    related: ['focal-point', 'hue-value-chroma', 'underpainting', 'light-shadow'],
  },
  {
    slug: 'leading-lines',
    kicker: 'Composition',
    lead: 'Lines and shapes move the eye through a painting. Roads, rivers, fences, shadows and even the direction of brush strokes can lead the viewer to the focal point, or out of the picture.',
    heroAlt: 'A road running from the foreground into the distance between rows of trees.',
    heroCaption: 'The road and the shrinking trees pull the eye deep into the picture.',
    sections: [
      {
        id: 'lines',
        title: 'Lines that lead',
        html: `
<p>Any line or edge with a direction, real or implied, carries the eye along it. A road narrowing into the distance, the curve of a river, a row of posts, a shadow across a field, a figure’s gaze: all of these point somewhere. Arrange them so they point towards the focal point rather than away from it.</p>
<p>Gentle <strong>S-curves</strong> and zigzags lead the eye slowly into depth and feel natural; straight diagonals feel dynamic; horizontals feel calm and verticals stately.</p>`,
      },
      {
        id: 'exits',
        title: 'Avoiding exits',
        html: `
<p>A strong line running out through a corner of the canvas takes the eye with it. Turn the road, put a tree or a shadow across the line, or let it fade before it reaches the edge. Lines that run parallel to the edges of the canvas, very close to them, also feel uncomfortable; move them away or let them cross the edge decisively.</p>`,
      },
      {
        id: 'shapes',
        title: 'Big, medium and small shapes',
        html: `
<p>Squint at any good painting and it resolves into a handful of shapes. Make them different: one big shape, a medium one and a few small ones is a dependable recipe, far more interesting than several shapes of similar size. Interlock them, so lights reach into darks and darks into lights, instead of stacking them in bands.</p>
<p>Pay attention to <strong>negative shapes</strong>, the spaces between and around objects. The patch of sky between two trees is a shape too, and drawing it accurately often fixes a drawing that looked wrong.</p>`,
      },
    ],
    related: ['focal-point', 'perspective', 'value-sketches', 'edges'],
  },
  {
    slug: 'light-shadow',
    kicker: 'Composition',
    lead: 'Light falling on a form follows the same pattern every time. Once you can see the pattern on a simple sphere, you can paint it on an apple, a face or a hill.',
    heroAlt: 'An orange sphere on a table, lit from the upper left, with a soft cast shadow to the right.',
    heroCaption: 'Highlight, light, halftone, core shadow, reflected light and cast shadow on a single sphere.',
    sections: [
      {
        id: 'two-families',
        title: 'Two families: light and shadow',
        html: `
<p>Every lit object divides into a side that faces the light and a side that turns away from it. Keep the two families separate: every value in the light family should be lighter than every value in the shadow family. Most paintings that look flat have let them mix, usually by making reflected light in the shadows too bright.</p>`,
      },
      {
        id: 'sequence',
        title: 'The sequence across a form',
        html: `
<ol>
<li><strong>Highlight</strong>: the small, brightest spot, a reflection of the light source itself. Place it last.</li>
<li><strong>Light</strong>: the area facing the light, carrying the object’s truest colour.</li>
<li><strong>Halftone</strong>: the form turning away, gradually darker and often cooler or warmer depending on the light.</li>
<li><strong>Core shadow</strong>: the darkest band on the object, where the form turns fully away from the light.</li>
<li><strong>Reflected light</strong>: a slight lightening within the shadow, from light bouncing off nearby surfaces. It is always darker than any part of the light side.</li>
<li><strong>Cast shadow</strong>: the shadow the object throws on its surroundings. Darkest and sharpest where the object touches the surface, softer and lighter as it moves away.</li>
</ol>`,
      },
      {
        id: 'set-up',
        title: 'Setting up to see it',
        html: `
<p>Practise with a single light source: one lamp, the room otherwise dim, lighting a pale object from above and to one side. Several lights scatter shadows in all directions and hide the pattern. An egg, a ball or a white mug on a dark cloth is all you need.</p>
<p>Temperature helps too: in warm light, shift shadows cooler, and in cool light, warmer. See [[warm-cool|Warm and Cool Colour]].</p>`,
      },
    ],
    tip: `<p>Paint the cast shadow’s darkest point, under the object, with the darkest dark in the painting. That one touch plants the object on the table.</p>`,
    related: ['hue-value-chroma', 'warm-cool', 'edges', 'reference'],
  },
  {
    slug: 'perspective',
    kicker: 'Composition',
    lead: 'Perspective makes a flat canvas look deep. Linear perspective handles buildings, roads and tables; atmospheric perspective handles distance in a landscape. Painters need a working knowledge of both.',
    heroAlt: 'A street with buildings on both sides whose edges converge at a red point on the horizon.',
    heroCaption: 'One-point perspective: every receding edge meets at a single vanishing point on the eye-level line.',
    sections: [
      {
        id: 'eye-level',
        title: 'Eye level and vanishing points',
        html: `
<p>The <strong>horizon line</strong> is always at your eye level. Lines that recede away from you, the edges of a road, rooftops, the sides of a table, appear to meet at <strong>vanishing points</strong> on that line. Edges above eye level slope down towards it, edges below slope up.</p>
<p>In <strong>one-point perspective</strong>, you face a street or a room straight on and everything recedes to a single point. In <strong>two-point perspective</strong>, you look at the corner of a building, and its two sets of edges recede to two points, left and right, both on the horizon.</p>`,
      },
      {
        id: 'measuring',
        title: 'Measuring by eye',
        html: `
<p>Hold a pencil or brush at arm’s length, elbow locked, and close one eye. Line it up with an edge to see its true angle, then transfer that angle to the canvas. Slide your thumb along it to compare lengths: how many times does the width of the door go into the height of the house? These measurements beat guessing every time.</p>
<p>Circles seen at an angle become ellipses: the tops of cups, wheels, the rim of a vase. The closer an ellipse is to eye level, the flatter it gets.</p>`,
      },
      {
        id: 'atmosphere',
        title: 'Atmospheric perspective',
        html: `
<p>Outdoors, distance also changes colour. Far things look lighter, cooler, greyer and softer-edged, with less contrast between their lights and darks. Near things have the full range of value, the warmest colours and the sharpest edges. Exaggerating this slightly is one of the simplest ways to add depth to a landscape; see [[warm-cool|Warm and Cool Colour]].</p>
<p>Overlapping shapes and diminishing sizes, like the trees along a road, add depth even without any lines to a vanishing point; see [[leading-lines|Leading Lines and Shapes]].</p>`,
      },
    ],
    related: ['leading-lines', 'warm-cool', 'reference', 'focal-point'],
  },
  {
    slug: 'reference',
    kicker: 'Composition',
    lead: 'Painting from life trains the eye; photographs let you paint what will not sit still. Both are legitimate, as long as you know what a camera gets wrong.',
    heroAlt: 'A still life of a blue jug, a red apple and a yellow pear on a table with a white cloth.',
    heroCaption: 'A simple still life: three objects, one light, an afternoon’s painting.',
    sections: [
      {
        id: 'life',
        title: 'Why paint from life',
        html: `
<p>Two eyes see depth and a far wider range of light and dark than any photograph. Colours in shadow, reflected light and subtle temperature shifts are visible in life and lost on a screen. Painting from life, even simple still lifes at home, trains you to see these things, and that seeing then improves the paintings you make from photos.</p>
<p>Start small and short: a single object, lit by one lamp, in an hour. Outdoors, choose a simple view and accept that the light will change; fix the shadows in your first fifteen minutes and do not chase them afterwards.</p>`,
      },
      {
        id: 'camera',
        title: 'What the camera gets wrong',
        html: `
<ul>
<li><strong>Values</strong>: shadows go too dark and lose their colour, bright skies burn out to white. Take several exposures, or brighten the shadows on your phone.</li>
<li><strong>Colour</strong>: white balance can shift everything blue or orange. Compare with what you remember seeing.</li>
<li><strong>Edges</strong>: the camera makes everything equally sharp, or blurs things you saw clearly. Decide your [[edges|edges]] yourself.</li>
<li><strong>Lens distortion</strong>: wide-angle phone lenses stretch near objects and bend straight lines near the frame edges.</li>
</ul>`,
      },
      {
        id: 'using-photos',
        title: 'Using photographs well',
        html: `
<p>Use your own photos whenever you can: you were there, you remember the light, and you own the rights. Paintings copied closely from other people’s photographs can infringe their copyright, especially if you sell or exhibit them.</p>
<p>Treat the photo as information, not as a picture to copy. Crop it, move things, simplify it with a [[value-sketches|value sketch]] first. View it on a screen or print at least as large as your hand, and never paint the details the photo shows just because they are there.</p>`,
      },
    ],
    tip: `<p>Turn the photograph and the painting upside down now and then. It stops you seeing “a tree” and shows you shapes and values, which is what you are actually painting.</p>`,
    related: ['light-shadow', 'value-sketches', 'perspective', 'studio'],
  },
];
