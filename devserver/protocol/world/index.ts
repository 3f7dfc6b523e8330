// The world home's operations (the zone's feed with the businesses and new accounts around), a place's creation
// checks, a user's page and picture, the user's promotions and the Messenger request code.
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { Type } from '@sinclair/typebox';
import { around as boxAround } from '../../db';
import type { DevServer } from '../../server';
import { fail, ok } from '../envelope';
import { AROUND_RADIUS_M, near, visiblePoint } from '../root/around';
import { ownUser, publicUser } from '../session/users';
import { worldFeed } from './feed';
import { installMessenger } from './messenger';
import { checkPlace } from './places';
import { pictureAddress, profileOf, promosWithItems, storeRequestCode } from './profile';

export { addFeedAction, zoneKey, type FeedAction } from './feed';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the process was
 * started in.
 */
const SEED_MEDIA_DIR = fileURLToPath(new URL('../../seed/media', import.meta.url));
/**
 * Anchored at both ends and without a slash, so a nested path never matches: `plaza-1.png` passes,
 * `Plaza.png` and `a/b.png` do not.
 */
const SEED_MEDIA_NAME = /^[a-z0-9-]+\.(png|gif|webm)$/;

/** The newest accounts the world home lists. */
export const WORLD_NEW_USERS = 20;

const Id = Type.String({ minLength: 1, maxLength: 64 });
/**
 * Serves two operations with different meanings: for the profile the id may be anyone's, for the
 * promotions it must be the session user's.
 */
const OfUser = Type.Object({ userID: Id });
const Place = Type.String({ maxLength: 60 });
const Zone = Type.Object({
  state: Type.Optional(Place),
  city: Type.Optional(Place),
  country: Type.Optional(Place),
  country_code: Type.Optional(Type.String({ maxLength: 8 })),
});
/**
 * Both numbers are required together, so a handler that has coordinates never has half a position.
 */
const Coords = Type.Object({ latitude: Type.Number({ minimum: -90, maximum: 90 }), longitude: Type.Number({ minimum: -180, maximum: 180 }) });

export function installWorld(server: DevServer): void {
  const { api, db } = server;

  api.operation('get_feeds_world', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({
      userID: Id,
      user_coords: Type.Optional(Coords),
      user_zone: Type.Optional(Zone),
      no_points: Type.Optional(Type.Boolean()),
      no_new_users: Type.Optional(Type.Boolean()),
      index: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
    }),
    handler: async ({ user_coords, user_zone, no_points, no_new_users, index }, caller) => {
      // An omitted index reads from the newest action on.
      const answer: Record<string, unknown> = { feeds: await worldFeed(db, user_zone, index ?? 0, caller.userID) };
      // Without a position, or with `no_points`, the `points` field is absent rather than an empty
      // list.
      if (!no_points && user_coords) {
        // The box only narrows the query; the filter then keeps the points with a text `clientID`,
        // which leaves out places put on the map by users.
        answer.points = (await db.within('points', boxAround(user_coords, AROUND_RADIUS_M))).filter(
          (point) => typeof point.clientID === 'string' && visiblePoint(point, caller.userID) && near(point, user_coords),
        );
      }
      if (!no_new_users) {
        // Reads 22 rows, so that dropping the caller and one bot still leaves 20; when neither is
        // among them, the slice cuts the extra two.
        const newest = await db.find('users', {}, { sort: '-created', limit: WORLD_NEW_USERS + 2 });
        answer.users = newest
          .filter((user) => !user.bot && user._id !== caller.userID)
          .slice(0, WORLD_NEW_USERS)
          .map(publicUser);
      }
      return ok(answer);
    },
  });

  api.operation('check_point_conflict', {
    transport: 'http',
    payload: Type.Object({ point: Type.Object({}) }),
    // Only checks and stores nothing. The payload schema leaves the point open because
    // `checkPlace` answers each bad field with a message of its own, such as `invalid_name`.
    handler: async ({ point }, caller) => checkPlace(db, point, caller.userID),
  });

  // `userID` is the user shown, anyone's; what of them the caller may see is decided here.
  api.operation('get_user_profile', {
    transport: 'http',
    payload: OfUser,
    handler: async ({ userID }, caller) => {
      const shown = await db.get('users', userID);
      // A bot's id gets the same answer as an id that does not exist.
      if (!shown || shown.bot) return fail('USER_NOT_FOUND');
      return ok(await profileOf(db, shown._id, caller.userID, caller.origin));
    },
  });

  api.operation('save_image_as_profile', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, url: Type.String({ minLength: 1, maxLength: 2048 }) }),
    handler: async ({ url }, caller) => {
      // The parsed form of the address is what gets stored, not the text as sent.
      const img = pictureAddress(url);
      if (!img) return fail('INVALID_URL');
      const saved = await db.update('users', caller.userID, { img });
      return saved ? ok(ownUser(saved)) : fail('USER_NOT_FOUND');
    },
  });

  api.operation('get_user_promo_items', {
    transport: 'http',
    actingUser: ['userID'],
    payload: OfUser,
    // The payload is not read: the session's user decides whose promotions are answered.
    handler: async (_payload, caller) => ok(await promosWithItems(db, caller.userID)),
  });

  api.operation('generate_request_code', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, source: Type.String({ minLength: 1, maxLength: 16 }) }),
    // This answer is the one place the plain code appears, since the database gets its hash.
    handler: async ({ source }, caller) => ok(await storeRequestCode(db, caller.userID, source)),
  });

  installMessenger(server);

  // The demo city's shared pictures and clip, which no one uploaded: files of the seed, served as they are.
  void server.app.register(fastifyStatic, {
    root: SEED_MEDIA_DIR,
    prefix: '/svc/seed-media/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    // The path comes with a leading slash, which the pattern does not admit, so one is removed
    // first: `/a.png` is tested as `a.png`.
    allowedPath: (pathname) => SEED_MEDIA_NAME.test(pathname.replace(/^\//, '')),
    setHeaders: (reply) => {
      // The plugin's own header is turned off above, so this one stands: 86,400 seconds, one day.
      reply.header('Cache-Control', 'public, max-age=86400');
    },
  });
}
