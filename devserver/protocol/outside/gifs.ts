// Stand-in of the GIF search service over a few animations drawn here, so the catalogue's stickers and the
// chat's GIFs work offline. Each animation also exists as a sticker (transparent background).
import type { DevServer } from '../../server';
import type { FastifyReply } from 'fastify';
import type { Query } from './index';
import { encodeGif, type Rgb } from './gifEncoder';

/**
 * Width and height in pixels. The painters work in relative coordinates, so they don't depend on
 * it.
 */
const SIZE = 96;
/**
 * Twelve frames of 8 hundredths make a loop of 0.96 seconds.
 */
const FRAMES = 12;
/** Hundredths of a second per frame. */
const FRAME_DELAY = 8;
const MAX_LIMIT = 50;

/**
 * Returns the palette index of one point, which must exist in the animation's own palette. The
 * first test that holds decides the colour, so shapes tested earlier lie on top.
 */
type Painter = (x: number, y: number, phase: number) => number;

/**
 * The id must be lowercase letters only, since `serveGif` reads it back from the file name with
 * that pattern.
 */
type Animation = { id: string; title: string; tags: string[]; palette: Rgb[]; paint: Painter };

/**
 * Index 0 of each palette. A sticker makes this index transparent, so a painter must not use it
 * for part of the drawing.
 */
const BACKGROUND = 0;
const TAU = Math.PI * 2;

// Coordinates run from -1 to 1 across the picture; the phase from 0 to 1 over the loop.
const ANIMATIONS: Animation[] = [
  {
    id: 'taxi',
    title: 'Taxi en camino',
    tags: ['taxi', 'auto', 'carro', 'viaje', 'movil'],
    palette: [[236, 240, 255], [250, 204, 21], [30, 30, 30], [120, 120, 130]],
    // The car's centre moves from -1.4 towards 1.4, entering at the left and leaving at the right.
    // Since y grows downwards, the wheels at 0.22 sit below the body. The road is tested first and
    // covers their lower edge.
    paint: (x, y, t) => {
      const cx = -1.4 + 2.8 * t;
      if (Math.abs(y - 0.35) < 0.04) return 3;
      if (((x - cx + 0.25) ** 2 + (y - 0.22) ** 2 < 0.015) || ((x - cx - 0.25) ** 2 + (y - 0.22) ** 2 < 0.015)) return 2;
      if (Math.abs(x - cx) < 0.45 && y > -0.1 && y < 0.18) return 1;
      if (Math.abs(x - cx) < 0.25 && y > -0.32 && y <= -0.1) return 1;
      return BACKGROUND;
    },
  },
  {
    id: 'agua',
    title: 'Gota de agua',
    tags: ['agua', 'water', 'bidon', 'gota'],
    palette: [[240, 248, 255], [56, 152, 236], [160, 210, 250]],
    paint: (x, y, t) => {
      // The scale swings between 0.6 and 0.9 in one full sine turn, so the last frame leads back
      // into the first. Dividing the coordinates by it resizes the drop: a circle with a cone on
      // top that ends in a point at dy = -1.1.
      const s = 0.75 + 0.15 * Math.sin(TAU * t);
      const dx = x / s;
      const dy = (y - 0.1) / s;
      const inDrop = dx * dx + dy * dy < 0.3 || (dy < 0 && Math.abs(dx) < 0.55 * (dy + 1.1) && dy > -1.1);
      if (!inDrop) return BACKGROUND;
      return (dx + 0.2) ** 2 + (dy - 0.05) ** 2 < 0.02 ? 2 : 1;
    },
  },
  {
    id: 'gas',
    title: 'Llama de gas',
    tags: ['gas', 'fuego', 'balon', 'llama', 'cocina'],
    palette: [[255, 247, 237], [249, 115, 22], [250, 204, 21], [220, 38, 38]],
    paint: (x, y, t) => {
      // Two whole waves per loop keep the ends joined, and adding x shifts the wave across the
      // picture so that the flame's top ripples.
      const flicker = 0.12 * Math.sin(TAU * (t * 2 + x));
      const top = -0.9 + flicker;
      if (y < top || y > 0.7) return BACKGROUND;
      // Half the flame's width, from 0 at the top to 0.55 at the base. The check above must come
      // first: above the top the base of the power would be negative and give NaN.
      const half = 0.55 * ((y - top) / (0.7 - top)) ** 0.7;
      if (Math.abs(x) > half) return BACKGROUND;
      if (Math.abs(x) < half * 0.45 && y > 0.1) return 2;
      return y > 0.45 ? 3 : 1;
    },
  },
  {
    id: 'ceviche',
    title: 'Ceviche fresco',
    tags: ['ceviche', 'pescado', 'comida', 'food', 'marino'],
    palette: [[255, 255, 255], [255, 255, 255], [250, 250, 245], [132, 204, 22], [239, 68, 68], [234, 179, 8], [148, 163, 184]],
    paint: (x, y, t) => {
      const r = Math.hypot(x, y);
      if (r > 0.85) return BACKGROUND;
      if (r > 0.75) return 6;
      const angle = Math.atan2(y, x) / TAU + t;
      // Adding 1 keeps the index from going negative, as % keeps the sign. A turn has six sectors
      // in three repeating colours, so angles one turn apart agree: -0.25 gives floor(4.5) % 3 =
      // 1, and 0.75 gives floor(10.5) % 3 = 1.
      const slice = Math.floor(((angle % 1) + 1) * 6) % 3;
      if (r < 0.6 && (r * 10) % 2 < 1) return [3, 4, 5][slice];
      return 2;
    },
  },
  {
    id: 'corazon',
    title: 'Corazón',
    tags: ['gracias', 'amor', 'like', 'corazon', 'love'],
    palette: [[255, 241, 242], [225, 29, 72]],
    paint: (x, y, t) => {
      const s = 0.8 + 0.12 * Math.sin(TAU * t);
      const px = x / s;
      // Flipped because y grows downwards in the picture; otherwise the heart would stand on its
      // head.
      const py = -y / s + 0.15;
      return (px * px + py * py - 0.5) ** 3 - px * px * py ** 3 * 0.9 < 0 ? 1 : BACKGROUND;
    },
  },
  {
    id: 'fiesta',
    title: 'Fiesta',
    tags: ['fiesta', 'cerveza', 'licor', 'liqueur', 'celebrar', 'salud'],
    palette: [[24, 24, 48], [250, 204, 21], [236, 72, 153], [34, 197, 94], [59, 130, 246]],
    paint: (x, y, t) => {
      for (let i = 0; i < 14; i++) {
        // The sine scatters the columns but gives the same one for the same i, so each piece keeps
        // its column from frame to frame.
        const cx = Math.sin(i * 12.9898) * 0.85;
        // Each piece falls from -1.1 to 1.1 once per loop. Its radius is about 0.09, so the jump
        // back to the top happens outside the picture.
        const cy = ((((i * 0.37 + t) % 1) + 1) % 1) * 2.2 - 1.1;
        if ((x - cx) ** 2 + (y - cy) ** 2 < 0.008) return 1 + (i % 4);
      }
      return BACKGROUND;
    },
  },
  {
    id: 'hola',
    title: 'Hola',
    tags: ['hola', 'saludo', 'hello', 'buenas'],
    palette: [[239, 246, 255], [124, 58, 237], [196, 181, 253]],
    paint: (x, y, t) => {
      // One bounce per loop: the centre goes from 0.55 up to -0.65 and back. With a radius of 0.3
      // the ball just touches the floor line at 0.85.
      const cy = 0.55 - 1.2 * Math.abs(Math.sin(Math.PI * t));
      if (Math.abs(y - 0.85) < 0.03 && Math.abs(x) < 0.6) return 2;
      return x * x + (y - cy) ** 2 < 0.09 ? 1 : BACKGROUND;
    },
  },
  {
    id: 'premio',
    title: 'Premio',
    tags: ['promo', 'premio', 'gratis', 'estrella', 'cupon', 'regalo'],
    palette: [[254, 252, 232], [234, 179, 8], [253, 224, 71]],
    paint: (x, y, t) => {
      const r = Math.hypot(x, y);
      // A fifth of a turn per loop is enough, because a five-pointed star then looks the same as
      // at the start.
      const a = Math.atan2(y, x) + TAU * t / 5;
      const edge = 0.45 + 0.35 * Math.cos(5 * a);
      if (r > edge) return BACKGROUND;
      return r < edge * 0.5 ? 2 : 1;
    },
  },
];

/**
 * Finished files by id and kind, kept for the life of the process, so each is drawn on its first
 * request only. The buffers are shared between replies and must not be changed.
 */
const cache = new Map<string, Buffer>();

function render(animation: Animation, sticker: boolean): Buffer {
  const key = `${animation.id}:${sticker}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const frame = new Uint8Array(SIZE * SIZE);
    for (let row = 0; row < SIZE; row++) {
      for (let col = 0; col < SIZE; col++) {
        // Samples the middle of each pixel, so column 0 is about -0.99 and column 95 about 0.99.
        // The phase stops at 11/12, since phase 1 would repeat the first frame.
        const x = (col + 0.5) / SIZE * 2 - 1;
        const y = (row + 0.5) / SIZE * 2 - 1;
        frame[row * SIZE + col] = animation.paint(x, y, f / FRAMES);
      }
    }
    frames.push(frame);
  }
  const gif = encodeGif({
    width: SIZE,
    height: SIZE,
    palette: animation.palette,
    frames,
    delay: FRAME_DELAY,
    transparent: sticker ? BACKGROUND : undefined,
  });
  cache.set(key, gif);
  return gif;
}

function plain(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

/**
 * One matching word is enough, and either side may contain the other: "cerv" finds "cerveza" and
 * "taxis" finds "taxi". A blank query matches nothing.
 */
function matches(animation: Animation, query: string): boolean {
  const words = plain(query).split(/\s+/).filter(Boolean);
  const names = [plain(animation.title), ...animation.tags.map(plain)];
  return words.length > 0 && words.some((word) => names.some((name) => name.includes(word) || word.includes(name)));
}

/** GET /v1/gifs/search and /v1/stickers/search. */
export function searchGifs(server: DevServer, type: string, query: Query, reply: FastifyReply): unknown {
  if (type !== 'gifs' && type !== 'stickers') return reply.callNotFound();
  if (!query.api_key || query.api_key !== server.env.VITE_APIKEY_GIPHY) {
    return reply.code(401).send({ meta: { status: 401, msg: 'Unauthorized' } });
  }
  // A missing, unreadable or zero limit becomes 25, 200 is cut to 50, and a negative one gives an
  // empty list.
  const limit = Math.max(0, Math.min(MAX_LIMIT, Number(query.limit) || 25));
  const { origin } = server;
  const sticker = type === 'stickers';
  const hits = ANIMATIONS.filter((a) => matches(a, query.q ?? '')).slice(0, limit);
  const data = hits.map((a) => {
    // The name must keep the form that `serveGif` parses, with "-sticker" choosing the transparent
    // version.
    const address = `${origin}/svc/gifs/${a.id}${sticker ? '-sticker' : ''}.gif`;
    const image = { url: address, width: String(SIZE), height: String(SIZE) };
    return { type: sticker ? 'sticker' : 'gif', id: a.id, title: a.title, url: address, images: { fixed_height: image, original: image } };
  });
  return { data, pagination: { total_count: data.length, count: data.length, offset: 0 }, meta: { status: 200, msg: 'OK' } };
}

/** GET /svc/gifs/<id>.gif and /svc/gifs/<id>-sticker.gif. */
export function serveGif(name: string, reply: FastifyReply): FastifyReply {
  const match = /^([a-z]+)(-sticker)?\.gif$/.exec(name);
  const animation = match && ANIMATIONS.find((a) => a.id === match[1]);
  if (!animation) {
    reply.callNotFound();
    return reply;
  }
  const gif = render(animation, !!match[2]);
  return reply.type('image/gif').header('Cache-Control', 'public, max-age=86400').send(gif);
}
