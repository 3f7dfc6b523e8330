/*
 * Guards the barrel from two sides: the loaded module shows which names exist, and its raw source
 * text shows their order.
 */
import { expect, test } from 'vitest';
import source from './index.ts?raw';
import * as components from './index';

// The names in the barrel's order; the order is part of what the barrel promises its readers.
const NAMES = `Notification ButtonSimple Navbar ItemSeparator MarkerSelect MarkerImage Card Separator HashtagText DynamicBar
TableEmojis CardItem ProductPreferences FormSelector CardCircular Chat Profile Conversations Searchbar Empty Bubble Agenda
Config OrderComponent Breakline Playlist Init MarkerPoint Camera Preorder ButtonLike Buttons CardAction Feed Player
PointsType WorkerOrders WorkerMobility ToolbarProfile FeedComments FeedHeader ChatInput Planet ButtonUser Terms
PreorderHotel FeedSocial CardImage Tooltip Product PointSelector ActivitiesClient Orders NeonText PromoPresentation
PromoRegistration PromoButton RateOrder ComponentCard ComponentContent ActionRequestWorker CameraARMarker PointTableTime
View3D Share Text View ItemFullscreen Button ActionFull Loading Modal CouponItem Coupons CouponFeed Input Icon Badge
MenuInit SocialNetworks LabelBubble ImageBG InvitationMobility ExclusiveSelector SearchMenu SearchContent SplashScreen
AskLegalAge`.split(/\s+/);

test('exports exactly the 88 names, in order', () => {
  expect(NAMES).toHaveLength(88);
  // A module namespace lists its keys alphabetically, whatever the source order, so both sides are
  // sorted here and order is checked on the text below.
  expect(Object.keys(components).sort()).toEqual([...NAMES].sort());
  // Takes the name after `as` where there is one, since that is what importers see. The pattern
  // matches one name per `export { }` line, so a line listing several would fail the comparison.
  const exported = [...source.matchAll(/^export \{ (\w+)(?: as (\w+))? \}/gm)].map((m) => m[2] ?? m[1]);
  expect(exported).toEqual(NAMES);
});

test('every name resolves to a component, also those whose definitions use the barrel', () => {
  // An export wrapped in `memo` or `forwardRef` is an object and would fail this check.
  for (const name of NAMES) expect(typeof (components as Record<string, unknown>)[name], name).toBe('function');
});
