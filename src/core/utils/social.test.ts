/*
 * Covers the small label lookups, the mapping of social profiles to user data, and the item link.
 * The link depends on the root kept in the shared context registry, so that state is put back
 * after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { config } from '../config';
import { service_emoji, service_type_name } from './places';
import { promo_name } from './promotions';
import { build_item_link, set_screen } from './screen';
import { prepare_facebook_user, prepare_instagram_user, render_feed_action } from './social';

// An empty root makes the link fall back to the configured server and an empty key; without this,
// the server and key set in one test would reach the next.
afterEach(() => {
  set_screen({});
});

// Each call is wrapped in a function so that it runs inside its own test, not while the table is
// built.
test.each([
  ['service_emoji', () => service_emoji('taxi'), '🚕'],
  ['service_emoji', () => service_emoji('delivery'), undefined],
  ['service_type_name', () => service_type_name('water'), 'Agua mineral'],
  ['service_type_name', () => service_type_name('gas'), undefined],
  ['promo_name', () => promo_name('PROMO_ARMARKER'), 'Realidad Aumentada'],
  ['promo_name', () => promo_name('PROMO_OTRO'), undefined],
  ['render_feed_action', () => render_feed_action('DISLIKEPOINT'), 'sigue'],
  ['render_feed_action', () => render_feed_action('EXCHANGE'), undefined],
])('%s names a known key and gives nothing for another', (_name, call, expected) => {
  expect(call()).toBe(expected);
});

// The short name comes from first_name, while fullname and facebook_name both take the profile's
// name.
test('a Facebook profile gives its picture under both names, and no picture field when it has none', () => {
  const profile = {
    id: '42',
    name: 'Ana Pérez',
    first_name: 'Ana',
    last_name: 'Pérez',
    link: 'https://fb.example/ana',
    email: 'ana@example.pe',
    picture: { data: { url: 'https://fb.example/ana.jpg' } },
  };
  expect(prepare_facebook_user({ profile })).toMatchObject({
    facebook_id: '42',
    facebook_name: 'Ana Pérez',
    facebook_img: 'https://fb.example/ana.jpg',
    img: 'https://fb.example/ana.jpg',
    facebook_url: 'https://fb.example/ana',
    facebook_link: 'https://fb.example/ana',
    name: 'Ana',
    lastname: 'Pérez',
    fullname: 'Ana Pérez',
  });
  const { picture: _picture, ...bare } = profile;
  // The test is for the key itself: a facebook_img holding undefined would still count as present.
  expect('facebook_img' in prepare_facebook_user({ profile: bare })).toBe(false);
});

test('an Instagram profile is kept whole beside its name and picture', () => {
  const profile = { id: '7', full_name: 'Ana', profile_picture: 'https://ig.example/a.jpg' };
  expect(prepare_instagram_user(profile)).toEqual({ fullname: 'Ana', img: profile.profile_picture, instagram_data: profile });
});

test("an item link is made from the kept root's server and web key, and encodes both", () => {
  // This has to run before set_screen below, while the root is still empty.
  expect(build_item_link({ _id: 'i1' })).toBe(config.servername + '/app/vistrel/item/index.html?k=&i=i1');
  set_screen({ servername: 'https://srv.example', server: { apikey_web: 'k&1' } });
  // Unencoded, the & in the key would end the k parameter early; it becomes %26 and the blank in
  // the id %20.
  expect(build_item_link({ _id: 'i 2' })).toBe('https://srv.example/app/vistrel/item/index.html?k=k%261&i=i%202');
});
