/**
 * Drawing kit for the demo tour's pictures: a palette and flat-illustration pieces
 * (skies, serras, colonial houses, Baroque churches, the bus...) that return SVG markup.
 * Pieces are drawn around a local origin and placed with `at`, so scenes stay short.
 */

export const C = {
  red: '#d5151c',
  redDark: '#9f0f15',
  blue: '#0451a4',
  blueDark: '#03336b',
  yellow: '#ffc629',
  roof: '#b8552d',
  roofDark: '#86391b',
  wall: '#fbf6ec',
  cream: '#f3e2c0',
  ochre: '#cf9434',
  soap: '#7f8f80',
  soapLight: '#aab5a3',
  stone: '#9c8f7e',
  stoneDark: '#6e6356',
  wood: '#86532b',
  woodDark: '#4d2d16',
  woodLight: '#b98352',
  glass: '#2a4466',
  ink: '#2a1c12',
  leaf: '#5f9140',
  leafDark: '#3c6a2b',
  white: '#ffffff',
} as const;

/**
 * These are the trim colours `houses` draws from through `pick`. The chosen index depends on the
 * list's length, so adding or removing an entry recolours the rows already drawn from existing
 * seeds.
 */
export const TRIMS = [C.blue, '#2f7d4f', C.red, C.ochre, '#1f6f8b'];

/**
 * Rounds to one decimal so coordinates stay short in the markup: 12.34 becomes "12.3" and 5 stays
 * "5". Anything finer than a tenth is lost, which is why small details are scaled through `at`
 * with an unrounded factor.
 */
const n = (v: number): string => String(Math.round(v * 10) / 10);

/** Deterministic pseudo-random numbers, so every run writes the same files. */
export function random(seed: number): () => number {
  // Coerces the seed to an unsigned 32-bit integer: fractions are dropped and -1 becomes
  // 4294967295. The state lives in this closure, so two generators with the same seed give the
  // same sequence without disturbing each other.
  let a = seed >>> 0;
  return () => {
    // The state only ever advances by a fixed odd step modulo 2^32, so it passes through each
    // 32-bit value once before repeating. The lines below scramble a copy and never feed back into
    // `a`.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which plain `*` would lose to
    // floating-point rounding. The `| 1` makes the multiplier odd, so it can't be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise steps yield signed integers, so `>>> 0` makes the value unsigned before it is
    // divided by 2^32. The result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw from `rnd`. The modulo covers a source that can return 1: with 5 items,
 * index 5 wraps to 0. An empty list gives undefined in spite of the cast, so pass at least one
 * item.
 */
export const pick = <T>(items: readonly T[], rnd: () => number): T =>
  items[Math.floor(rnd() * items.length) % items.length] as T;

/**
 * The size serves as both viewBox and natural size, so one drawing unit is one pixel until the
 * picture is resized. `defs` and `body` go in verbatim, and an empty `defs` leaves out the
 * element.
 */
export function svg(width: number, height: number, defs: string, body: string): string {
  const d = defs ? `<defs>${defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${d}${body}</svg>\n`;
}

/**
 * The body is scaled first and moved afterwards, so its local origin lands exactly on (x, y). With
 * x = 100 and k = 2, a local point at 10 lands at 120, or at 80 when flipped. Flipping mirrors
 * around the local origin, not the drawing's centre, and would mirror any text too.
 */
export const at = (x: number, y: number, k: number, body: string, flip = false): string =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${flip ? -k : k} ${k})">${body}</g>`;

/**
 * `extra` is glued on straight after the closing quote of `fill`, so it must begin with a space,
 * as in ' rx="3"'. The other shape helpers follow the same convention.
 */
export const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  extra = '',
): string =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra}/>`;

export const circle = (x: number, y: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${extra}/>`;

export const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${extra}/>`;

export const path = (d: string, fill: string, extra = ''): string =>
  `<path d="${d}" fill="${fill}"${extra}/>`;

/**
 * The trailing Z closes the outline, so callers don't repeat the first point: three points are
 * enough for a triangle.
 */
export const poly = (pts: [number, number][], fill: string, extra = ''): string =>
  `<path d="M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z" fill="${fill}"${extra}/>`;

/**
 * `x` is the middle of the text, because of the anchor, while `y` is its baseline rather than its
 * centre. `body` is inserted without escaping, so a label containing & or < must arrive already
 * escaped.
 */
export const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${n(x)}" y="${n(y)}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle"${extra}>${body}</text>`;

export function linear(id: string, colours: string[], horizontal = false): string {
  const end = horizontal ? 'x2="1" y2="0"' : 'x2="0" y2="1"';
  // Spreads the stops evenly from 0 to 1: three colours land on 0, 0.5 and 1, while four land on
  // 0, 0.3, 0.7 and 1 after rounding. The `Math.max` stops a single colour from dividing 0 by 0;
  // it gets offset 0.
  const stops = colours
    .map((c, i) => `<stop offset="${n(i / Math.max(1, colours.length - 1))}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}>${stops}</linearGradient>`;
}

/**
 * Fades to the same colour at zero opacity, so a circle filled with it has no visible edge. `lamp`
 * and `mineMouth` refer to gradients by the fixed ids `glow` and `deep`, which the scene has to
 * put in its `defs`.
 */
export function radial(id: string, colour: string, opacity = 1): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}

/**
 * Each list runs from the top of the sky down to the horizon, the order in which `linear` lays out
 * its stops. The middle night colour is repeated in `moon`, so change both together.
 */
export const SKIES = {
  day: ['#4aa6e6', '#9fd4f4', '#e4f5ff'],
  morning: ['#6fb7ea', '#cde9f7', '#fff0d2'],
  golden: ['#f28b4b', '#f9bd6a', '#ffe6a8'],
  night: ['#081a3a', '#1b3564', '#3d5a8c'],
};

/**
 * The two halves belong in the same document: `defs` declares the gradient and `body` fills a
 * rectangle with it. The id is fixed, so one picture can hold only one of these skies.
 */
export const sky = (w: number, h: number, colours: string[]): { defs: string; body: string } => ({
  defs: linear('sky', colours),
  body: rect(0, 0, w, h, 'url(#sky)'),
});

/** Cobbled pavement ("pé-de-moleque") as a fill pattern named `cob`. */
export function cobblesDef(night = false): string {
  const [base, a, b] = night
    ? ['#3c3a48', '#55525f', '#4a4756']
    : ['#8f7f6b', '#b4a48c', '#a69478'];
  const s = (x: number, y: number, f: string) => rect(x, y, 11, 6, f, ' rx="3"');
  // Stones are 11 wide on a step of 13, and the second row is shifted so that its joints don't
  // line up with the first. In that row the stone at 20 shows 6 units before the tile's right edge
  // and the one at -6 shows 5 after its left edge, which adds up to one full stone across the
  // seam.
  return `<pattern id="cob" width="26" height="15" patternUnits="userSpaceOnUse">${rect(0, 0, 26, 15, base)}${s(1, 1, a)}${s(14, 1, b)}${s(-6, 8.5, b)}${s(7, 8.5, a)}${s(20, 8.5, a)}</pattern>`;
}

export const sun = (x: number, y: number, r: number): string =>
  circle(x, y, r * 1.6, '#fff3c4', ' opacity=".35"') + circle(x, y, r, '#ffe07a');

/**
 * The crescent comes from painting a sky-coloured disc over the bright one, so it only works where
 * the background is close to that colour. For r = 20 the covering disc has radius 17 and sits 9 to
 * the right and 5 up.
 */
export const moon = (x: number, y: number, r: number): string =>
  circle(x, y, r * 1.8, '#fff6d8', ' opacity=".12"') +
  circle(x, y, r, '#fff3cf') +
  circle(x + r * 0.45, y - r * 0.25, r * 0.85, '#1b3564');

export function stars(w: number, h: number, count: number, seed: number): string {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each star takes four draws in a fixed order: x, y, radius (0.6 to 2.2) and opacity (0.4 to
    // 1). Raising `count` therefore adds stars without moving the earlier ones, while reordering
    // these arguments would change every sky.
    out += circle(
      rnd() * w,
      rnd() * h,
      0.6 + rnd() * 1.6,
      '#fff',
      ` opacity="${n(0.4 + rnd() * 0.6)}"`,
    );
  }
  return out;
}

export function cloud(x: number, y: number, k: number): string {
  // The opacity is on the group, so the overlapping puffs blend as one shape. Set on each circle
  // instead, it would make the overlaps show.
  return at(
    x,
    y,
    k,
    `<g fill="#fff" opacity=".92">${ellipse(0, 0, 46, 14, '#fff')}${circle(-16, -8, 16, '#fff')}${circle(10, -13, 21, '#fff')}${circle(30, -4, 12, '#fff')}</g>`,
  );
}

/** An angular mountain range between x0 and x1, filled down to `base`. */
export function ridge(points: [number, number][], base: number, fill: string): string {
  // Points are expected from left to right, since the outline drops straight down to `base` under
  // the first and last. An empty list falls back to a shape with no area rather than throwing.
  const first = points[0] ?? [0, base];
  const last = points[points.length - 1] ?? [0, base];
  return poly([[first[0], base], ...points, [last[0], base]], fill);
}

/** A rounded hill line through `points`, filled down to `base`. */
export function hill(points: [number, number][], base: number, fill: string): string {
  const first = points[0] ?? [0, base];
  const last = points[points.length - 1] ?? [0, base];
  let d = `M${n(first[0])} ${n(base)}L${n(first[0])} ${n(first[1])}`;
  for (let i = 1; i < points.length; i++) {
    const [px, py] = points[i - 1] ?? first;
    const [x, y] = points[i] ?? last;
    // Each listed point is a control point and the curve ends halfway to the next, which makes
    // neighbouring pieces join without a corner. The line therefore passes below a listed peak:
    // for (0,100), (100,50), (200,100) the top is at y = 62.5, not 50.
    d += `Q${n(px)} ${n(py)} ${n((px + x) / 2)} ${n((py + y) / 2)}`;
  }
  // The last curve stops at a midpoint, so a straight piece carries the outline to the final point
  // before it drops to `base`.
  d += `L${n(last[0])} ${n(last[1])}L${n(last[0])} ${n(base)}Z`;
  return path(d, fill);
}

/** The Pico do Itacolomi: a broad peak crowned by its two rocks, the stone and the boy. */
export function itacolomi(x: number, y: number, k: number, fill: string, rock: string): string {
  // The origin is on the ground line below the summit. The rocks are drawn after the mountain,
  // with their feet at about its top edge, so they seem to grow out of it.
  return at(
    x,
    y,
    k,
    poly(
      [
        [-190, 0],
        [-90, -55],
        [-30, -78],
        [18, -80],
        [80, -52],
        [200, 0],
      ],
      fill,
    ) +
      path('M-12 -79L-13 -112Q-4 -124 5 -112L7 -80Z', rock) +
      path('M13 -80L14 -95Q18 -101 23 -95L24 -80Z', rock),
  );
}

export function tree(
  x: number,
  y: number,
  k: number,
  shade: string = C.leaf,
  dark: string = C.leafDark,
): string {
  // The origin is the foot of the trunk. The crown comes after the trunk and hides its top, and
  // the lighter circles come last so that the dark ones remain as shade around them.
  return at(
    x,
    y,
    k,
    rect(-3, -26, 6, 26, C.woodDark) +
      circle(0, -44, 22, dark) +
      circle(-14, -34, 15, dark) +
      circle(14, -35, 15, dark) +
      circle(-4, -48, 17, shade) +
      circle(9, -40, 12, shade),
  );
}

export function palm(x: number, y: number, k: number): string {
  // A frond is drawn pointing right from its own origin and then rotated around it; the enclosing
  // group moves that origin to the top of the trunk. As y grows downwards, negative angles lift a
  // frond, and -100 points almost straight up.
  const frond = (a: number) =>
    `<path d="M0 0Q20 -8 42 6Q20 -2 0 4Z" fill="${C.leafDark}" transform="rotate(${a})"/>`;
  return at(
    x,
    y,
    k,
    rect(-3, -120, 6, 120, '#8c7a62') +
      `<g transform="translate(0 -120)">${[-170, -135, -100, -60, -20, 15].map(frond).join('')}</g>`,
  );
}

/** A colonial lantern on a post; `lit` adds the evening glow (needs the `glow` gradient). */
export function lamp(x: number, y: number, k: number, lit = false): string {
  // Drawn before the rest so that the halo stays behind the post and the frame.
  const glow = lit ? circle(0, -92, 34, 'url(#glow)') : '';
  return at(
    x,
    y,
    k,
    glow +
      rect(-2.5, -80, 5, 80, '#2d2a28') +
      rect(-6, -4, 12, 4, '#2d2a28') +
      poly(
        [
          [-9, -82],
          [9, -82],
          [11, -100],
          [-11, -100],
        ],
        lit ? '#ffd970' : '#e9eef0',
      ) +
      poly(
        [
          [-13, -100],
          [13, -100],
          [0, -110],
        ],
        '#2d2a28',
      ) +
      rect(-10, -84, 20, 3, '#2d2a28'),
  );
}

/**
 * Omitted options mean two floors, no balconies, unlit and full detail.
 */
export interface HouseStyle {
  wall: string;
  trim: string;
  floors?: 1 | 2 | 3;
  balcony?: boolean;
  lit?: boolean;
  /** Far away: plain windows, no balconies, fewer shapes. */
  simple?: boolean;
}

/**
 * The frame reaches 2 units beyond the given box on every side, so leave that margin when placing
 * windows. The upper 55% is glass and the lower part a tinted panel; the bars come last to stay on
 * top of the glass.
 */
function window_(x: number, y: number, w: number, h: number, trim: string, lit: boolean): string {
  const pane = lit ? '#ffd66b' : '#d8e7ef';
  return (
    rect(x - 2, y - 2, w + 4, h + 4, trim) +
    rect(x, y, w, h * 0.55, pane) +
    rect(x, y + h * 0.55, w, h * 0.45, lit ? '#c99a3c' : trim, ' opacity=".75"') +
    rect(x + w / 2 - 0.6, y, 1.2, h * 0.55, trim) +
    rect(x, y + h * 0.27, w, 1.2, trim)
  );
}

/** A two-storey house of the old town, origin at its bottom-left corner. */
export function house(x: number, base: number, w: number, h: number, s: HouseStyle): string {
  const floors = s.floors ?? 2;
  const lit = s.lit ?? false;
  // Wider houses get taller roofs: 100 wide gives 24. The roof comes on top of `h`, so the full
  // height is `h + roofH`.
  const roofH = 16 + w * 0.08;
  let b =
    poly(
      [
        [-7, -h],
        [w + 7, -h],
        [w - 12, -h - roofH],
        [12, -h - roofH],
      ],
      C.roof,
    ) +
    rect(-7, -h, w + 14, 5, C.roofDark) +
    rect(0, -h + 5, w, h - 5, s.wall) +
    rect(0, -h + 5, 5, h - 5, s.trim) +
    rect(w - 5, -h + 5, 5, h - 5, s.trim) +
    rect(0, -12, w, 12, lit ? '#2c2a38' : '#d9cdb8');
  // About one column per 32 units, and at least one on narrow fronts. A width of 100 gives 2
  // columns with a gap of 45, centred at 27.5 and 72.5.
  const cols = Math.max(1, Math.floor((w - 14) / 32));
  const gap = (w - 10) / cols;
  // Floors are counted from the top, so the last index is the ground floor. With h = 100 and two
  // floors each is 41.5 high, and the windows start at -86 and -44.5.
  const floorH = (h - 17) / floors;
  for (let f = 0; f < floors; f++) {
    const top = -h + 14 + f * floorH;
    for (let c = 0; c < cols; c++) {
      const cx = 5 + gap * (c + 0.5);
      const ground = f === floors - 1;
      // The door replaces the middle ground-floor window, or the right-hand one when there are two
      // columns. It has a fixed height of 40 whatever the house measures. This test precedes the
      // `simple` branch, so distant houses keep their door.
      if (ground && c === Math.floor(cols / 2)) {
        b += rect(cx - 11, -40, 22, 40, s.trim) + rect(cx - 8, -37, 16, 37, C.woodDark);
        b += rect(cx - 0.6, -37, 1.2, 37, '#000', ' opacity=".3"');
      } else if (s.simple) {
        // Distant windows have a fixed size and ignore `lit`.
        b += rect(cx - 9, top - 1, 18, 28, s.trim) + rect(cx - 6, top + 2, 12, 14, '#d8e7ef');
      } else {
        // Shrinks windows on low floors: a floor of 41.5 gives 27.5. The floor height must stay
        // above 14, or the window would have no positive height.
        const wh = Math.min(28, floorH - 14);
        // Leaves some windows dark so that a lit house looks lived in. With three columns the
        // middle one is dark on the top floor, and the left one on the floor below.
        b += window_(cx - 8, top, 16, wh, s.trim, lit && (c + f) % 3 !== 1);
        if (!ground && s.balcony) {
          // The balusters are a single thick horizontal stroke cut up by its dash pattern. A
          // period of 5.25 over 22 units gives five bars, the last ending exactly at the right
          // end, so a new width needs new dashes.
          b +=
            rect(cx - 12, top + wh + 1, 24, 3, C.ink) +
            rect(cx - 12, top + wh - 9, 24, 1.5, C.ink) +
            path(
              `M${n(cx - 11)} ${n(top + wh - 3.5)}h22`,
              'none',
              ` stroke="${C.ink}" stroke-width="9" stroke-dasharray="1 4.25"`,
            );
        }
      }
    }
  }
  return `<g transform="translate(${n(x)} ${n(base)})">${b}</g>`;
}

/**
 * The plain wall colour is listed three times out of six, so on average half the houses get it.
 */
const WALLS = [C.wall, C.wall, C.wall, '#f6e3a6', '#f1ede3', '#e9f0f4'];

/** A row of houses from x0 to x1; `slope` raises the bases (negative climbs to the right). */
export function houses(
  x0: number,
  x1: number,
  base: number,
  seed: number,
  opts: { slope?: number; scale?: number; lit?: boolean; minH?: number; simple?: boolean } = {},
): string {
  // One generator feeds the whole row, so the order of draws fixes its look: width, height, wall,
  // trim, balcony. Lit rows use a fixed wall colour and skip that draw, so a day row and a night
  // row with the same seed differ in layout from the second house on.
  const rnd = random(seed);
  const k = opts.scale ?? 1;
  const slope = opts.slope ?? 0;
  let out = '';
  let x = x0;
  const parts: string[] = [];
  // Only the left edge is tested, so the last house can run past `x1`. The scale must be positive,
  // because `x` would otherwise never reach the end.
  while (x < x1) {
    // Width and height are in scene units, already scaled. They are divided by `k` again below
    // because `at` applies the scale to the finished house.
    const w = (70 + rnd() * 55) * k;
    const h = ((opts.minH ?? 95) + rnd() * 40) * k;
    // With base 300 and slope -0.1 at scale 1, a house 200 along stands at 300 - 20 + 4 = 284. The
    // extra 4 applies only to sloping rows.
    const b = base + (x - x0) * slope + (slope ? 4 * k : 0);
    parts.push(
      at(
        x,
        b,
        k,
        house(0, 0, w / k, h / k, {
          wall: opts.lit ? '#5b6686' : pick(WALLS, rnd),
          trim: pick(TRIMS, rnd),
          balcony: rnd() > 0.4,
          lit: opts.lit ?? false,
          simple: opts.simple ?? false,
        }),
      ),
    );
    // The gap of 2 is narrower than the roof overhang of 7 on each side, so neighbouring eaves
    // overlap and the drawing order of the houses is visible.
    x += w + 2 * k;
  }
  // Down a slope the lower houses stand in front.
  out = (slope < 0 ? parts : [...parts].reverse()).join('');
  return out;
}

/**
 * `round` only adds a light and a dark strip to the towers to suggest a curve; their outline stays
 * the same.
 */
export interface ChurchStyle {
  wall: string;
  trim: string;
  top: 'bulb' | 'pyramid';
  round?: boolean;
  lit?: boolean;
}

/**
 * Draws in the church's own coordinates, with `x0` as the left edge of a tower 45 wide. `church`
 * passes -116 and 71, so the towers meet the nave at -71 and 71 and mirror each other.
 */
function tower(x0: number, s: ChurchStyle): string {
  const x1 = x0 + 45;
  const mid = x0 + 22.5;
  const dark = s.lit ? '#ffcf6a' : '#33251b';
  const roof =
    s.top === 'bulb'
      ? path(
          `M${x0 - 1} -222C${x0 - 1} -252 ${mid - 2} -250 ${mid} -272C${mid + 2} -250 ${x1 + 1} -252 ${x1 + 1} -222Z`,
          s.trim,
        )
      : poly(
          [
            [x0 - 2, -222],
            [mid, -266],
            [x1 + 2, -222],
          ],
          s.trim,
        );
  // The strips are painted over the wall but before the trim, so the corner bands and cornices
  // keep their full colour.
  const shade = s.round
    ? rect(x0 + 30, -222, 15, 222, '#000', ' opacity=".08"') +
      rect(x0 + 5, -222, 8, 222, '#fff', ' opacity=".25"')
    : '';
  return (
    rect(x0, -222, 45, 222, s.wall) +
    shade +
    rect(x0, -222, 6, 222, s.trim) +
    rect(x1 - 6, -222, 6, 222, s.trim) +
    rect(x0 - 3, -152, 51, 7, s.trim) +
    rect(x0 - 3, -226, 51, 7, s.trim) +
    rect(x0 - 2, -12, 49, 12, s.trim) +
    path(
      `M${mid - 10} -168V-192A10 10 0 0 1 ${mid + 10} -192V-168Z`,
      dark,
      ` stroke="${s.trim}" stroke-width="3"`,
    ) +
    path(`M${mid - 5} -184Q${mid} -196 ${mid + 5} -184L${mid + 6} -180H${mid - 6}Z`, '#b08a3a') +
    rect(mid - 6, -122, 12, 18, dark, ` stroke="${s.trim}" stroke-width="3"`) +
    roof +
    circle(mid, -274, 3, s.trim) +
    rect(mid - 1, -290, 2, 14, C.ink) +
    rect(mid - 5, -286, 10, 2, C.ink)
  );
}

/** A Baroque church of Minas with twin towers, origin at the foot of its façade. */
export function church(s: ChurchStyle): string {
  const dark = s.lit ? '#ffcf6a' : '#33251b';
  // Order is depth here: roof, towers, nave, gable, then the trim, whose cornice at -154 covers
  // the joint between gable and wall. The steps go down to 13 below the origin, so the scene needs
  // ground there.
  return (
    poly(
      [
        [-96, -150],
        [-62, -190],
        [62, -190],
        [96, -150],
      ],
      C.roof,
    ) +
    tower(-116, s) +
    tower(71, s) +
    rect(-71, -150, 142, 150, s.wall) +
    path(
      'M-71 -146C-71 -172 -42 -168 -30 -178C-16 -188 -8 -198 0 -218C8 -198 16 -188 30 -178C42 -168 71 -172 71 -146Z',
      s.wall,
      ` stroke="${s.trim}" stroke-width="5"`,
    ) +
    rect(-2.5, -240, 5, 24, s.trim) +
    rect(-9, -232, 18, 5, s.trim) +
    circle(0, -172, 10, dark, ` stroke="${s.trim}" stroke-width="4"`) +
    rect(-71, -150, 8, 150, s.trim) +
    rect(63, -150, 8, 150, s.trim) +
    rect(-75, -154, 150, 8, s.trim) +
    window_(-49, -128, 17, 30, s.trim, s.lit ?? false) +
    window_(32, -128, 17, 30, s.trim, s.lit ?? false) +
    rect(-53, -96, 25, 3, s.trim) +
    rect(28, -96, 25, 3, s.trim) +
    ellipse(0, -96, 16, 12, s.trim) +
    ellipse(0, -96, 10, 7, s.wall, ' opacity=".5"') +
    path('M-25 0V-56A25 25 0 0 1 25 -56V0Z', s.trim) +
    path('M-17 0V-54A17 17 0 0 1 17 -54V0Z', s.lit ? '#ffcf6a' : C.woodDark) +
    rect(-0.8, -62, 1.6, 62, '#000', ' opacity=".35"') +
    rect(-92, 0, 184, 6, C.stone) +
    rect(-104, 6, 208, 7, C.stoneDark)
  );
}

/** The Museu da Inconfidência: long palace with a portico, stairs and a clock tower. */
export function museum(wall: string = C.wall, trim: string = C.soap): string {
  let b =
    poly(
      [
        [-166, -132],
        [166, -132],
        [150, -156],
        [-150, -156],
      ],
      C.roof,
    ) +
    rect(-160, -132, 320, 132, wall) +
    rect(-164, -136, 328, 7, trim) +
    rect(-160, -70, 320, 5, trim) +
    rect(-160, -14, 320, 14, '#d8ccb6') +
    rect(-160, -132, 7, 132, trim) +
    rect(153, -132, 7, 132, trim);
  // The columns of windows skip the centre, where the portico spans -58 to 58.
  for (const x of [-138, -108, -78, 62, 92, 122]) {
    b += window_(x, -118, 16, 30, trim, false) + window_(x, -52, 16, 28, trim, false);
  }
  // The clock tower comes after the main roof to stand in front of it, and the pediment then
  // covers the tower's foot.
  b +=
    rect(-24, -206, 48, 74, wall) +
    rect(-26, -210, 52, 6, trim) +
    circle(0, -178, 12, '#fff', ` stroke="${trim}" stroke-width="4"`) +
    path('M0 -178V-186M0 -178L6 -175', 'none', ` stroke="${C.ink}" stroke-width="2"`) +
    path('M-18 -210C-18 -232 18 -232 18 -210Z', trim) +
    rect(-1.5, -246, 3, 18, C.ink) +
    circle(0, -236, 4, '#3d5a4a') +
    poly(
      [
        [-54, -132],
        [54, -132],
        [0, -156],
      ],
      wall,
      ` stroke="${trim}" stroke-width="4"`,
    ) +
    rect(-58, -128, 116, 8, trim);
  for (const x of [-44, -20, 10, 34])
    b += rect(x, -120, 10, 60, '#efe7d6') + rect(x - 2, -64, 14, 4, trim);
  // Each step is 10 lower and 16 wider than the one above: the first is 100 wide at -60, the sixth
  // 180 wide and ending at ground level. They are drawn after the columns, so they pass in front.
  for (let i = 0; i < 6; i++)
    b += rect(-50 - i * 8, -60 + i * 10, 100 + i * 16, 10, i % 2 ? C.stone : '#b3a792');
  for (const x of [-140, -96, 96, 140]) {
    b += rect(x - 3, -150, 6, 14, '#8e8a80') + circle(x, -154, 4, '#8e8a80');
  }
  return b;
}

/**
 * The origin is the middle of the foot, and the drawing rises to about -226.
 */
export function monument(): string {
  return (
    rect(-30, -34, 60, 34, C.stone) +
    rect(-36, -40, 72, 8, C.stoneDark) +
    rect(-10, -170, 20, 132, '#c9c1b1') +
    rect(-3, -170, 4, 132, '#fff', ' opacity=".3"') +
    rect(-15, -180, 30, 12, C.stoneDark) +
    path('M-9 -180L-6 -212H6L9 -180Z', '#3d5a4a') +
    circle(0, -218, 7, '#3d5a4a') +
    path('M5 -205L18 -226L20 -224L9 -202Z', '#3d5a4a')
  );
}

export interface BusStyle {
  open?: boolean;
  lit?: boolean;
}

/** The red double-decker seen from its right side, 300 × 150, origin top-left. */
export function bus(s: BusStyle = {}): string {
  const glass = s.lit ? '#ffd978' : C.glass;
  // The lower blue band is a rounded rectangle with a square strip over its top, which leaves only
  // the bottom corners round. The shadow reaches y = 154, and an open bus also draws railings and
  // passengers up to -24, so leave room above and below.
  let b =
    rect(6, 146, 288, 8, '#000', ' opacity=".18" rx="4"') +
    rect(0, 0, 300, 132, C.red, ' rx="16"') +
    rect(0, 110, 300, 22, C.blueDark, ' rx="12"') +
    rect(0, 110, 300, 10, C.blueDark) +
    rect(0, 52, 300, 9, C.yellow);
  if (s.open) {
    b += rect(0, 0, 300, 8, C.red, ' rx="4"');
    for (let x = 20; x < 290; x += 34) b += rect(x, -22, 4, 24, C.redDark);
    b += rect(8, -24, 286, 5, C.redDark, ' rx="2"');
    for (let x = 40; x < 280; x += 46) b += circle(x, -12, 9, x % 92 ? '#5a3a22' : '#e8b04a');
    b += rect(10, 14, 280, 30, glass, ' rx="6"');
  } else {
    b += rect(12, 12, 276, 34, glass, ' rx="8"');
    // Red pillars painted over one long pane divide it into separate windows.
    for (let x = 62; x < 280; x += 52) b += rect(x, 12, 5, 34, C.red);
    b += path('M24 16L50 16L30 42L20 42Z', '#fff', ' opacity=".18"');
  }
  b +=
    rect(12, 67, 224, 34, glass, ' rx="6"') +
    rect(66, 67, 5, 34, C.red) +
    rect(122, 67, 5, 34, C.red) +
    rect(178, 67, 5, 34, C.red) +
    rect(244, 66, 40, 62, '#1b2c44', ' rx="4"') +
    rect(263, 66, 2, 62, C.red) +
    rect(290, 116, 8, 8, '#fff2a8', ' rx="2"') +
    rect(260, 14, 24, 10, C.yellow, ' rx="2"') +
    text(140, 126, 15, '#fff', 'VIALUME', ' letter-spacing="3"') +
    circle(60, 132, 25, C.redDark) +
    circle(210, 132, 25, C.redDark);
  // The tyres are smaller than the dark wheel arches and sit 2 lower, so they reach y = 153,
  // inside the shadow.
  for (const x of [60, 210]) b += circle(x, 134, 19, '#222') + circle(x, 134, 8, '#c9c9c9');
  return b;
}

/** A steam engine ("Maria Fumaça") with one coach, origin at the rail under its rear. */
export function train(smoke = true): string {
  // The coach lies left of x = 0 and the engine extends right to 270, facing right. The wheels
  // rest at about y = 0, so that is the height to line up with a rail.
  let b =
    rect(-150, -96, 150, 70, '#b8863f', ' rx="6"') +
    rect(-150, -104, 150, 10, C.roofDark, ' rx="4"');
  for (let x = -138; x < -10; x += 30) b += rect(x, -84, 20, 24, '#f6e7c3');
  b += rect(-150, -32, 150, 6, C.woodDark);
  for (const x of [-120, -30]) b += circle(x, -14, 13, '#222') + circle(x, -14, 5, '#888');
  b +=
    rect(10, -150, 78, 100, '#222') +
    rect(4, -156, 90, 10, '#111') +
    rect(26, -136, 28, 28, '#f6e7c3') +
    rect(70, -116, 170, 58, '#2a2a2a', ' rx="26"') +
    rect(120, -116, 6, 58, C.ochre) +
    rect(180, -116, 6, 58, C.ochre) +
    path('M140 -116Q140 -138 156 -138Q172 -138 172 -116Z', '#2a2a2a') +
    rect(206, -152, 22, 38, '#222') +
    path('M198 -160H236L230 -150H204Z', '#111') +
    rect(236, -104, 12, 14, '#ffd970') +
    rect(10, -58, 240, 12, C.red) +
    poly(
      [
        [240, -48],
        [270, -4],
        [240, -4],
      ],
      C.red,
    );
  for (const x of [118, 170]) {
    b +=
      circle(x, -24, 24, C.red) +
      circle(x, -24, 18, '#222') +
      circle(x, -24, 5, C.red) +
      rect(x - 1.5, -42, 3, 36, C.red) +
      rect(x - 18, -25.5, 36, 3, C.red);
  }
  // The rod spans both driving hubs, at 118 and 170, and must follow the loop that draws those
  // wheels to lie in front of them.
  b += circle(222, -14, 12, '#222') + circle(222, -14, 4, C.red) + rect(116, -27, 56, 5, '#ddd');
  b += circle(50, -14, 13, '#222') + circle(50, -14, 5, '#888');
  if (smoke) {
    // The puffs start over the chimney at x = 220 and trail back to 60, which makes the train
    // appear to move right.
    b += `<g fill="#fff" opacity=".85">${circle(220, -176, 16, '#fff')}${circle(196, -204, 22, '#f2f2f2')}${circle(160, -232, 28, '#fff')}${circle(112, -250, 32, '#ececec')}${circle(60, -262, 28, '#fff')}</g>`;
  }
  return b;
}

export function rails(x0: number, x1: number, y: number): string {
  let b = rect(x0, y, x1 - x0, 8, '#7d6a55');
  // A sleeper starts every 22 units as long as its left edge is before `x1`, so the last can stick
  // out: from 0 to 90 it ends at 100. The rail is added afterwards to lie on top, and its upper
  // surface is at `y - 4`, where wheels should stand.
  for (let x = x0; x < x1; x += 22) b += rect(x, y - 2, 12, 10, C.woodDark);
  return b + rect(x0, y - 4, x1 - x0, 4, '#8d9096');
}

/** A stone mine mouth with a timber frame, origin at the middle of its threshold. */
export function mineMouth(): string {
  // The timber posts overlap the edges of the opening by 6 units, so they must come after it. The
  // glow is last and tints the lamp and the beams around it.
  return (
    path(
      'M-230 0L-220 -150L-170 -210L-80 -250L30 -262L140 -236L210 -180L236 -90L240 0Z',
      '#7b6a58',
    ) +
    path('M-200 -140L-150 -196L-60 -232L-20 -200L-120 -150Z', '#8d7b66') +
    path('M120 -220L196 -170L214 -100L160 -140Z', '#66574a') +
    path('M-74 0V-120A74 74 0 0 1 74 -120V0Z', 'url(#deep)') +
    rect(-86, -160, 18, 160, C.wood) +
    rect(68, -160, 18, 160, C.wood) +
    rect(-100, -178, 200, 22, C.woodLight) +
    rect(-100, -160, 200, 4, C.woodDark, ' opacity=".6"') +
    rect(-4, -156, 8, 20, '#3a2a1a') +
    path('M-14 -136H14L10 -116H-10Z', '#ffd970') +
    circle(0, -126, 30, 'url(#glow)')
  );
}

export function mineCart(people = 0): string {
  let b = '';
  for (let i = 0; i < people; i++) {
    // People sit 24 apart starting at -34. Four fit, the last at 38; a fifth would be centred at
    // 62, outside the rim at 56.
    const x = -34 + i * 24;
    b +=
      circle(x, -58, 10, '#e7b58a') + path(`M${x - 12} -60A12 12 0 0 1 ${x + 12} -60Z`, C.yellow);
  }
  // The cart is drawn after the people, so its rim hides the lower part of their heads. The wheels
  // reach 4 below the origin.
  return (
    b +
    poly(
      [
        [-56, -50],
        [56, -50],
        [46, -8],
        [-46, -8],
      ],
      C.red,
    ) +
    rect(-58, -54, 116, 7, C.redDark) +
    rect(-40, -38, 80, 4, '#000', ' opacity=".2"') +
    circle(-30, -6, 10, '#222') +
    circle(30, -6, 10, '#222') +
    circle(-30, -6, 4, '#999') +
    circle(30, -6, 4, '#999')
  );
}

/** Pins share one drawing at 40 × 52; the tip is the bottom centre. */
export function pin(label: string, fill: string, ring: string, ink: string, ringWidth: number) {
  // Labels of two or more characters get the smaller type to fit the white disc. The baseline is
  // lowered by 0.36 of the size so that the text looks vertically centred: size 17 puts it at
  // about 25.1 for a disc centred on 19.
  const size = label.length > 1 ? 14 : 17;
  return (
    ellipse(20, 50, 6, 1.8, '#000', ' opacity=".25"') +
    path(
      'M20 49C20 49 4 31 4 19A16 16 0 1 1 36 19C36 31 20 49 20 49Z',
      fill,
      ` stroke="${ring}" stroke-width="${ringWidth}"`,
    ) +
    circle(20, 19, 11.5, '#fff') +
    text(20, 19 + size * 0.36, size, ink, label)
  );
}
