// Techniques: how paint is put down, layer by layer or all at once.
import type { PageContent } from './page_content.ts';

export const TECHNIQUE_PAGES: PageContent[] = [
  {
    slug: 'fat-over-lean',
    kicker: 'Techniques',
    lead: 'Fat over lean is the one rule of oil painting that protects the painting itself: each layer should be a little more flexible, and dry a little more slowly, than the one beneath it.',
    heroAlt: 'Layers of paint shown in cross-section, from a lean base to a rich top layer.',
    heroCaption: 'Lean at the bottom, fat at the top: each layer can move with the one below.',
    sections: [
      {
        id: 'why',
        title: 'Why it matters',
        html: `
<p>Oil paint does not dry by evaporation; the oil slowly reacts with air and hardens, and keeps doing so for months. Paint with more oil (“fat”) stays flexible longer and dries more slowly than paint thinned with solvent (“lean”).</p>
<p>If a lean, fast-drying layer goes over a fat, slow-drying one, the top layer hardens first and then cracks as the layer underneath keeps moving and shrinking. The cracks can appear months later, long after the painting has left your studio.</p>`,
      },
      {
        id: 'how',
        title: 'How to follow it',
        html: `
<ol>
<li>Start with paint thinned with a little solvent, or with no medium at all, for the drawing, the toned ground and the [[underpainting|underpainting]].</li>
<li>In the middle layers, use paint from the tube, perhaps with a few drops of medium.</li>
<li>In the last layers, add a little more medium or oil. Thick final touches and [[impasto]] belong here.</li>
</ol>
<p>“A little more” really is a little: one extra drop of medium per pile of paint per layer is plenty. Too much oil at the top causes wrinkling and yellowing.</p>`,
      },
      {
        id: 'thickness',
        title: 'Thick over thin, slow over fast',
        html: `
<p>The same logic gives two related rules. <strong>Thick over thin</strong>: thick paint takes longer to dry, so it goes on top. <strong>Slow over fast</strong>: pigments dry at different rates. Earths such as umbers and siennas dry in a day or two, while some whites, blacks and cadmiums take a week or more, so a fast-drying layer over a slow-drying one is a risk. An alkyd medium in the upper layers helps even out drying times.</p>`,
      },
      {
        id: 'acrylic',
        title: 'Acrylics under oils',
        html: `
<p>Many painters underpaint in acrylic, which dries in minutes, and then paint in oil on top. That is sound, because oil bonds well to a dry acrylic layer. The reverse is not: acrylic paint on top of oil peels off. For the same reason, only use acrylic gesso under oils, never over them.</p>`,
      },
    ],
    tip: `<p>Write the medium you used on the back of each painting, with the date. If you ever need to repair or varnish it, you will know what you are working on.</p>`,
    related: ['mediums', 'drying', 'underpainting', 'glazing'],
  },
  {
    slug: 'underpainting',
    kicker: 'Techniques',
    lead: 'A toned ground and a simple underpainting solve the drawing and the values before colour enters the picture, and give every later layer something to work against.',
    heroAlt: 'A canvas toned with burnt sienna, with a jug sketched in dark brown and its light side blocked in.',
    heroCaption: 'A warm toned ground with the drawing and the first lights in place.',
    sections: [
      {
        id: 'toned-ground',
        title: 'Toning the ground',
        html: `
<p>A white canvas makes every colour look darker than it is, and leaves tiny white gaps between strokes that glare. Cover it first with a thin, transparent wash of one colour, known as an <em>imprimatura</em>, and wipe it back with a rag to an even mid-light value.</p>
<p>Warm earths such as burnt sienna or yellow ochre are the usual choice; specks of warm tone showing through a cool landscape look lively. For oils, thin the paint with solvent so the layer is lean and dries overnight; for a faster start, tone with acrylic and paint oil on top the same day.</p>`,
      },
      {
        id: 'drawing',
        title: 'Drawing with the brush',
        html: `
<p>Draw the main shapes with a small brush and a thinned dark, such as burnt umber or ultramarine with burnt sienna. Keep it loose and correctable: a rag with a little solvent lifts wrong lines instantly. Check proportions by measuring with your brush handle at arm’s length before you commit to colour.</p>`,
      },
      {
        id: 'types',
        title: 'Kinds of underpainting',
        html: `
<ul>
<li><strong>Monochrome wipe-out</strong>: cover the canvas with a thin dark and wipe out the lights with a rag. Fast and excellent for seeing masses.</li>
<li><strong>Grisaille</strong>: a full value study in greys, later glazed with colour; see [[glazing]].</li>
<li><strong>Brunaille</strong>: the same in browns, warmer and quicker to cover.</li>
<li><strong>Colour block-in</strong>: big, flat, thin patches of roughly the right colour and value, to be refined on top.</li>
</ul>
<p>Whichever you choose, the underpainting should settle the composition and the pattern of lights and darks. If it reads well from across the room, the rest of the painting will be much easier; see [[value-sketches]].</p>`,
      },
    ],
    tip: `<p>Tone several canvases or panels at once with leftover palette scrapings mixed to a neutral grey. They will be dry and ready the next time you want to paint.</p>`,
    related: ['fat-over-lean', 'value-sketches', 'alla-prima', 'surfaces'],
  },
  {
    slug: 'alla-prima',
    kicker: 'Techniques',
    lead: 'Alla prima means “at the first attempt”: a painting made wet into wet and finished in a single session. It rewards preparation, decisiveness and big brushes.',
    heroAlt: 'A freshly painted landscape of hills, trees and water in thick, direct strokes.',
    heroCaption: 'Painted in one sitting: each stroke placed once and left alone.',
    sections: [
      {
        id: 'prepare',
        title: 'Prepare before you paint',
        html: `
<p>Because there is no time for layers to dry, the thinking happens at the start. Make a quick [[value-sketches|value sketch]], tone the canvas, and premix the main colours on the palette: for each large area, a light, a middle and a dark. Premixing means you are choosing colours calmly on the palette rather than in a hurry on the canvas.</p>`,
      },
      {
        id: 'order',
        title: 'The order of work',
        html: `
<ol>
<li><strong>Draw</strong> the big shapes thinly with a brush.</li>
<li><strong>Block in the darks</strong> thinly first. Dark paint placed into wet light paint tends to turn muddy, while light paint on top of dark stays clean.</li>
<li><strong>Lay in the middle values and the lights</strong> with more paint, working across the whole canvas rather than finishing one corner.</li>
<li><strong>Refine</strong> edges, add the few details that matter and place the highlights last, thickly, with a clean brush.</li>
</ol>
<p>Work thin to thick and dark to light, and the painting follows the [[fat-over-lean|fat-over-lean rule]] without your having to think about it.</p>`,
      },
      {
        id: 'clean-colour',
        title: 'Keeping colour clean',
        html: `
<p>Wet-into-wet painting turns muddy when strokes are dragged back and forth. Put a stroke down, then leave it: if it is wrong, scrape it off with a palette knife and try again rather than stirring it into the layer beneath. Wipe the brush often, and keep separate brushes for lights and darks.</p>`,
      },
      {
        id: 'when-to-stop',
        title: 'Knowing when to stop',
        html: `
<p>Most alla prima paintings are spoiled in the last twenty minutes. When the big shapes, values and colours are right, stop, step back, and add only what is missing. An unfinished passage often looks fresher than a finished one. If you want more, let the painting dry and continue another day, following the rules for layered work.</p>`,
      },
    ],
    tip: `<p>Set a timer for ninety minutes. The deadline forces big decisions and is the best cure for fiddling.</p>`,
    related: ['edges', 'underpainting', 'value-sketches', 'impasto'],
  },
  {
    slug: 'glazing',
    kicker: 'Techniques',
    lead: 'A glaze is a thin layer of transparent colour over a dry layer. Light passes through it, bounces off the layer below and comes back coloured, giving a depth and glow no mixture can match.',
    heroAlt: 'A grey sphere seen through overlapping transparent layers of red, yellow and blue.',
    heroCaption: 'Transparent colour over a grey underpainting: each glaze changes the colour without hiding the form.',
    sections: [
      {
        id: 'how-it-works',
        title: 'How glazing works',
        html: `
<p>Mixing yellow and blue on the palette gives a green; a blue glaze over a dry yellow gives a green too, but one that seems lit from within, because the two colours stay separate and light travels through both. Glazing can deepen shadows, unify a passage, warm or cool an area or intensify a colour without making it any less transparent.</p>`,
      },
      {
        id: 'materials',
        title: 'Transparent paints and mediums',
        html: `
<p>Use transparent pigments: quinacridones, phthalo blue and green, ultramarine, permanent alizarin, transparent oxides (red and yellow), and many of the organic yellows. Opaque pigments such as cadmiums, titanium white and the cerulean blues make a cloudy glaze. Manufacturers mark transparency on the tube or chart.</p>
<p>In oil, mix the paint with a glazing medium; an alkyd medium dries overnight, while stand-oil mixtures are slower and level more smoothly. In acrylic, use gloss or glazing medium rather than water, so the thin layer keeps enough binder to hold together. See [[mediums|Mediums, Solvents and Safety]].</p>`,
      },
      {
        id: 'method',
        title: 'Step by step',
        html: `
<ol>
<li>Make sure the layer below is completely dry to the touch. Glazing over tacky paint lifts and smears it.</li>
<li>Brush a thin film of medium-rich colour over the area with a soft, flat brush.</li>
<li>Soften and even it with a clean, dry soft brush, or wipe it back with a lint-free rag to let more of the layer below show.</li>
<li>Let it dry completely before the next glaze. Several thin glazes give a richer result than one heavy one.</li>
</ol>
<p>A classic approach is a grisaille (a grey [[underpainting]]) glazed with colour: the values come from the underpainting and the colour from the glazes.</p>`,
      },
    ],
    tip: `<p>In oils, every glaze contains more medium than the layer beneath, so glazing naturally follows the [[fat-over-lean|fat-over-lean rule]]. Keep the number of glazes modest and let each one cure for at least a day.</p>`,
    related: ['fat-over-lean', 'underpainting', 'scumbling', 'mediums'],
  },
  {
    slug: 'scumbling',
    kicker: 'Techniques',
    lead: 'Scumbling and dry brush are the broken layers: paint dragged thinly over a dry surface so that the colour beneath still shows through the gaps.',
    heroAlt: 'Pale, broken strokes dragged over a dark ground to suggest mist above dark hills.',
    heroCaption: 'Light paint scumbled over a dark ground reads as haze and atmosphere.',
    sections: [
      {
        id: 'scumble',
        title: 'Scumbling',
        html: `
<p>A scumble is a thin, semi-opaque layer, usually lighter than the one below, scrubbed or rubbed on with a stiff brush so that it covers unevenly. Where a glaze darkens and enriches, a scumble lightens and softens: it is ideal for mist, atmosphere, the bloom on fruit, the haze of distant hills and the soft light on skin.</p>
<p>Use a stiff bristle brush or an old worn one, very little paint and little or no medium. Work with circular or scrubbing motions, over a layer that is completely dry.</p>`,
      },
      {
        id: 'dry-brush',
        title: 'Dry brush',
        html: `
<p>For dry brush, load a brush with stiff paint, wipe most of it off, and drag it lightly across the surface so that it catches only on the raised tooth of the canvas or paper. The broken mark is perfect for sparkle on water, the texture of weathered wood or stone, grass and the edges of foliage.</p>
<p>Dry brush works with any medium. In watercolour it means a nearly dry brush on rough paper, and the paper’s white sparkles through; in oil and acrylic the texture of the canvas or of earlier brushwork does the same.</p>`,
      },
      {
        id: 'tips',
        title: 'Making it work',
        html: `
<ul>
<li>Contrast makes the effect: light over dark, warm over cool, or the reverse.</li>
<li>Hold the brush low and nearly flat to the surface, and move it quickly; pressing fills the texture.</li>
<li>Build up gradually; it is easy to add a second pass and hard to remove one.</li>
<li>Rough surfaces help: a coarse canvas, a textured ground or earlier [[impasto]] strokes give the brush something to catch on.</li>
</ul>`,
      },
    ],
    related: ['glazing', 'impasto', 'edges', 'warm-cool'],
  },
  {
    slug: 'impasto',
    kicker: 'Techniques',
    lead: 'Impasto is paint laid on thickly enough to keep the marks of the brush or knife. It catches the light, adds energy and draws the eye.',
    heroAlt: 'Thick ridged strokes of orange, yellow, red, white and blue paint.',
    heroCaption: 'Thick paint holds every ridge of the brush and throws tiny shadows of its own.',
    sections: [
      {
        id: 'where',
        title: 'Where to use it',
        html: `
<p>Thick paint attracts attention, so use it where you want the eye to go: the lights of the [[focal-point|focal point]], highlights on water, the brightest clouds. Keep the shadows and the background thinner. A painting that is thick everywhere loses the contrast that makes impasto work, and takes months to dry.</p>`,
      },
      {
        id: 'knife',
        title: 'Painting with a knife',
        html: `
<p>A painting knife lays paint in clean, flat planes with crisp edges, which a brush cannot do. Load the underside of the blade with paint, touch it to the canvas and slide it, keeping the blade nearly flat; lift it at the end of the stroke for a sharp ridge. Scraping with the edge removes paint and reveals the layer beneath.</p>
<p>Knife paintings look best when each stroke is placed once. Going back over a knife stroke smears it; wipe the blade on a rag between colours to keep them clean. More on knives on [[palettes|Palettes and Palette Knives]].</p>`,
      },
      {
        id: 'materials',
        title: 'Thick paint that stays sound',
        html: `
<p>In oil, very thick passages take a long time to dry through and can wrinkle or crack if they contain much oil. Use stiff paint straight from the tube, or add an impasto medium (usually alkyd-based) that bulks the paint and helps it dry evenly. Impasto belongs in the final layers of a painting, following the [[fat-over-lean|fat-over-lean rule]].</p>
<p>In acrylic, thick paint dries fast but can shrink and crack if applied in a single very thick layer. Mix in heavy gel medium or modelling paste to build body, and build very thick textures in several layers, letting each dry.</p>`,
      },
    ],
    warning: {
      title: 'Thick oil paint stays soft inside',
      html: `<p>Impasto can feel dry on the surface within a week while staying soft underneath for months. Do not varnish thick oil paintings for at least a year, and pack them with care; see [[drying]] and [[storing]].</p>`,
    },
    related: ['palettes', 'fat-over-lean', 'scumbling', 'drying'],
  },
  {
    slug: 'washes',
    kicker: 'Techniques',
    lead: 'The wash is the foundation of watercolour: a smooth layer of fluid colour laid across the paper. Mastering three kinds of wash covers most of what watercolour needs.',
    heroAlt: 'A watercolour sky graded from deep blue to pale above soft green hills.',
    heroCaption: 'A graded wash for the sky, wet-in-wet clouds, and two washes of green for the hills.',
    sections: [
      {
        id: 'setup',
        title: 'Before you start',
        html: `
<p>Mix more paint than you think you need; running out halfway through a wash and mixing more leaves a hard line. Use a large round or a flat wash brush, tilt the board by ten to fifteen degrees so the paint flows downwards, and work on paper heavy enough not to buckle (see [[surfaces|Canvas, Panels and Paper]]).</p>`,
      },
      {
        id: 'three-washes',
        title: 'Flat, graded and variegated',
        html: `
<p><strong>Flat wash.</strong> Load the brush fully and draw a stroke across the top of the area. A bead of paint collects at the bottom of the stroke. Reload and draw the next stroke so it just overlaps and picks up the bead. Continue to the bottom, then lift the last bead with a squeezed-out brush.</p>
<p><strong>Graded wash.</strong> The same, but add a little water to the mixture before each stroke, so the colour fades from strong to pale: the classic sky.</p>
<p><strong>Variegated wash.</strong> Change colour as you go, letting the wet colours blend where they meet, for sunsets or a sky that turns from blue to warm near the horizon.</p>`,
      },
      {
        id: 'wet-in-wet',
        title: 'Wet in wet and wet on dry',
        html: `
<p>Paint dropped into a wet wash spreads into soft, unpredictable shapes, perfect for clouds, distant trees and skies. Paint on dry paper keeps a crisp edge. Most watercolours combine both: soft, wet-in-wet passages in the distance and crisp, wet-on-dry shapes in the foreground, which also helps [[edges|edges]] do their job.</p>
<p>Watch the shine on the paper. While it glistens, added paint blends softly. When the shine turns matte but the paper is still damp, added paint, especially if it is wetter than the paper, creeps back into the drying wash and makes a cauliflower-edged <em>bloom</em>. Either add colour while the wash shines, or wait until it is completely dry.</p>`,
      },
      {
        id: 'whites',
        title: 'Saving the whites',
        html: `
<p>In transparent watercolour the whites are the untouched paper, so plan them first. Paint around them, protect small ones with masking fluid (applied with an old brush and rubbed off when everything is dry) or lift colour with a damp brush or tissue while the wash is still wet.</p>`,
      },
    ],
    tip: `<p>Layers of watercolour glaze like oil glazes: wait until each wash is bone dry, test with the back of your hand, before laying the next one over it.</p>`,
    related: ['surfaces', 'glazing', 'edges', 'brushes'],
  },
  {
    slug: 'edges',
    kicker: 'Techniques',
    lead: 'Where two shapes meet, the edge can be hard, soft or lost. Edges are one of the quietest and most powerful tools a painter has for guiding the eye.',
    heroAlt: 'Three painted bars: one with a crisp edge, one blurred and one fading into the background.',
    heroCaption: 'Hard, soft and lost: the same shape, three different edges.',
    sections: [
      {
        id: 'three-edges',
        title: 'Hard, soft and lost',
        html: `
<p>A <strong>hard edge</strong> is a crisp boundary. It draws the eye, reads as near and solid, and suggests a sharp turn of form or a cast shadow. A <strong>soft edge</strong> is blurred; it suggests a rounded form turning away, movement or distance. A <strong>lost edge</strong> disappears completely where two shapes of the same value meet, and the viewer’s eye fills in the rest.</p>
<p>Our eyes see this way: only a small area in the centre of vision is sharp, and everything around it is soft. A painting with the same crisp edges everywhere looks stiff and busy; varying the edges makes it look real.</p>`,
      },
      {
        id: 'using-edges',
        title: 'Using edges on purpose',
        html: `
<ul>
<li>Keep the <strong>hardest edges</strong> and strongest contrast at the [[focal-point|focal point]].</li>
<li><strong>Soften</strong> edges as forms turn away from the light, in the shadows and towards the edges of the canvas.</li>
<li><strong>Lose</strong> edges where a shadow side of one object meets a dark background; the shapes merge into one larger, simpler shape.</li>
<li>Vary the edge along a single contour: hard where it meets the light, softer where it turns into shadow.</li>
</ul>`,
      },
      {
        id: 'how',
        title: 'How to soften an edge',
        html: `
<p>In oil, drag a clean, dry soft brush lightly along the boundary, once; or paint a stroke of an intermediate value between the two shapes; or use a finger, the traditional tool. In acrylic, work while both areas are still wet, add a little retarder, or scumble an intermediate colour over the dry edge (see [[scumbling]]). In watercolour, run a damp brush along an edge before it dries, or paint wet in wet (see [[washes]]).</p>
<p>Resist the urge to blend everything smooth. Over-blended paintings look soft and lifeless; a few visible strokes next to well-chosen soft edges look confident.</p>`,
      },
    ],
    diagramAfter: 0,
    related: ['focal-point', 'alla-prima', 'light-shadow', 'washes'],
  },
];
