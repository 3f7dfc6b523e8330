// The app's own pictures, drawn as SVG text. Brand logos take their glyph from simple-icons (CC0) and sit on a
// tile of the brand's colour; everything else is drawn here from plain shapes.
import { siFacebook, siGooglemaps, siInstagram, siPinterest, siWaze, siWhatsapp, siX } from 'simple-icons';
import type { PictureName } from '../../src/assets/files';

/**
 * These colours are pasted into the SVG text as literals, and several pictures share each of
 * PURPLE, PURPLE_LIGHT, CREAM and INK, so changing one of those recolours more than one drawing.
 */
const PURPLE = '#796996';
const PURPLE_LIGHT = '#8878a5';
const PURPLE_DARK = '#5a4a78';
const ORANGE = '#ffcc66';
const RED = '#ff8888';
const CREAM = '#fdf6ec';
const INK = '#3b3450';

/**
 * The viewBox repeats the width and height, so one unit in `body` is one pixel at natural size.
 * `body` goes in unescaped and must already be well-formed markup.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>\n`
  );
}

/** A simple-icons glyph (24×24) in white on a rounded tile of the brand's colour. */
function brandTile(icon: { hex: string; path: string }, background = `#${icon.hex}`): string {
  // The glyph grows from 24 to 24 × 3 = 72 units and moves by 28, so it spans 28 to 100 and keeps
  // an equal margin of 28 on the 128 tile. A new tile size needs both transform numbers worked out
  // again.
  return svg(
    128,
    128,
    `<rect width="128" height="128" rx="28" fill="${background}"/>` +
      `<path transform="translate(28 28) scale(3)" fill="#fff" d="${icon.path}"/>`,
  );
}

/** Points of a star or rosette around (cx, cy), alternating between the outer and inner radius. */
function starPoints(cx: number, cy: number, outer: number, inner: number, tips: number): string {
  const points: string[] = [];
  for (let i = 0; i < tips * 2; i++) {
    // Steps of π / tips give two points per tip, and the quarter turn back puts the first tip
    // straight up, since y grows downwards in SVG. With 16 tips the step is 11.25°: for centre 64
    // and radii 60 and 50, i = 0 gives 64.0,4.0 and i = 1 gives 73.8,15.0.
    const angle = (Math.PI * i) / tips - Math.PI / 2;
    const r = i % 2 ? inner : outer;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`);
  }
  return points.join(' ');
}

/**
 * The ring's stroke covers radii 38 to 42, inside the rosette's inner radius of 50, so the notches
 * never cut into it. The tick is painted last, over both.
 */
function approvalBadge(fill: string, ring: string): string {
  return svg(
    128,
    128,
    `<polygon points="${starPoints(64, 64, 60, 50, 16)}" fill="${fill}"/>` +
      `<circle cx="64" cy="64" r="40" fill="none" stroke="${ring}" stroke-width="4"/>` +
      `<path d="M44 66 L58 80 L86 50" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A standing person: head and shoulders, `scale` 1 is 100 units tall. */
function person(x: number, y: number, scale: number, shirt: string, skin: string): string {
  // `x` is the figure's centre line and `y` the top of its box, not its feet: at y = 130 and scale
  // 1.9 the shoulders end at 130 + 190 = 320. The head's circle ends at 42 and the shirt starts at
  // 48, which leaves a small gap for the neck.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M-34 100 C-34 62 -20 48 0 48 C20 48 34 62 34 100 Z" fill="${shirt}"/>` +
    `<circle cx="0" cy="22" r="20" fill="${skin}"/></g>`
  );
}

/** A deterministic scatter, so that re-running the generator changes no committed file. */
function scatter(count: number, seed: number): Array<[number, number, number]> {
  let state = seed;
  const next = () => {
    // A linear congruential generator: the remainder keeps the state below 2^31, so `next` returns
    // values from 0 up to but not including 1. The product can pass 2^53 and be rounded, but
    // doubles round the same way on every run. Exact integer arithmetic would give another
    // sequence and so another picture. Seed 7 first gives 1282168116, or about 0.597.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // Each item takes three consecutive draws, in order. Raising `count` keeps the earlier items as
  // they were, while a fourth draw per item would shift everything after the first three values.
  return Array.from({ length: count }, () => [next(), next(), next()]);
}

/**
 * Each doodle is drawn around (0, 0) and reaches roughly 30 units out, so that it can be turned
 * and scaled about its own middle. The order matters too: items pick their doodle by index, so
 * inserting one changes the whole pattern.
 */
const FOOD_DOODLES = [
  // pizza slice
  '<path d="M0 -30 L26 24 Q0 34 -26 24 Z" fill="#f4b860"/><circle cx="-6" cy="8" r="5" fill="#d9544d"/><circle cx="8" cy="16" r="5" fill="#d9544d"/><circle cx="1" cy="-8" r="4" fill="#d9544d"/>',
  // burger
  '<path d="M-28 -4 Q-28 -28 0 -28 Q28 -28 28 -4 Z" fill="#e0a050"/><rect x="-30" y="-2" width="60" height="7" rx="3" fill="#6bbf59"/><rect x="-28" y="6" width="56" height="9" rx="4" fill="#7a4a2a"/><path d="M-28 17 H28 Q28 28 0 28 Q-28 28 -28 17 Z" fill="#e0a050"/>',
  // cup with steam
  '<path d="M-20 -10 H20 L16 26 H-16 Z" fill="#f1e3d3"/><path d="M20 -2 Q32 -2 30 10 Q28 18 18 16" fill="none" stroke="#f1e3d3" stroke-width="5"/><path d="M-6 -16 Q-12 -24 -6 -32 M6 -16 Q0 -24 6 -32" fill="none" stroke="#f1e3d3" stroke-width="3" stroke-linecap="round"/>',
  // lemon
  '<ellipse cx="0" cy="0" rx="26" ry="18" fill="#f7d84a"/><ellipse cx="-8" cy="-6" rx="8" ry="4" fill="#fbe98f"/>',
  // leaf
  '<path d="M-26 10 Q-10 -30 26 -14 Q10 26 -26 10 Z" fill="#7cc26b"/><path d="M-22 8 Q0 -4 20 -12" stroke="#4f8f45" stroke-width="3" fill="none"/>',
  // tomato
  '<circle cx="0" cy="4" r="22" fill="#e2574c"/><path d="M-10 -16 L0 -10 L10 -16 L4 -20 L0 -26 L-4 -20 Z" fill="#5aa34a"/>',
];

function foodBackground(): string {
  const width = 1200;
  const height = 800;
  // With 90 items and six doodles each doodle appears 15 times; another seed moves them all.
  const items = scatter(90, 7)
    .map(([u, v, w], i) => {
      // The position is the doodle's centre, so one near an edge is cut off by the picture's
      // border. The first item lands at x = 0.597 × 1200, rounded to 716.
      const x = (u * width).toFixed(0);
      const y = (v * height).toFixed(0);
      const turn = (w * 360).toFixed(0);
      // The same draw sets turn and size, so larger doodles are also turned further: w = 0.5 gives
      // 180° and a scale of 1.35. Sizes run from 0.9 to 1.8.
      const size = (0.9 + w * 0.9).toFixed(2);
      // SVG applies the transforms from right to left: scale and turn happen around the doodle's
      // own centre, and only then is it moved into place. Another order would scale or rotate the
      // position as well.
      return `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${size})" opacity="0.85">${FOOD_DOODLES[i % FOOD_DOODLES.length]}</g>`;
    })
    .join('');
  // The last rectangle is a black veil at a quarter opacity that darkens the doodles along with
  // the gradient, so it has to stay after the items.
  return svg(
    width,
    height,
    '<defs><radialGradient id="bg" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="#6b4630"/>' +
      '<stop offset="1" stop-color="#2b1a12"/></radialGradient></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>${items}` +
      `<rect width="${width}" height="${height}" fill="#000" opacity="0.25"/>`,
  );
}

/** Cells of the AR marker: asymmetric, so the camera can tell its orientation. */
const MARKER_CELLS = ['110100', '011011', '101110', '010101', '110010', '001011'];

function arMarker(): string {
  // Six cells of 48 make 288 units, from 112 to 400. That leaves a white margin of 16 on each side
  // inside the white field, which runs from 96 to 416; cell size, origin and field must change
  // together.
  const cell = 48;
  const origin = 112;
  // The row index sets y and the column index x. Row 0, '110100', gives squares at x = 112, 160
  // and 256, all at y = 112; a '0' leaves the white field showing.
  const cells = MARKER_CELLS.flatMap((row, r) =>
    [...row].map((bit, c) =>
      bit === '1' ? `<rect x="${origin + c * cell}" y="${origin + r * cell}" width="${cell}" height="${cell}"/>` : '',
    ),
  )
    .filter(Boolean)
    .join('');
  // Painted from the back: a white border 32 wide, a black frame 64 thick, the white field, then
  // the cells. The disc comes last and covers the inner corners of the four middle cells.
  return svg(
    512,
    512,
    '<rect width="512" height="512" fill="#fff"/><rect x="32" y="32" width="448" height="448" fill="#111"/>' +
      '<rect x="96" y="96" width="320" height="320" fill="#fff"/>' +
      `<g fill="#111">${cells}</g><circle cx="256" cy="256" r="30" fill="${PURPLE}" stroke="#fff" stroke-width="8"/>`,
  );
}

/**
 * The outline is symmetric about x = 64, the middle of a 128 tile, with the notch for the nose at
 * the bottom.
 */
const GOGGLES =
  'M14 40 Q14 26 30 26 H98 Q114 26 114 40 V66 Q114 84 96 84 H80 Q72 84 68 74 Q64 66 60 74 Q56 84 48 84 H32 Q14 84 14 66 Z';

/**
 * The ring is drawn twice, first as a whole ellipse behind the planet and then as its lower half
 * over it. Both need the same centre, radii and rotation, or the halves no longer meet: the arc's
 * ends, 26 and 486, are 256 ∓ 230. The pin is painted last, with its tip on the planet.
 */
function logo(): string {
  return svg(
    512,
    512,
    `<defs><linearGradient id="planet" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PURPLE_LIGHT}"/>` +
      `<stop offset="1" stop-color="${PURPLE_DARK}"/></linearGradient></defs>` +
      `<ellipse cx="256" cy="300" rx="230" ry="62" fill="none" stroke="${ORANGE}" stroke-width="22" transform="rotate(-18 256 300)"/>` +
      '<circle cx="256" cy="290" r="150" fill="url(#planet)"/>' +
      `<path d="M150 250 Q200 230 250 262 T360 250" fill="none" stroke="${PURPLE_LIGHT}" stroke-width="18" stroke-linecap="round" opacity="0.8"/>` +
      // the near half of the ring passes in front of the planet
      `<path d="M26 300 A230 62 0 0 0 486 300" fill="none" stroke="${ORANGE}" stroke-width="22" transform="rotate(-18 256 300)"/>` +
      `<path d="M256 40 C206 40 176 78 176 118 C176 170 256 236 256 236 C256 236 336 170 336 118 C336 78 306 40 256 40 Z" fill="${RED}" stroke="#fff" stroke-width="10"/>` +
      '<circle cx="256" cy="118" r="30" fill="#fff"/>',
  );
}

/**
 * The chimney comes first so that the roof hides its lower end along the slope. The wall then
 * overlaps the roof's base by 8 units, which leaves no gap between them.
 */
function home(): string {
  return svg(
    256,
    256,
    '<rect x="162" y="44" width="28" height="60" fill="#8d5a44"/>' +
      `<path d="M24 128 L128 32 L232 128 Z" fill="#d9544d"/>` +
      `<rect x="52" y="120" width="152" height="112" fill="${CREAM}"/>` +
      '<rect x="108" y="160" width="40" height="72" rx="4" fill="#8d5a44"/><circle cx="140" cy="198" r="4" fill="#f7d84a"/>' +
      '<rect x="66" y="144" width="30" height="30" fill="#80ccff" stroke="#8d5a44" stroke-width="4"/>' +
      '<rect x="160" y="144" width="30" height="30" fill="#80ccff" stroke="#8d5a44" stroke-width="4"/>' +
      `<rect x="40" y="228" width="176" height="10" rx="5" fill="${INK}" opacity="0.3"/>`,
  );
}

function office(): string {
  const windows: string[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 4; col++) {
      // The columns span x = 78 to 178, 14 units in from each side of the building. The sixth row
      // ends at 46 + 140 + 18 = 204, just above the door at 206, so a seventh row would run into
      // it.
      windows.push(`<rect x="${78 + col * 28}" y="${46 + row * 28}" width="16" height="18" fill="#bfe4ff"/>`);
    }
  }
  return svg(
    256,
    256,
    `<rect x="64" y="28" width="128" height="212" fill="#6a7fa6"/><rect x="56" y="20" width="144" height="14" fill="${INK}"/>` +
      windows.join('') +
      `<rect x="108" y="206" width="40" height="34" fill="${INK}"/><rect x="24" y="240" width="208" height="8" rx="4" fill="${INK}" opacity="0.3"/>`,
  );
}

function store(): string {
  // Eight stripes of 24 fill 192 units, exactly the width of the sign above. The arc of radius 12
  // rounds each stripe's lower end, down to y = 136, which stays clear of the window and door at
  // 148.
  const stripes = Array.from(
    { length: 8 },
    (_, i) =>
      `<path d="M${32 + i * 24} 96 h24 v28 a12 12 0 0 1 -24 0 Z" fill="${i % 2 ? '#fff' : '#d9544d'}" stroke="#d9544d" stroke-width="2"/>`,
  ).join('');
  return svg(
    256,
    256,
    `<rect x="40" y="110" width="176" height="120" fill="${CREAM}"/><rect x="32" y="56" width="192" height="40" rx="6" fill="${PURPLE}"/>` +
      '<rect x="76" y="68" width="104" height="16" rx="8" fill="#fff" opacity="0.85"/>' +
      stripes +
      '<rect x="56" y="148" width="70" height="56" fill="#80ccff" stroke="#8d5a44" stroke-width="4"/>' +
      '<rect x="146" y="148" width="52" height="82" fill="#8d5a44"/><circle cx="188" cy="192" r="4" fill="#f7d84a"/>' +
      `<rect x="24" y="228" width="208" height="8" rx="4" fill="${INK}" opacity="0.3"/>`,
  );
}

/**
 * Later figures cover earlier ones, so the larger middle person is drawn last to stand in front of
 * the other two.
 */
function people(): string {
  return svg(
    512,
    384,
    `<circle cx="256" cy="200" r="170" fill="${PURPLE_LIGHT}" opacity="0.35"/>` +
      person(140, 130, 1.9, '#80ccff', '#f2c6a0') +
      person(372, 130, 1.9, '#9de9a8', '#c98d5e') +
      person(256, 96, 2.3, RED, '#e8b48a'),
  );
}

/**
 * The fold lines at x = 184 and 328 run through corners of the sheet's outline and have to move
 * with them.
 */
function map(): string {
  return svg(
    512,
    384,
    '<path d="M40 72 L184 40 L328 72 L472 40 V312 L328 344 L184 312 L40 344 Z" fill="#e8f1df"/>' +
      '<path d="M184 40 V312 M328 72 V344" stroke="#c3d3b5" stroke-width="4"/>' +
      '<path d="M40 220 Q140 180 220 230 T472 200" fill="none" stroke="#fff" stroke-width="18"/>' +
      '<path d="M260 72 Q240 180 300 340" fill="none" stroke="#fff" stroke-width="14"/>' +
      '<path d="M60 110 Q120 140 170 120" fill="none" stroke="#80ccff" stroke-width="12" stroke-linecap="round"/>' +
      '<rect x="360" y="90" width="80" height="60" rx="8" fill="#9de9a8"/>' +
      `<path d="M256 96 C220 96 198 122 198 152 C198 192 256 244 256 244 C256 244 314 192 314 152 C314 122 292 96 256 96 Z" fill="${RED}" stroke="#fff" stroke-width="8"/>` +
      '<circle cx="256" cy="152" r="20" fill="#fff"/>',
  );
}

/**
 * The shoulders run down to y = 132, past the picture's edge, and the clip trims them to the disc.
 * Outside the disc the corners stay transparent.
 */
function avatar(): string {
  return svg(
    128,
    128,
    '<defs><clipPath id="disc"><circle cx="64" cy="64" r="64"/></clipPath></defs>' +
      '<g clip-path="url(#disc)"><rect width="128" height="128" fill="#d8d0e6"/>' +
      `<circle cx="64" cy="50" r="24" fill="${PURPLE_LIGHT}"/>` +
      `<path d="M16 132 C16 96 38 82 64 82 C90 82 112 96 112 132 Z" fill="${PURPLE_LIGHT}"/></g>`,
  );
}

function infomobile(): string {
  return svg(
    96,
    96,
    `<rect x="26" y="6" width="44" height="84" rx="8" fill="${INK}"/><rect x="31" y="16" width="34" height="60" fill="#fff"/>` +
      '<circle cx="48" cy="83" r="3" fill="#fff"/>' +
      `<circle cx="48" cy="46" r="13" fill="${PURPLE}"/><rect x="45.5" y="44" width="5" height="11" rx="2" fill="#fff"/>` +
      '<circle cx="48" cy="39" r="3" fill="#fff"/>',
  );
}

/**
 * The pin's tip is at (48, 86), 10 units above the bottom edge, because the shadow needs the room
 * below. Code that places the icon on a point has to allow for that offset.
 */
function mapicon(): string {
  return svg(
    96,
    96,
    `<ellipse cx="48" cy="88" rx="18" ry="5" fill="${INK}" opacity="0.3"/>` +
      `<path d="M48 6 C30 6 18 19 18 35 C18 57 48 86 48 86 C48 86 78 57 78 35 C78 19 66 6 48 6 Z" fill="${PURPLE}"/>` +
      '<circle cx="48" cy="35" r="12" fill="#fff"/>',
  );
}

/**
 * The G is one stroke: the long way round a circle of radius 22 centred on (52, 64), then the bar
 * inwards to x = 54.
 */
function googlePlus(): string {
  return svg(
    128,
    128,
    '<rect width="128" height="128" rx="28" fill="#DB4437"/>' +
      '<path d="M68.9 49.9 A22 22 0 1 0 74 64 H54" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>' +
      '<rect x="84" y="60" width="26" height="8" rx="2" fill="#fff"/><rect x="93" y="51" width="8" height="26" rx="2" fill="#fff"/>',
  );
}

/**
 * The flap's line has the tile's own colour, so it looks cut out of the white envelope; the two
 * colours must change together.
 */
function email(): string {
  return svg(
    128,
    128,
    '<rect width="128" height="128" rx="28" fill="#5f7d95"/><rect x="22" y="36" width="84" height="56" rx="8" fill="#fff"/>' +
      '<path d="M28 44 L64 70 L100 44" fill="none" stroke="#5f7d95" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  );
}

/**
 * Only the goggles are shifted down by 10. The lenses are placed in tile coordinates, so moving
 * the goggles means moving both circles as well.
 */
function arBadge(): string {
  return svg(
    128,
    128,
    `<rect width="128" height="128" rx="30" fill="${PURPLE}"/>` +
      `<path transform="translate(0 10)" d="${GOGGLES}" fill="#fff"/>` +
      `<circle cx="40" cy="64" r="11" fill="${PURPLE_DARK}"/><circle cx="88" cy="64" r="11" fill="${PURPLE_DARK}"/>`,
  );
}

/** Every drawn picture; the rating faces are copied from the emoji set instead. */
export const DRAWINGS: Record<Exclude<PictureName, `RATE${number}`>, () => string> = {
  // Entries are functions, so nothing is drawn until a caller asks for it. Those that need
  // arguments are wrapped; the others are listed directly. The Record type makes a missing or
  // misspelt picture name a type error.
  googlemaps: () => brandTile(siGooglemaps),
  waze: () => brandTile(siWaze),
  infomobile,
  mapicon,
  // The key stays TWITTER, as the picture name requires, while the glyph and colour are those of
  // X.
  TWITTER: () => brandTile(siX),
  FACEBOOK: () => brandTile(siFacebook),
  WHATSAPP: () => brandTile(siWhatsapp),
  GOOGLEPLUS: googlePlus,
  EMAIL: email,
  PINTEREST: () => brandTile(siPinterest),
  INSTAGRAM: () => brandTile(siInstagram),
  bgfood: foodBackground,
  MARKERVR: arMarker,
  VR: arBadge,
  logo,
  home,
  office,
  store,
  people,
  map,
  avatar,
  ICON_APPROVAL: () => approvalBadge('#3b8beb', '#bfe0ff'),
  ICON_APPROVAL_YELLOW: () => approvalBadge('#f2b705', '#fff1b8'),
};

/** The rating faces, worst to best: angry, sad, neutral, happy, in love. */
export const RATING_FACES = {
  RATE1: '1f620',
  RATE2: '1f622',
  RATE3: '1f610',
  RATE4: '1f60a',
  RATE5: '1f60d',
} as const;
