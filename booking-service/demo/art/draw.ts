/**
 * Writes every picture of the demo tour into ../media. Run once after changing a scene:
 *   npm run art -w booking-service
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  C,
  at,
  bus,
  church,
  circle,
  cloud,
  cobblesDef,
  ellipse,
  hill,
  house,
  houses,
  itacolomi,
  lamp,
  linear,
  mineCart,
  mineMouth,
  monument,
  moon,
  museum,
  palm,
  path,
  pin,
  poly,
  radial,
  rails,
  random,
  rect,
  ridge,
  SKIES,
  sky,
  stars,
  sun,
  svg,
  text,
  train,
  tree,
} from './kit.js';

/**
 * Resolved from this module's own address, so the pictures land in the same folder whatever
 * directory the script is started from. The trailing slash keeps "media" as a folder in the
 * result.
 */
const OUT = fileURLToPath(new URL('../media/', import.meta.url));
/**
 * A gradient does nothing until a shape fills with its id. Scenes that paint with url(#glow) must
 * therefore put GLOW in their defs.
 */
const GLOW = radial('glow', '#ffd970', 0.85);
/**
 * The centre and radius are fractions of the filled shape, so the darkest spot sits three quarters
 * of the way down whatever its size. tunnelFrames uses it for the innermost opening.
 */
const DEEP = `<radialGradient id="deep" cx=".5" cy=".75" r=".8"><stop offset="0" stop-color="#050302"/><stop offset="1" stop-color="#3b2a1b"/></radialGradient>`;

/**
 * Two layers of hills, the far ridge first so that the near one covers its foot. Positions across
 * scale with w while heights are fixed offsets from y: with w 400 and y 230 the highest peak is at
 * 320, 166, and at w 800 it is just as high but at x 640. Scenes at dusk pass their own two
 * colours.
 */
const serra = (w: number, y: number, far = '#9db4c4', near = '#7f9cae') =>
  ridge(
    [
      [0, y - 10],
      [w * 0.14, y - 46],
      [w * 0.3, y - 22],
      [w * 0.46, y - 58],
      [w * 0.62, y - 30],
      [w * 0.8, y - 64],
      [w, y - 24],
    ],
    y + 40,
    far,
  ) +
  hill(
    [
      [0, y + 6],
      [w * 0.25, y - 22],
      [w * 0.5, y + 2],
      [w * 0.75, y - 26],
      [w, y - 4],
    ],
    y + 60,
    near,
  );

/**
 * Paves from y down to the picture's bottom edge: square(400, 400, 300) is 100 high. The fill is
 * the pattern with id "cob", so a scene calling this needs cobblesDef() in its defs.
 */
const square = (w: number, h: number, y: number) => rect(0, y, w, h - y, 'url(#cob)');

/** A station of the old line, origin at the foot of its middle. */
function station(): string {
  let b =
    poly(
      [
        [-190, -110],
        [190, -110],
        [160, -140],
        [-160, -140],
      ],
      C.roof,
    ) +
    rect(-180, -110, 360, 110, '#f2d28a') +
    rect(-184, -114, 368, 8, C.wall);
  // The step from -50 to 30 leaves the middle free for door and sign. The sign reaches from -34 to
  // 34 and so overlaps the two inner windows by 4 units, which is why it is drawn after this loop.
  for (const x of [-150, -100, -50, 30, 80, 130]) {
    // Each window is two arches, one over the other. The outer is 20 wide, the inner 14 and set in
    // by 3, which leaves a pale frame 3 units thick at the sides and 2 at the bottom.
    b +=
      path(`M${x} -30V-78A10 10 0 0 1 ${x + 20} -78V-30Z`, C.wall) +
      path(`M${x + 3} -32V-76A7 7 0 0 1 ${x + 17} -76V-32Z`, '#5c3b22');
  }
  b += rect(-34, -96, 68, 20, C.wall) + text(0, -81, 13, C.ink, 'OURO PRETO');
  b += rect(-16, -62, 32, 62, C.woodDark);
  // The platform lies below zero, so the building's foot, not the platform's, is what a caller
  // places. At scale 0.95 it adds 13.3 units under that point.
  return b + rect(-200, 0, 400, 14, '#b3a792');
}

/**
 * y is the top of the rail; below it come bands of 14, 34 and 60, so the whole takes 108 units. At
 * 318 in a picture 400 high it runs past the bottom edge, which cuts it off.
 */
function parapet(w: number, y: number): string {
  let b =
    rect(0, y, w, 14, '#c9bea9') +
    rect(0, y + 14, w, 34, '#8f846f') +
    rect(0, y + 48, w, 60, '#b3a792');
  // One baluster each 26 units. Its downward steps of 10, 10 and 14 add up to 34, exactly the dark
  // band's height, so a change to one needs the other. The strip drawn on return covers the feet.
  for (let x = 8; x < w; x += 26)
    b += path(`M${x} ${y + 14}h12l-3 10 3 10-3 14h-6l-3-14 3-10z`, '#d8cfbd');
  return b + rect(0, y + 46, w, 6, '#a89c87');
}

/**
 * Two broken walls with a gap of 20 between them, from -40 to -20. Both stand on zero, so the
 * point a caller gives is the ground line, and the window holes come after the walls they sit in.
 */
function stoneRuin(): string {
  const wall = '#9a8c79';
  return (
    path('M-150 0V-96L-130 -104L-120 -82L-96 -120L-60 -110L-40 -130V0Z', wall) +
    path('M-20 0V-70L10 -84L40 -66L70 -90L96 -74V0Z', '#8a7c69') +
    path('M-118 -40V-70A14 14 0 0 1 -90 -70V-40Z', '#3e3328') +
    path('M20 -20V-44A11 11 0 0 1 42 -44V-20Z', '#3e3328') +
    rect(-150, -60, 110, 3, '#7b6e5d') +
    rect(-20, -36, 116, 3, '#7b6e5d')
  );
}

/**
 * Scatters 40 tufts over a band 40 units deep, starting at y. Each tuft takes two numbers from the
 * same sequence, first across and then down, so swapping the calls or adding one in the loop moves
 * the tufts that follow.
 */
function grass(w: number, y: number, seed: number, fill: string): string {
  const rnd = random(seed);
  let b = '';
  for (let i = 0; i < 40; i++) {
    const x = rnd() * w;
    const yy = y + rnd() * 40;
    b += path(`M${x} ${yy}l3 -12 2 12 3 -9 2 9z`, fill);
  }
  return b;
}

/** Houses and churches seen from afar, drawn once in `defs` and placed with `<use>`. */
const PANORAMA_DEFS =
  [C.blue, '#2f7d4f', C.red, C.ochre, '#1f6f8b']
    .map(
      (trim, i) =>
        `<g id="h${i}">${house(0, 0, 80 + i * 12, 92 + (i % 3) * 14, { wall: i === 3 ? '#f6e3a6' : C.wall, trim, simple: true })}</g>`,
    )
    .join('') + `<g id="ch">${church({ wall: C.wall, trim: C.soap, top: 'bulb' })}</g>`;

/**
 * Paints a town in three rows from back to front, each larger and lower than the last, so nearer
 * houses overlap farther ones. It places shapes by id, so the picture's defs must include
 * PANORAMA_DEFS.
 */
function panorama(w: number, y: number, seed: number): string {
  const rnd = random(seed);
  let b = '';
  for (let row = 0; row < 3; row++) {
    // The square root makes houses grow more slowly than the picture. At width 400 the three rows
    // get 0.24, 0.36 and 0.48; at width 800 these become about 0.34, 0.51 and 0.68, not double, so
    // a wide picture shows more houses. The spacing of the rows follows the same root.
    const k = (0.24 + row * 0.12) * (w / 400) ** 0.5;
    const base = y + row * 42 * (w / 400) ** 0.5;
    const place = (id: string, x: number, yy: number, scale: number) =>
      `<use href="#${id}" transform="translate(${Math.round(x)} ${Math.round(yy)}) scale(${scale.toFixed(3)})"/>`;
    // The two back rows get a church each, somewhere between 20% and 75% of the width. It comes
    // before the row's houses, so they can hide its foot.
    if (row < 2) b += place('ch', w * (0.2 + 0.55 * rnd()), base - 8, k * 0.75);
    // The step is taken at the end of the body, since it depends on the house just placed. Rows
    // start at -20, -50 and -80, so a house is cut by the left edge and the rows don't line up.
    for (let x = -20 - row * 30; x < w + 20;) {
      // Gives 0 to 4, matching the ids h0 to h4 in PANORAMA_DEFS; a sixth house there needs a
      // change here. The step below repeats the width formula used there, 80 + i * 12, plus 2:
      // variant 3 moves on by 118 times k.
      const variant = Math.floor(rnd() * 5);
      b += place(`h${variant}`, x, base + rnd() * 6, k);
      x += (82 + variant * 12) * k;
    }
  }
  return b;
}

/**
 * Sky, then the caller's backdrop, then the bus, so the bus stands in front of the scene. The
 * caller's defs are joined to the sky's own and must define the ids its backdrop fills with.
 * Without lit the scene is by day.
 */
function busScene(
  w: number,
  h: number,
  backdrop: string,
  defs: string,
  opts: { x: number; y: number; k: number; tilt?: number; lit?: boolean },
): string {
  const s = sky(w, h, opts.lit ? SKIES.night : SKIES.day);
  const placed = at(opts.x, opts.y, opts.k, bus({ lit: opts.lit ?? false }));
  // Turns the bus about the point it was placed at, so that point stays put. Negative angles climb
  // to the right: the street in onibus-ladeira rises 256 over 800, a slope of 0.32 or about 17.7
  // degrees, hence its tilt of -17.7.
  const tilted = opts.tilt
    ? `<g transform="rotate(${opts.tilt} ${opts.x} ${opts.y})">${placed}</g>`
    : placed;
  return svg(w, h, s.defs + defs, s.body + backdrop + tilted);
}

/**
 * Frames and openings follow cx and cy, but the track, lamps and sparks below have fixed
 * coordinates that suit an 800 by 600 picture with its centre at 400, 330. Another centre would
 * move the timbers away from the track.
 */
function tunnelFrames(cx: number, cy: number): string {
  let b = rect(0, 0, 800, 600, '#1a120c');
  // Goes from the largest frame to the smallest, as each covers the middle of the one before;
  // counting up would bury the depths. Scales run from 1.15 down to 0.25. The second frame reaches
  // 291 from the centre and the first one's posts span 264.5 to 310.5, so they overlap and no gap
  // shows between them.
  for (let i = 5; i >= 0; i--) {
    const k = 0.25 + i * 0.18;
    // The deeper the frame, the darker its timber. There are six shades for i from 0 to 5, so the
    // fallback is there for the type and isn't reached; more frames would start to use it.
    const shade = ['#3a2a1b', '#4a3522', '#5c4129', '#6e4d30', '#805a37', '#94683f'][i] ?? C.wood;
    b += at(
      cx,
      cy,
      k,
      rect(-300, -250, 600, 520, '#2a1d13') +
        path('M-240 270V-150Q0 -250 240 -150V270Z', i === 0 ? 'url(#deep)' : '#20160f') +
        rect(-270, -230, 40, 500, shade) +
        rect(230, -230, 40, 500, shade) +
        rect(-290, -250, 580, 36, shade),
    );
  }
  // Drawn after the frames so that it lies on their floor. The bed narrows from 140 units at the
  // bottom edge to 28 at height 330, and the rails on top converge with it.
  b += poly(
    [
      [330, 600],
      [386, 330],
      [414, 330],
      [470, 600],
    ],
    '#4a3a2a',
  );
  b += path('M350 600L392 330M450 600L408 330', 'none', ' stroke="#a5a7ad" stroke-width="5"');
  // The third number scales halo and lamp together, to set the far pair deeper: at 0.6 the halo's
  // radius is 42 instead of 70 and the lamp 7.2 wide instead of 12.
  for (const [x, y, r] of [
    [150, 220, 1],
    [650, 220, 1],
    [300, 270, 0.6],
    [500, 270, 0.6],
  ] as const) {
    b +=
      circle(x, y, 70 * r, 'url(#glow)') + rect(x - 6 * r, y - 10 * r, 12 * r, 18 * r, '#ffd970');
  }
  // Thirty specks across the whole picture, painted last. Each takes three numbers in turn,
  // across, down and size, with radii from 1.5 up to 3.5.
  const rnd = random(7);
  for (let i = 0; i < 30; i++)
    b += circle(rnd() * 800, rnd() * 600, 1.5 + rnd() * 2, C.yellow, ' opacity=".8"');
  return b;
}

/**
 * Drawn around its centre, with the outer rim at 200, so the caller scales and places it as one
 * piece. Rice and beans share one number sequence: a different count of rice grains would also
 * rearrange the beans.
 */
function plate(): string {
  const rnd = random(11);
  let rice = '';
  for (let i = 0; i < 40; i++) rice += ellipse(-60 + rnd() * 70, -60 + rnd() * 60, 4, 2, '#efe6cf');
  let tropeiro = '';
  // Each bean uses four numbers in the order of the arguments: across, down, size and colour. The
  // beans go over the tan patch, which is painted just before them in the result.
  for (let i = 0; i < 60; i++) {
    tropeiro += circle(
      10 + rnd() * 90,
      -40 + rnd() * 90,
      2 + rnd() * 3,
      pick3(rnd, ['#8a5a2b', '#b07a3d', '#5f8f3a']),
    );
  }
  return (
    circle(0, 8, 200, '#000', ' opacity=".12"') +
    circle(0, 0, 200, '#fff') +
    circle(0, 0, 168, '#f4f1ea') +
    path('M-120 -40Q-110 -110 -40 -110Q10 -100 -5 -40Q-30 10 -90 0Q-125 -5 -120 -40Z', '#fffaf0') +
    rice +
    path('M10 -70Q90 -90 120 -20Q130 60 60 70Q0 60 -5 10Q-5 -50 10 -70Z', '#d2a865') +
    tropeiro +
    path('M-130 30Q-90 20 -40 60Q-20 110 -70 130Q-120 120 -135 80Z', '#2f6b2a') +
    path(
      'M-120 50Q-80 60 -60 110M-100 40Q-70 70 -50 90',
      'none',
      ' stroke="#4f9a3f" stroke-width="5"',
    ) +
    [0, 1, 2]
      .map(
        (i) =>
          rect(-10 + i * 38, 80, 34, 26, '#c98a3a', ' rx="6"') +
          rect(-10 + i * 38, 80, 34, 8, '#e5b35f', ' rx="4"'),
      )
      .join('') +
    path('M40 -140Q90 -150 100 -110Q95 -80 55 -85Q20 -95 40 -140Z', '#fff') +
    circle(65, -112, 16, '#f2a91c')
  );
}

/**
 * Works for a list of any length, despite the name. An empty list has nothing at index 0 and gives
 * black.
 */
function pick3(rnd: () => number, colours: string[]): string {
  return colours[Math.floor(rnd() * colours.length)] ?? '#000';
}

/**
 * x is the middle and y the foot, so a jar stands on a shelf whose top is at y; the lid ends 82
 * above it. The pale strip comes last, as a reflection over both glass and content.
 */
function jar(x: number, y: number, fill: string, lid: string): string {
  return (
    rect(x - 26, y - 70, 52, 70, '#eaf2f2', ' rx="8" opacity=".9"') +
    rect(x - 22, y - 58, 44, 54, fill, ' rx="6"') +
    rect(x - 28, y - 82, 56, 14, lid, ' rx="3"') +
    rect(x - 16, y - 44, 32, 18, '#fffbe9') +
    rect(x - 18, y - 66, 6, 50, '#fff', ' opacity=".35"')
  );
}

/**
 * Stands on y like jar, 36 wide and 152 high with its cork. On the shelf at 250 the corks end at
 * 98. The body is a single outline, up the left side and down the right, with the shoulders as
 * curves between 80 and 108.
 */
function bottle(x: number, y: number, fill: string, label: string): string {
  return (
    path(
      `M${x - 18} ${y}V${y - 80}Q${x - 18} ${y - 100} ${x - 7} ${y - 108}V${y - 140}H${x + 7}V${y - 108}Q${x + 18} ${y - 100} ${x + 18} ${y - 80}V${y}Z`,
      fill,
      ' opacity=".92"',
    ) +
    rect(x - 8, y - 152, 16, 14, C.woodDark) +
    rect(x - 15, y - 70, 30, 34, label) +
    rect(x - 12, y - 96, 5, 90, '#fff', ' opacity=".3"')
  );
}

/**
 * A barrel seen from its end, with each ring sized from r so that it scales as a whole. The hoop
 * is a stroke, which spreads to both sides of its radius: for r 90 it is 7.2 wide and covers 79.2
 * to 86.4.
 */
function barrel(x: number, y: number, r: number): string {
  return (
    circle(x, y, r, C.wood) +
    circle(x, y, r * 0.78, C.woodLight) +
    circle(x, y, r * 0.92, 'none', ` stroke="#3a3a3a" stroke-width="${r * 0.08}"`) +
    circle(x, y, r * 0.12, C.woodDark)
  );
}

/**
 * The origin is the foot, so y can be the top of a shelf or table. The rim is 60 above it before
 * scaling: at 150 with k 0.7 it comes to 108. The two ellipses after the body form the rim and the
 * dark opening inside it.
 */
function pot(x: number, y: number, k: number, fill: string = C.soap): string {
  return at(
    x,
    y,
    k,
    path('M-50 -60Q-56 0 -30 0H30Q56 0 50 -60Z', fill) +
      ellipse(0, -60, 52, 12, '#6c7b6d') +
      ellipse(0, -60, 42, 8, '#4e5a50') +
      rect(-64, -56, 16, 8, fill, ' rx="4"') +
      rect(48, -56, 16, 8, fill, ' rx="4"') +
      path('M-40 -50Q-44 -14 -26 -6', 'none', ' stroke="#fff" stroke-width="4" opacity=".25"'),
  );
}

function awning(x: number, y: number, w: number): string {
  let b = '';
  // Rounds to whole stripes and then divides w by their number, so they end exactly at the right
  // edge: 300 gives 10 stripes of 30, and 320 gives 11 of about 29.1. A width under 15 would round
  // to none.
  const n = Math.round(w / 30);
  for (let i = 0; i < n; i++) b += rect(x + (i * w) / n, y, w / n, 34, i % 2 ? C.yellow : C.red);
  // One scallop under each stripe, with the same test for its colour so that the stripe seems to
  // run on. The curve's control point is 16 down, which makes the scallop hang 8.
  for (let i = 0; i < n; i++)
    b += path(
      `M${x + (i * w) / n} ${y + 34}q${w / n / 2} 16 ${w / n} 0z`,
      i % 2 ? C.yellow : C.red,
    );
  // The posts reach 154 below the awning's top. In the fair scene that is 444, just behind the
  // table cloth, so the table must be painted after the awning.
  return b + rect(x + 4, y + 34, 5, 120, C.woodDark) + rect(x + w - 9, y + 34, 5, 120, C.woodDark);
}

/**
 * A head of plain hair colour with no face reads as someone seen from behind. The origin is where
 * the shoulders end at the bottom, and the top of the head is 80 above it before scaling.
 */
function person(x: number, y: number, k: number, shirt: string, hair: string): string {
  return at(
    x,
    y,
    k,
    path('M-26 0Q-26 -44 0 -46Q26 -44 26 0Z', shirt) +
      circle(0, -62, 18, hair) +
      rect(-5, -48, 10, 6, '#c98f68'),
  );
}

/**
 * Each key is the file's path under OUT and each value a function, so nothing is drawn until main
 * calls it. Within a scene the order of the joined strings is the order of painting: later shapes
 * cover earlier ones, and moving a line changes what is in front. An id used as url(#...) must be
 * defined in the defs of the same scene, since each picture is a file of its own.
 */
const scenes: Record<string, () => string> = {
  'icons/bus.svg': () =>
    svg(
      36,
      36,
      '',
      rect(2, 5, 32, 25, C.red, ' rx="5" stroke="#fff" stroke-width="1.5"') +
        rect(5, 8, 26, 6, C.glass, ' rx="1.5"') +
        rect(2.8, 16, 30.4, 2.2, C.yellow) +
        rect(5, 19.5, 19, 5, C.glass, ' rx="1"') +
        rect(26, 19.5, 5, 9, '#1b2c44', ' rx="1"') +
        rect(2.8, 26, 30.4, 3.3, C.blueDark, ' rx="2"') +
        circle(10, 30, 3.6, '#222', ' stroke="#fff" stroke-width="1"') +
        circle(26, 30, 3.6, '#222', ' stroke="#fff" stroke-width="1"') +
        circle(10, 30, 1.3, '#ccc') +
        circle(26, 30, 1.3, '#ccc'),
    ),

  'stops/praca-tiradentes.svg': () => {
    // The two groups of houses stop at 70 and start at 330, leaving the middle for the museum.
    // Museum and paving meet at 300, and the dark line from 298 to 302 covers the seam. The
    // monument and lamps stand lower down and come later, so they appear nearer.
    const s = sky(400, 400, SKIES.day);
    return svg(
      400,
      400,
      s.defs + cobblesDef(),
      s.body +
        cloud(90, 70, 0.8) +
        cloud(300, 50, 0.6) +
        itacolomi(310, 210, 0.55, '#8fa9ba', '#76909f') +
        serra(400, 230) +
        houses(-30, 70, 300, 3, { scale: 0.62 }) +
        houses(330, 430, 300, 5, { scale: 0.62 }) +
        at(210, 300, 0.74, museum()) +
        square(400, 400, 300) +
        rect(0, 298, 400, 4, '#7b6d5b') +
        at(118, 372, 0.72, monument()) +
        lamp(40, 390, 0.9) +
        lamp(360, 390, 0.9),
    );
  },

  'stops/sao-francisco-de-assis.svg': () => {
    // The paving starts at 332, a little below the church's foot at 320, so a strip of the green
    // hill shows between them. Palm and tree come last and stand in front on either side.
    const s = sky(400, 400, SKIES.morning);
    return svg(
      400,
      400,
      s.defs + cobblesDef(),
      s.body +
        cloud(320, 80, 0.7) +
        hill(
          [
            [0, 250],
            [120, 220],
            [260, 240],
            [400, 210],
          ],
          400,
          '#7ea35a',
        ) +
        at(200, 320, 0.92, church({ wall: C.wall, trim: C.soap, top: 'bulb', round: true })) +
        square(400, 400, 332) +
        palm(40, 350, 1.4) +
        tree(360, 350, 1.3),
    );
  },

  'stops/matriz-antonio-dias.svg': () => {
    // This street has a curved upper edge, so it is a path with the cobble fill and not a call to
    // square. The edge runs from 330 on the left through about 312 in the middle to 318 on the
    // right.
    const s = sky(400, 400, SKIES.morning);
    return svg(
      400,
      400,
      s.defs + cobblesDef(),
      s.body +
        sun(320, 80, 26) +
        serra(400, 210) +
        hill(
          [
            [0, 260],
            [200, 230],
            [400, 250],
          ],
          400,
          '#6f9a4a',
        ) +
        houses(-30, 120, 282, 8, { slope: 0.22, scale: 0.6 }) +
        at(240, 300, 0.74, church({ wall: C.wall, trim: '#8b6a43', top: 'bulb' })) +
        houses(330, 430, 306, 9, { scale: 0.55 }) +
        path('M0 400L0 330Q200 300 400 318V400Z', 'url(#cob)'),
    );
  },

  'stops/santa-efigenia.svg': () => {
    // The hill rises from 360 on the left to 190 at x 260, and the church stands near that crest.
    // The street narrows from 80 units at the bottom to 22 at the top, ending at 214, ten below
    // the church's foot. The houses' negative slope lets their row climb with it.
    const s = sky(400, 400, SKIES.golden);
    return svg(
      400,
      400,
      s.defs + cobblesDef(),
      s.body +
        sun(90, 120, 30) +
        serra(400, 240, '#b58a82', '#8e7c7a') +
        hill(
          [
            [0, 360],
            [140, 300],
            [260, 190],
            [400, 200],
          ],
          400,
          '#5f8a3f',
        ) +
        at(270, 204, 0.5, church({ wall: C.wall, trim: C.ochre, top: 'pyramid' })) +
        path(
          'M40 400Q120 330 190 300Q240 270 250 214L272 214Q270 290 210 330Q150 370 120 400Z',
          'url(#cob)',
        ) +
        houses(0, 150, 350, 12, { slope: -0.45, scale: 0.5 }) +
        tree(360, 260, 0.8),
    );
  },

  'stops/igreja-do-pilar.svg': () => {
    // The palms are at 44 and 356, the same distance from the church in the middle at 200. The
    // pale strip at 360 comes last and so crosses in front of their feet.
    const s = sky(400, 400, SKIES.day);
    return svg(
      400,
      400,
      s.defs + cobblesDef(),
      s.body +
        cloud(70, 90, 0.7) +
        hill(
          [
            [0, 240],
            [200, 215],
            [400, 235],
          ],
          400,
          '#86a862',
        ) +
        at(200, 318, 0.9, church({ wall: '#f7eedb', trim: '#a77d45', top: 'pyramid' })) +
        square(400, 400, 330) +
        palm(44, 346, 1.45) +
        palm(356, 346, 1.45) +
        rect(0, 360, 400, 10, '#c9bea9'),
    );
  },

  'stops/mirante-sao-francisco-de-paula.svg': () => {
    // The rows of the town stand at about 248, 290 and 332. The parapet begins at 318 and is
    // painted last, so it hides the feet of the front row and puts the viewer behind it.
    const s = sky(400, 400, SKIES.day);
    return svg(
      400,
      400,
      s.defs + PANORAMA_DEFS,
      s.body +
        cloud(110, 60, 0.6) +
        itacolomi(270, 180, 0.9, '#8aa3b4', '#6e8797') +
        serra(400, 200, '#a7bccb', '#8fb07a') +
        hill(
          [
            [0, 230],
            [200, 210],
            [400, 236],
          ],
          400,
          '#7ea35a',
        ) +
        panorama(400, 248, 21) +
        parapet(400, 318),
    );
  },

  'stops/morro-da-queimada.svg': () => {
    // The ruin stands between two hills: the first is behind it, the second is painted after the
    // grass and covers the lower tufts, so the grass seems to grow from behind the front slope.
    const s = sky(400, 400, SKIES.golden);
    return svg(
      400,
      400,
      s.defs,
      s.body +
        itacolomi(250, 214, 0.8, '#a58c8c', '#8a7474') +
        serra(400, 236, '#c09a8a', '#97a06a') +
        hill(
          [
            [0, 300],
            [180, 260],
            [400, 290],
          ],
          400,
          '#7a9a45',
        ) +
        at(220, 340, 1.05, stoneRuin()) +
        grass(400, 330, 4, '#4f7a2c') +
        hill(
          [
            [0, 370],
            [200, 350],
            [400, 372],
          ],
          400,
          '#5f8a3a',
        ),
    );
  },

  'stops/mina-chico-rei.svg': () => {
    // Ground and track bed begin at 320, the same height as the foot of the mine's mouth. The
    // rails start 50 apart there and end 140 apart at the bottom edge, which gives the depth;
    // moving the mouth means moving all of these.
    const s = sky(400, 400, SKIES.day);
    return svg(
      400,
      400,
      s.defs + DEEP + GLOW,
      s.body +
        hill(
          [
            [0, 150],
            [200, 110],
            [400, 140],
          ],
          400,
          '#6f9a4a',
        ) +
        at(200, 320, 0.8, mineMouth()) +
        rect(0, 320, 400, 80, '#8a6a47') +
        poly(
          [
            [160, 320],
            [240, 320],
            [300, 400],
            [100, 400],
          ],
          '#6e553a',
        ) +
        path('M175 320L130 400M225 320L270 400', 'none', ' stroke="#a5a7ad" stroke-width="5"') +
        tree(40, 330, 1) +
        tree(370, 340, 0.9),
    );
  },

  'stops/casa-dos-contos.svg': () => {
    // House and paving both use 340 as the ground line. The house takes up 50 to 350, so tree and
    // lamp fit in the margins beside it.
    const s = sky(400, 400, SKIES.day);
    return svg(
      400,
      400,
      s.defs + cobblesDef(),
      s.body +
        cloud(320, 60, 0.6) +
        house(50, 340, 300, 240, { wall: C.wall, trim: C.blue, floors: 3, balcony: true }) +
        square(400, 400, 340) +
        lamp(372, 390, 0.9) +
        tree(22, 350, 0.9),
    );
  },

  'stops/estacao-ferroviaria.svg': () => {
    // The station's own platform ends at about 299.3, 14 units scaled by 0.95 below its foot at
    // 286. The ground begins at 299, so no sky shows between them. Rails and train follow, in
    // front of the building.
    const s = sky(400, 400, SKIES.morning);
    return svg(
      400,
      400,
      s.defs,
      s.body +
        serra(400, 200) +
        at(200, 286, 0.95, station()) +
        rect(0, 299, 400, 101, '#b9ad98') +
        rails(0, 400, 362) +
        at(150, 364, 0.5, train(false)),
    );
  },

  'products/onibus-praca.svg': () =>
    busScene(
      800,
      600,
      cloud(140, 90, 1) +
        cloud(620, 70, 0.8) +
        itacolomi(640, 300, 0.9, '#8fa9ba', '#76909f') +
        serra(800, 320) +
        houses(-20, 180, 420, 31, { scale: 0.9 }) +
        houses(640, 820, 420, 32, { scale: 0.9 }) +
        at(410, 420, 1.05, museum()) +
        square(800, 600, 420) +
        at(130, 520, 0.95, monument()) +
        lamp(740, 560, 1.1),
      cobblesDef(),
      { x: 300, y: 400, k: 1.25 },
    ),

  'products/onibus-ladeira.svg': () =>
    busScene(
      800,
      600,
      cloud(620, 80, 0.9) +
        serra(800, 200) +
        houses(-20, 840, 470, 41, { slope: -0.32, scale: 0.95 }) +
        path('M0 600V470L800 214V600Z', 'url(#cob)') +
        path('M0 470L800 214', 'none', ' stroke="#7b6d5b" stroke-width="5"'),
      cobblesDef(),
      { x: 240, y: 330, k: 1.2, tilt: -17.7 },
    ),

  'products/onibus-igreja.svg': () =>
    busScene(
      800,
      600,
      cloud(120, 80, 0.9) +
        hill(
          [
            [0, 330],
            [400, 290],
            [800, 320],
          ],
          600,
          '#7ea35a',
        ) +
        at(400, 440, 1.4, church({ wall: C.wall, trim: C.soap, top: 'bulb', round: true })) +
        palm(90, 470, 2) +
        palm(710, 470, 2) +
        square(800, 600, 458),
      cobblesDef(),
      { x: 330, y: 392, k: 1.2 },
    ),

  'products/andar-de-cima.svg': () => {
    const s = sky(800, 600, SKIES.day);
    let seats = '';
    const rows: [string, string][] = [
      ['#e85d4a', '#3b2416'],
      ['#2f7d4f', '#d9a45a'],
      [C.blue, '#1e1a18'],
      ['#f2b233', '#6b3b1f'],
    ];
    // Four seats of 150 at intervals of 190, from 40 to 760. Each person is centred on the seat,
    // 75 in from its left side, and painted over its back. A fifth row would fall outside the
    // picture.
    rows.forEach(([shirt, hair], i) => {
      seats +=
        rect(40 + i * 190, 470, 150, 130, C.blue, ' rx="16"') +
        person(115 + i * 190, 488, 1.5, shirt, hair);
    });
    return svg(
      800,
      600,
      s.defs + PANORAMA_DEFS,
      s.body +
        cloud(160, 90, 1) +
        itacolomi(600, 300, 1.1, '#8aa3b4', '#6e8797') +
        serra(800, 320, '#a7bccb', '#8fb07a') +
        panorama(800, 360, 51) +
        rect(0, 440, 800, 14, C.red, ' rx="7"') +
        rect(0, 520, 800, 80, C.redDark) +
        seats +
        [60, 260, 460, 660].map((x) => rect(x, 440, 10, 80, C.red)).join(''),
    );
  },

  'products/onibus-serra.svg': () =>
    busScene(
      800,
      600,
      cloud(130, 100, 1) +
        sun(660, 110, 36) +
        itacolomi(560, 320, 1.2, '#8aa3b4', '#6e8797') +
        serra(800, 350, '#a7bccb', '#8fb07a') +
        hill(
          [
            [0, 430],
            [300, 390],
            [800, 420],
          ],
          600,
          '#6f9a4a',
        ) +
        path('M0 560Q400 480 800 520V600H0Z', '#5f6468') +
        path(
          'M0 560Q400 480 800 520',
          'none',
          ' stroke="#fff" stroke-width="4" stroke-dasharray="30 24" transform="translate(0 30)"',
        ) +
        tree(60, 470, 1.4) +
        tree(740, 480, 1.2),
      '',
      { x: 250, y: 352, k: 1.15, tilt: -4 },
    ),

  'products/noturno-igreja.svg': () => {
    // The church's walls are filled with the gradient "warm", which this scene defines in its own
    // defs. The large faint glow is painted before the church, so it shines around the walls and
    // not over them.
    const s = sky(800, 600, SKIES.night);
    return svg(
      800,
      600,
      s.defs + cobblesDef(true) + GLOW + linear('warm', ['#ffe2a6', '#f3b35c']),
      s.body +
        stars(800, 300, 70, 3) +
        moon(660, 100, 34) +
        hill(
          [
            [0, 360],
            [400, 320],
            [800, 350],
          ],
          600,
          '#1d2b45',
        ) +
        circle(400, 300, 330, 'url(#glow)', ' opacity=".5"') +
        at(
          400,
          470,
          1.35,
          church({ wall: 'url(#warm)', trim: '#b07b3c', top: 'bulb', lit: true }),
        ) +
        square(800, 600, 488) +
        lamp(120, 580, 1.3, true) +
        lamp(680, 580, 1.3, true),
    );
  },

  'products/noturno-ladeira.svg': () => {
    // The street rises 200 over 800, and the houses are given the matching slope of -0.25 from the
    // same height, 440. Changing one without the other would leave the houses floating or sunk.
    // The church is painted last, over the row of houses.
    const s = sky(800, 600, SKIES.night);
    return svg(
      800,
      600,
      s.defs + cobblesDef(true) + GLOW,
      s.body +
        stars(800, 260, 60, 9) +
        moon(120, 90, 28) +
        houses(-20, 840, 440, 61, { slope: -0.25, scale: 0.95, lit: true }) +
        path('M0 600V440L800 240V600Z', 'url(#cob)') +
        lamp(200, 470, 1.3, true) +
        lamp(560, 380, 1.3, true) +
        at(560, 220, 0.45, church({ wall: '#ffdca0', trim: '#b07b3c', top: 'pyramid', lit: true })),
    );
  },

  'products/museu-fachada.svg': () => {
    // The museum's foot and the start of the paving are both 470 and have to move together.
    const s = sky(800, 600, SKIES.day);
    return svg(
      800,
      600,
      s.defs + cobblesDef(),
      s.body +
        cloud(130, 90, 1) +
        cloud(650, 120, 0.8) +
        serra(800, 320) +
        at(400, 470, 1.55, museum()) +
        square(800, 600, 470) +
        lamp(60, 590, 1.2) +
        lamp(740, 590, 1.2),
    );
  },

  'products/museu-sala.svg': () => {
    // Adds a gilt border of 10 on each side of the given area. The inner drawing uses the
    // picture's coordinates, not the frame's, and nothing clips it, so it has to fit the area by
    // itself: the first landscape keeps to 60 to 250 across and ends at 250, the frame's lower
    // edge.
    const frame = (x: number, y: number, w: number, h: number, inner: string) =>
      rect(x - 10, y - 10, w + 20, h + 20, '#c9a13a') + rect(x, y, w, h, '#2e4b5e') + inner;
    return svg(
      800,
      600,
      linear('wallg', ['#efdcbc', '#e0c79e']) + linear('beam', ['#fff8e0', '#fff8e0'], true),
      rect(0, 0, 800, 600, 'url(#wallg)') +
        rect(0, 420, 800, 180, '#8a5a33') +
        [0, 1, 2, 3, 4, 5, 6, 7].map((i) => rect(0, 430 + i * 22, 800, 2, '#6b4325')).join('') +
        rect(0, 380, 800, 40, C.woodDark) +
        frame(
          60,
          110,
          190,
          140,
          hill(
            [
              [60, 210],
              [150, 170],
              [250, 200],
            ],
            250,
            '#6f9a4a',
          ) + at(155, 215, 0.2, church({ wall: C.wall, trim: C.soap, top: 'bulb' })),
        ) +
        frame(
          560,
          100,
          170,
          200,
          circle(645, 180, 40, '#d9b48a') + path('M595 300Q645 200 695 300Z', '#7a2a2a'),
        ) +
        rect(330, 170, 140, 210, C.woodDark, ' rx="6"') +
        rect(340, 180, 120, 190, '#1f3f6a') +
        path('M340 180Q400 140 460 180Z', '#c9a13a') +
        path('M380 340L386 250Q400 230 414 250L420 340Z', '#e9d8b4') +
        circle(400, 236, 12, '#e9d8b4') +
        circle(400, 236, 20, 'none', ' stroke="#ffd970" stroke-width="3"') +
        rect(300, 370, 200, 14, '#c9a13a') +
        poly(
          [
            [580, 0],
            [700, 0],
            [520, 420],
            [340, 420],
          ],
          'url(#beam)',
          ' opacity=".25"',
        ),
    );
  },

  'products/mina-entrada.svg': () => {
    // The same layout as the stop's picture, with the ground line at 470 for mouth, floor and
    // track. The cart stands beside the track, not on it, and comes after the floor.
    const s = sky(800, 600, SKIES.day);
    return svg(
      800,
      600,
      s.defs + DEEP + GLOW,
      s.body +
        cloud(660, 80, 0.8) +
        hill(
          [
            [0, 230],
            [400, 150],
            [800, 210],
          ],
          600,
          '#6f9a4a',
        ) +
        at(400, 470, 1.35, mineMouth()) +
        rect(0, 470, 800, 130, '#8a6a47') +
        poly(
          [
            [340, 470],
            [460, 470],
            [560, 600],
            [240, 600],
          ],
          '#6e553a',
        ) +
        path('M360 470L290 600M440 470L510 600', 'none', ' stroke="#a5a7ad" stroke-width="7"') +
        at(640, 560, 1.2, mineCart()) +
        tree(80, 480, 1.6) +
        tree(740, 470, 1.3),
    );
  },

  'products/mina-tunel.svg': () => svg(800, 600, DEEP + GLOW, tunnelFrames(400, 330)),

  'products/mina-trole.svg': () =>
    svg(
      800,
      600,
      DEEP + GLOW,
      rect(0, 0, 800, 600, '#2a1d13') +
        poly(
          [
            [0, 60],
            [800, 380],
            [800, 600],
            [0, 300],
          ],
          '#4a3522',
        ) +
        poly(
          [
            [0, 120],
            [800, 440],
            [800, 560],
            [0, 240],
          ],
          '#5c4129',
        ) +
        path('M0 170L800 490M0 210L800 530', 'none', ' stroke="#a5a7ad" stroke-width="6"') +
        [80, 240, 400, 560, 720]
          .map((x) => rect(x - 14, 0, 28, 600, C.wood, ` transform="rotate(-22 ${x} 300)"`))
          .join('') +
        `<g transform="rotate(21.8 330 320)">${at(330, 320, 1.6, mineCart(4))}</g>` +
        circle(620, 160, 90, 'url(#glow)') +
        rect(612, 150, 16, 22, '#ffd970') +
        circle(140, 420, 70, 'url(#glow)') +
        rect(134, 410, 12, 18, '#ffd970'),
    ),

  'products/mina-lago.svg': () => {
    let drips = '';
    // Sixteen spikes, 50 apart from 20 to 770. The remainder gives uneven lengths without random
    // numbers: the first four are 60, 97, 134 and 91 long, and none reaches 140.
    for (let i = 0; i < 16; i++) {
      const x = 20 + i * 50;
      drips += poly(
        [
          [x - 14, 0],
          [x + 14, 0],
          [x + 2, 60 + ((i * 37) % 80)],
        ],
        '#4a3a2c',
      );
    }
    // The glow is painted before the water, which covers its lower part so that it seems to come
    // from behind the lake. The two dark rocks at the sides come last and frame the view from the
    // front.
    return svg(
      800,
      600,
      linear('water', ['#4cc3e8', '#0a6fb0', '#05365e']) + radial('cave', '#8fe3ff', 0.6),
      rect(0, 0, 800, 600, '#2c2118') +
        path('M0 0H800V360Q700 250 560 240Q400 220 240 250Q90 270 0 360Z', '#3a2c20') +
        ellipse(400, 330, 300, 120, 'url(#cave)') +
        path('M0 360Q140 300 400 300Q660 300 800 360V600H0Z', 'url(#water)') +
        [330, 360, 395, 430, 470]
          .map((y, i) =>
            rect(240 + i * 20, y, 320 - i * 40, 3, '#bff0ff', ' opacity=".5" rx="1.5"'),
          )
          .join('') +
        drips +
        path('M0 600V470Q80 430 160 480Q200 520 260 600Z', '#1d150f') +
        path('M800 600V450Q700 420 640 480Q610 530 560 600Z', '#1d150f'),
    );
  },

  'products/combo.svg': () => {
    // The body is placed in the picture's coordinates, so x has to match the one used inside it.
    // With centres 200 apart and a radius of 100 the discs just touch, and their rims overlap.
    const badge = (x: number, body: string) =>
      circle(x, 330, 100, '#fff') +
      circle(x, 330, 100, 'none', ` stroke="${C.red}" stroke-width="8"`) +
      body;
    // The notches that make the card look like a ticket are painted, not cut: two circles in the
    // dark blue of the background, centred on the card's edges at 60 and 740. They must follow the
    // card and come before the badges.
    return svg(
      800,
      600,
      linear('bg', [C.blue, C.blueDark]) + DEEP + GLOW,
      rect(0, 0, 800, 600, 'url(#bg)') +
        stars(800, 600, 40, 5) +
        rect(60, 90, 680, 440, C.yellow, ' rx="28"') +
        circle(60, 310, 40, C.blueDark) +
        circle(740, 310, 40, C.blueDark) +
        path(
          'M120 200H680',
          'none',
          ' stroke="#e0a800" stroke-width="4" stroke-dasharray="14 10"',
        ) +
        text(400, 170, 62, C.red, 'COMBO', ' letter-spacing="8"') +
        badge(200, at(128, 282, 0.48, bus()) + text(200, 388, 24, C.blueDark, '48 h')) +
        badge(400, at(400, 390, 0.5, museum())) +
        badge(600, at(600, 380, 1.1, mineCart(2))) +
        text(400, 490, 30, C.blueDark, 'ônibus + museu + mina'),
    );
  },

  'products/pedra-sabao-oficina.svg': () => {
    const chips = random(23);
    let dust = '';
    // Eighteen chips of stone within 330 to 530 across and 520 to 560 down, in front of the carved
    // block. They are added last, so they also lie over the tools.
    for (let i = 0; i < 18; i++) {
      dust += circle(330 + chips() * 200, 520 + chips() * 40, 2 + chips() * 3, '#c3cabd');
    }
    // Stands on its foot like pot, but is just 30 high before scaling, with the rim's ellipse
    // closing the top.
    const bowl = (x: number, y: number, k: number) =>
      at(
        x,
        y,
        k,
        path('M-40 -30Q-36 0 0 0Q36 0 40 -30Z', '#8d9a8b') + ellipse(0, -30, 40, 8, '#6c7b6d'),
      );
    // The shelves' tops, 150 and 130, are also the y of the things on them. Each tool is turned
    // about its own middle, written out by hand: the rect at 560, 540 of 110 by 12 turns about
    // 615, 546. Moving a tool means changing that centre too, or it swings away.
    return svg(
      800,
      600,
      linear('wallg', ['#e9dcc3', '#d7c5a5']) +
        linear('soapg', ['#a6b2a2', '#76867a'], true) +
        GLOW,
      rect(0, 0, 800, 600, 'url(#wallg)') +
        rect(60, 150, 300, 14, C.wood) +
        pot(130, 150, 0.7) +
        pot(280, 150, 0.55, '#95a296') +
        rect(460, 130, 280, 14, C.wood) +
        at(540, 130, 0.22, church({ wall: '#b1baa9', trim: '#7f8f80', top: 'bulb' })) +
        bowl(660, 130, 0.9) +
        rect(398, 0, 4, 60, '#2d2a28') +
        path('M370 60H430L416 88H384Z', '#2d2a28') +
        circle(400, 96, 60, 'url(#glow)', ' opacity=".7"') +
        circle(400, 92, 10, '#fff3b0') +
        rect(0, 380, 800, 220, C.woodLight) +
        rect(0, 380, 800, 20, C.wood) +
        [0, 1, 2, 3].map((i) => rect(0, 440 + i * 44, 800, 3, C.wood)).join('') +
        pot(170, 480, 1.3) +
        // A prophet half carved out of the block, in the manner of the old masters.
        path('M360 500V330Q360 300 390 300H470Q500 300 500 330V500Z', '#7d8c7f') +
        path(
          'M380 500Q372 430 404 404Q392 380 400 356Q430 320 460 356Q468 380 456 404Q488 430 480 500Z',
          'url(#soapg)',
        ) +
        path('M412 356Q430 344 448 356L444 372Q430 380 416 372Z', '#8f9c8c') +
        path('M396 420Q430 436 464 420', 'none', ' stroke="#5f6d62" stroke-width="4"') +
        bowl(610, 500, 1.1) +
        bowl(690, 520, 0.7) +
        rect(560, 540, 110, 12, '#9aa0a6', ' transform="rotate(14 615 546)"') +
        rect(500, 520, 60, 18, C.woodDark, ' rx="6" transform="rotate(14 530 529)"') +
        rect(250, 548, 90, 16, C.wood, ' rx="7" transform="rotate(-12 295 556)"') +
        rect(220, 530, 44, 40, C.woodDark, ' rx="8" transform="rotate(-12 242 550)"') +
        dust,
    );
  },
  'products/almoco-mineiro.svg': () =>
    svg(
      800,
      600,
      `<pattern id="check" width="40" height="40" patternUnits="userSpaceOnUse">${rect(0, 0, 40, 40, '#fff')}${rect(0, 0, 20, 20, C.red)}${rect(20, 20, 20, 20, C.red)}</pattern>`,
      rect(0, 0, 800, 600, C.woodLight) +
        [0, 1, 2, 3, 4, 5].map((i) => rect(0, i * 100 + 96, 800, 4, C.wood)).join('') +
        poly(
          [
            [520, 0],
            [800, 0],
            [800, 330],
          ],
          'url(#check)',
        ) +
        at(360, 310, 1.25, plate()) +
        circle(690, 150, 80, '#5b3a24') +
        circle(690, 150, 64, '#7a5234') +
        circle(672, 136, 10, '#8f6642') +
        rect(90, 120, 16, 380, '#b9bcc2', ' rx="8"') +
        rect(700, 330, 16, 240, '#b9bcc2', ' rx="8"'),
    ),

  'products/queijo-e-doce.svg': () =>
    svg(
      800,
      600,
      linear('wallg', ['#f4e6c8', '#e6cf9f']) + linear('rind', ['#f0cd68', '#d9a93f'], true),
      rect(0, 0, 800, 600, 'url(#wallg)') +
        rect(560, 70, 180, 150, '#9fd4f4') +
        rect(552, 62, 196, 166, 'none', ` stroke="${C.wood}" stroke-width="12"`) +
        rect(647, 62, 6, 166, C.wood) +
        rect(0, 420, 800, 180, C.wood) +
        rect(70, 400, 640, 50, C.woodLight, ' rx="18"') +
        rect(700, 414, 70, 22, C.woodLight, ' rx="11"') +
        path('M110 300V380A140 36 0 0 0 390 380V300Z', 'url(#rind)') +
        ellipse(250, 300, 140, 36, '#f8e08e') +
        ellipse(250, 300, 112, 26, '#fae7a3') +
        path('M300 420L420 372L430 404L312 446Z', '#f8e08e') +
        path('M300 420L312 446L300 452L290 428Z', '#d9a93f') +
        rect(470, 310, 190, 84, '#9e2a2b') +
        path('M470 310L490 292H680L660 310Z', '#c2494a') +
        path('M660 310L680 292V376L660 394Z', '#7a1d1e') +
        rect(530, 310, 3, 84, '#7a1d1e') +
        rect(595, 310, 3, 84, '#7a1d1e') +
        rect(430, 262, 170, 9, '#c3c6cc', ' transform="rotate(-12 515 266)"') +
        rect(596, 234, 60, 16, C.woodDark, ' rx="6" transform="rotate(-12 626 242)"'),
    ),
  'products/fogao-a-lenha.svg': () => {
    let steam = '';
    // Each wisp is two opposite curves that rise from 200 to 80. They are added at the end of the
    // scene, so they drift in front of the pans hanging from the rack.
    for (const x of [240, 500]) {
      steam += path(
        `M${x} 200q-20 -30 0 -60q20 -30 0 -60`,
        'none',
        ' stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".6"',
      );
    }
    // x is the middle and w the width at the rim; the base is half as wide. For 240 and 150 the
    // rim runs from 165 to 315 and the base from 202.5 to 277.5. The pot ends at 290, the top of
    // the stove plate. The food is an ellipse 8 narrower on each side, which leaves the rim
    // visible.
    const panela = (x: number, w: number, food: string) =>
      rect(x - w / 2 - 18, 226, 18, 10, '#4a2a19', ' rx="4"') +
      rect(x + w / 2, 226, 18, 10, '#4a2a19', ' rx="4"') +
      path(
        `M${x - w / 2} 220H${x + w / 2}Q${x + w / 2 - 6} 290 ${x + w / 4} 290H${x - w / 4}Q${x - w / 2 + 6} 290 ${x - w / 2} 220Z`,
        '#6b3d24',
      ) +
      ellipse(x, 220, w / 2, 12, '#4a2a19') +
      ellipse(x, 222, w / 2 - 8, 8, food);
    let logs = '';
    // A pile of three, two and one. Logs in a row are 60 apart with a radius of 27, and each
    // higher row is shifted by half that, 30, and raised by 50, so the logs nearly touch without
    // overlapping. The leftmost starts at 613, just clear of the stove plate's end at 610.
    for (const [x, y] of [
      [640, 560],
      [700, 560],
      [760, 560],
      [670, 510],
      [730, 510],
      [700, 460],
    ] as const) {
      logs += circle(x, y, 27, C.wood) + circle(x, y, 19, C.woodLight) + circle(x, y, 6, C.wood);
    }
    return svg(
      800,
      600,
      linear('wallg', ['#c96b3f', '#a9552f']) + radial('fire', '#ffb02e', 1),
      rect(0, 0, 800, 600, 'url(#wallg)') +
        [0, 1, 2, 3, 4, 5, 6].map((i) => rect(0, i * 44, 800, 3, '#8e4426')).join('') +
        rect(60, 60, 260, 10, C.woodDark) +
        [100, 160, 220, 280]
          .map((x) => rect(x - 2, 70, 4, 60, '#555') + ellipse(x, 136, 14, 9, '#555'))
          .join('') +
        rect(40, 300, 560, 300, '#efe6d8') +
        rect(30, 290, 580, 24, '#2b2b2b') +
        rect(110, 420, 180, 120, '#2b1b12', ' rx="10"') +
        ellipse(200, 500, 100, 64, 'url(#fire)') +
        path(
          'M150 520L250 500M160 500L240 528',
          'none',
          ` stroke="${C.woodDark}" stroke-width="14" stroke-linecap="round"`,
        ) +
        rect(380, 440, 170, 100, '#d8cdbb', ' rx="8"') +
        panela(240, 150, '#5a2e16') +
        panela(480, 180, '#e9d9a6') +
        logs +
        steam,
    );
  },
  'offers/cafe-da-praca.svg': () => {
    let balls = '';
    const rnd = random(17);
    // Each entry holds the row, its number of balls and its height. The upper row has one fewer
    // and is shifted by 30, about half the spacing of 62, so its balls sit in the hollows of the
    // lower one. The small random shift of up to 8 keeps the pile from looking regular.
    for (const [row, count, y] of [
      [0, 4, 372],
      [1, 3, 340],
    ] as const) {
      for (let i = 0; i < count; i++) {
        const x = 490 + row * 30 + i * 62 + rnd() * 8;
        balls += circle(x, y, 31, '#e2a646') + circle(x - 10, y - 11, 10, '#f6d48a');
      }
    }
    // The basket's front is painted after the balls and hides their lower part, so they seem to
    // lie in it. The same order puts the coffee inside the cup's white rim.
    return svg(
      800,
      600,
      `<pattern id="check" width="50" height="50" patternUnits="userSpaceOnUse">${rect(0, 0, 50, 50, '#fff')}${rect(0, 0, 25, 25, C.blue, ' opacity=".8"')}${rect(25, 25, 25, 25, C.blue, ' opacity=".8"')}</pattern>` +
        linear('wallg', ['#f3dfb8', '#e8c98f']),
      rect(0, 0, 800, 600, 'url(#wallg)') +
        rect(540, 60, 200, 180, '#9fd4f4') +
        rect(530, 50, 220, 200, 'none', ` stroke="${C.blue}" stroke-width="14"`) +
        rect(637, 50, 6, 200, C.blue) +
        rect(0, 380, 800, 220, 'url(#check)') +
        ellipse(240, 420, 150, 30, '#e9e4da') +
        path('M140 290H340L320 400Q240 424 160 400Z', '#fff') +
        ellipse(240, 292, 100, 16, '#4a2a16') +
        path(
          'M338 310Q400 310 394 350Q388 384 326 380',
          'none',
          ' stroke="#fff" stroke-width="16"',
        ) +
        path(
          'M210 250q-16 -30 0 -60M260 250q-16 -30 0 -60',
          'none',
          ' stroke="#fff" stroke-width="7" stroke-linecap="round" opacity=".7"',
        ) +
        ellipse(590, 372, 160, 26, '#7a4a26') +
        balls +
        path('M430 372Q440 470 510 474H670Q740 470 750 372Q590 404 430 372Z', C.woodLight) +
        path(
          'M450 400Q590 430 730 400M462 430Q590 456 718 430',
          'none',
          ` stroke="${C.wood}" stroke-width="5"`,
        ),
    );
  },
  'offers/feira-pedra-sabao.svg': () => {
    const s = sky(800, 600, SKIES.day);
    let stock = '';
    for (const x of [90, 170, 250]) stock += pot(x, 430, 0.55);
    // The remainder varies the sizes without random numbers: for 480, 560, 640 and 720 it is 0, 2,
    // 1 and 0, giving scales of 0.45, 0.55, 0.5 and 0.45. All stand at 430, the height of the
    // table top.
    for (const x of [480, 560, 640, 720]) stock += pot(x, 430, 0.45 + (x % 3) * 0.05, '#95a296');
    // The height is fixed and just the place and width vary. The legs are set in by 10 on both
    // sides: the right one is 8 wide, so it starts at the far end less 18.
    const table = (x: number, w: number) =>
      rect(x, 430, w, 12, C.woodLight) +
      rect(x, 442, w, 58, C.blue) +
      rect(x, 442, w, 8, C.yellow) +
      rect(x + 10, 500, 8, 40, C.woodDark) +
      rect(x + w - 18, 500, 8, 40, C.woodDark);
    // From back to front: church and houses, paving, awnings, tables, goods. The goods are built
    // earlier but have to be added after the tables, or the table tops would cover their feet.
    return svg(
      800,
      600,
      s.defs + cobblesDef(),
      s.body +
        cloud(130, 70, 0.9) +
        hill(
          [
            [0, 300],
            [400, 250],
            [800, 290],
          ],
          600,
          '#7ea35a',
        ) +
        houses(-20, 250, 340, 71, { scale: 0.75, simple: true }) +
        houses(560, 820, 340, 72, { scale: 0.75, simple: true }) +
        at(400, 334, 0.88, church({ wall: C.wall, trim: C.soap, top: 'bulb', round: true })) +
        square(800, 600, 346) +
        awning(40, 290, 300) +
        awning(440, 290, 320) +
        table(40, 300) +
        table(440, 320) +
        stock +
        at(315, 430, 0.16, church({ wall: '#a9b3a1', trim: '#7a897b', top: 'bulb' })),
    );
  },
  'offers/doceria.svg': () => {
    // Places a jar every 145 units, starting at 110. Five fit: the last is at 690 and its lid ends
    // at about 731, inside the board's end at 760. Scaled by 1.45 a jar is about 119 high, so the
    // lower shelf at 370 leaves its jars clear of the board above, which ends at 226.
    const shelf = (y: number, colours: string[]) =>
      rect(40, y, 720, 16, C.wood) +
      colours
        .map((c, i) => at(110 + i * 145, y, 1.45, jar(0, 0, c, i % 2 ? C.red : C.blue)))
        .join('');
    return svg(
      800,
      600,
      linear('wallg', ['#fbe8c8', '#f1cf98']),
      rect(0, 0, 800, 600, 'url(#wallg)') +
        text(400, 64, 44, C.red, 'Doces de Minas') +
        shelf(210, ['#8a4b1f', '#9e2a2b', '#f2c14e', '#8a4b1f', '#9e2a2b']) +
        shelf(370, ['#f2c14e', '#8a4b1f', '#9e2a2b', '#f2c14e', '#8a4b1f']) +
        rect(0, 470, 800, 130, C.woodDark) +
        rect(0, 460, 800, 20, C.wood) +
        rect(90, 400, 190, 66, '#9e2a2b') +
        rect(90, 392, 190, 12, '#b8393a') +
        ellipse(580, 458, 150, 22, '#fff') +
        path('M460 454Q580 388 700 454Z', '#a8642d') +
        path('M500 430Q580 404 660 430', 'none', ' stroke="#f0d9a8" stroke-width="5"'),
    );
  },
  'offers/pousada.svg': () => {
    const s = sky(800, 600, SKIES.golden);
    let rail = '';
    // Balusters every 40 units from 20 to 780, each 100 high, filling the space between the
    // handrail and the floor at 520.
    for (let x = 20; x < 800; x += 40) rail += rect(x, 420, 10, 100, C.wood);
    // Bunting of the June festivals along the eaves.
    let flags = path('M64 96Q400 190 736 96', 'none', ' stroke="#5a3a22" stroke-width="3"');
    const colours = [C.red, C.yellow, C.blue, '#2f7d4f', '#f08a24'];
    // Leaves out 0 and 16, the ends of the string, where the flags would hang over the posts. That
    // makes fifteen flags.
    for (let i = 1; i < 16; i++) {
      const t = i / 16;
      const x = 64 + 672 * t;
      // The same quadratic curve as the string's path: 94 is the control point's 190 less the 96
      // of the ends. In the middle, at t 0.5, it gives 143. x is a plain proportion because the
      // control point lies halfway across. Changing the path means changing both formulas.
      const y = 96 + 2 * t * (1 - t) * 94;
      flags += poly(
        [
          [x - 14, y],
          [x + 14, y],
          [x, y + 30],
        ],
        colours[i % colours.length] ?? C.red,
      );
    }
    // Four leaves turned about the origin, which lies at the lower end of each, so they fan out
    // from one point at the pot's rim. The string is used for both plants, each placed and scaled
    // on its own.
    const leaves = [-40, -15, 10, 35]
      .map((a) => ellipse(0, -34, 10, 30, '#2f7d4f', ` transform="rotate(${a})"`))
      .join('');
    return svg(
      800,
      600,
      s.defs,
      s.body +
        sun(560, 230, 40) +
        itacolomi(420, 360, 1.3, '#b08b86', '#8a6e6e') +
        serra(800, 380, '#c79d8e', '#8d9a62') +
        rect(0, 0, 800, 70, C.roof) +
        rect(0, 66, 800, 12, C.roofDark) +
        rect(40, 70, 24, 460, C.woodDark) +
        rect(736, 70, 24, 460, C.woodDark) +
        flags +
        rect(0, 410, 800, 14, C.woodLight) +
        rail +
        rect(0, 520, 800, 80, '#a8743f') +
        at(150, 410, 1.2, leaves + path('M-26 0H26L20 36H-20Z', C.roof)) +
        at(660, 410, 1, leaves + path('M-26 0H26L20 36H-20Z', C.roof)),
    );
  },
  'offers/cachacaria.svg': () =>
    svg(
      800,
      600,
      linear('wallg', ['#6b4325', '#4d2d16']),
      rect(0, 0, 800, 600, 'url(#wallg)') +
        rect(30, 250, 740, 16, C.woodLight) +
        [90, 170, 250, 330, 410, 490, 570, 650, 720]
          .map((x, i) =>
            bottle(
              x,
              250,
              ['#c77d1f', '#e9f0e6', '#9a5a12', '#d9a441'][i % 4] ?? '#c77d1f',
              i % 2 ? C.yellow : '#fff',
            ),
          )
          .join('') +
        barrel(150, 470, 90) +
        barrel(340, 480, 80) +
        rect(420, 440, 380, 160, C.wood) +
        rect(420, 430, 380, 16, C.woodLight) +
        [480, 560, 640]
          .map(
            (x) =>
              path(
                `M${x - 18} 360L${x - 12} 430H${x + 12}L${x + 18} 360Z`,
                '#e9f0e6',
                ' opacity=".85"',
              ) + rect(x - 14, 400, 28, 28, '#d9a441', ' opacity=".8"'),
          )
          .join(''),
    ),

  'offers/trem.svg': () => {
    // Rails and train share the height 510, and the gravel begins a little above at 500, so the
    // track lies within it. The train comes last and covers the rails behind it.
    const s = sky(800, 600, SKIES.morning);
    return svg(
      800,
      600,
      s.defs,
      s.body +
        itacolomi(620, 330, 1, '#8fa9ba', '#76909f') +
        serra(800, 360) +
        hill(
          [
            [0, 420],
            [400, 400],
            [800, 430],
          ],
          600,
          '#6f9a4a',
        ) +
        rect(0, 500, 800, 100, '#8f7e66') +
        rails(0, 800, 510) +
        tree(70, 500, 1.5) +
        at(400, 510, 1.4, train()),
    );
  },
};

/** Stop pins: the number on the colour of the stop's type; the active one red with a yellow ring. */
function pins(stops: { number: number; typeColour: string }[]): Record<string, () => string> {
  const out: Record<string, () => string> = {};
  for (const { number, typeColour } of stops) {
    const label = String(number);
    // Two digits at least, so stop 3 becomes icons/stop-03 and 12 stays as it is; longer numbers
    // aren't cut. Two stops with the same number would share a name, and the later one would win.
    const file = `icons/stop-${label.padStart(2, '0')}`;
    out[`${file}-active.svg`] = () => svg(40, 52, '', pin(label, C.red, C.yellow, C.red, 3));
    // The same drawing as the active pin at four fifths of its size: 40 by 52 becomes 32 by 41.6,
    // and the height is rounded up to 42 so the tip isn't cut off.
    out[`${file}.svg`] = () =>
      svg(
        32,
        42,
        '',
        `<g transform="scale(.8)">${pin(label, typeColour, '#fff', typeColour, 2.5)}</g>`,
      );
  }
  return out;
}

async function main(): Promise<void> {
  const { demoTour } = await import('../tour.js');
  // Looks up each type's colour by its key. A stop whose type isn't in the tour's list gets blue
  // further down instead of failing.
  const colour = new Map(demoTour.stopTypes.map((t) => [t.key, t.colorHex]));
  // Pins are spread after the scenes, so a pin with the same path as a scene would take its place.
  const all = {
    ...scenes,
    ...pins(
      demoTour.stops.map((s) => ({
        number: s.number,
        typeColour: colour.get(s.typeKey) ?? C.blue,
      })),
    ),
  };
  // Draws and writes one picture at a time. If a scene throws, the run ends there, with the
  // earlier files already replaced and the later ones still as they were.
  for (const [file, draw] of Object.entries(all)) {
    const target = join(OUT, file);
    // With recursive, missing parent folders are made and an existing one is no error, so the call
    // can be repeated for each file. Files of scenes that have since been removed or renamed are
    // not deleted.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, draw());
  }
  console.log(`wrote ${Object.keys(all).length} pictures to ${OUT}`);
}

await main();
