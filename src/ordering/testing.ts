// Test doubles of the ordering screens: a root with the ordering operations, a server link answered by the test,
// and small businesses to order from.
import { vi } from 'vitest';
import { ReplyHandle, type ReplyEnvelope, type RouteCallback, type StreetCallback } from '../core/controller';
import type { Client, Item, Point, StreetAddress, User } from '../core/records';
import { fakeRoot, type FakeRoot } from '../scenes/fakeRoot';
import type { OrderingLink } from './link';
import { OrderBuilder, type PreorderProps } from './builder/OrderBuilder';

type Call = { name: string; payload: any; handle: ReplyHandle };

/**
 * Stands in for the server. An operation made through record returns an unanswered ReplyHandle and
 * logs it, so a request stays under way until the test calls answer. Street lookups, routes and
 * the DNI lookup bypass that log and have their own members below.
 */
export class FakeOrderingLink implements OrderingLink {
  readonly calls: Call[] = [];
  /**
   * Lookups land here only while street is null; the test then finishes one by calling its stored
   * callback.
   */
  readonly streets: { position: { latitude: number; longitude: number }; callback: StreetCallback }[] = [];
  /**
   * Route requests wait here until the test calls the stored callback; the double never answers
   * one itself.
   */
  readonly routes: { from: [number, number]; to: [number, number]; callback: RouteCallback }[] = [];
  /** Answers every reverse geocoding at once with this street, when set. */
  street: StreetAddress | null = null;
  /**
   * Resolves to a pair of error and person. The default has neither, which the declaration treats
   * as a number the registry does not know.
   */
  dni: (text: string) => Promise<any> = async () => [undefined, undefined];

  get_client = (payload: any) => this.record('get_client', payload);
  check_preorder = (payload: any) => this.record('check_preorder', payload);
  send_order = (payload: any) => this.record('send_order', payload);
  get_services_delivery = (payload: any) => this.record('get_services_delivery', payload);
  save_user_doc = (payload: any) => this.record('save_user_doc', payload);
  /**
   * Reads dni at call time, so a test may replace the lookup after building the link. It leaves
   * nothing in calls.
   */
  user_DNI = (text: string) => this.dni(text);

  map_street = (position: { latitude: number; longitude: number }, callback: StreetCallback) => {
    // The callback runs before map_street returns, and receives a copy, so a receiver that changes
    // the address does not alter the shared fixture.
    if (this.street) callback(false, {}, { ...this.street });
    else this.streets.push({ position, callback });
  };

  map_get_points = (from: [number, number], to: [number, number], callback: RouteCallback) => {
    this.routes.push({ from, to, callback });
  };

  named(name: string): Call[] {
    return this.calls.filter((call) => call.name === name);
  }

  /**
   * Throws when nothing was recorded under the name, so a request that was never made fails with
   * its name instead of an undefined read.
   */
  last(name: string): Call {
    const calls = this.named(name);
    const call = calls[calls.length - 1];
    if (!call) throw new Error(`no call of ${name}`);
    return call;
  }

  /**
   * Reaches only the newest call of that name; to answer an earlier one, take its handle from
   * named.
   */
  answer(name: string, envelope: ReplyEnvelope): void {
    this.last(name).handle.evaluate(envelope);
  }

  private record(name: string, payload: unknown): ReplyHandle<any> {
    const handle = new ReplyHandle();
    // The logged handle is the same object the caller receives, which is what lets answer reach
    // the code that made the request.
    this.calls.push({ name, payload, handle });
    return handle;
  }
}

export const HOME: StreetAddress = {
  latitude: -5.195302,
  longitude: -80.634148,
  road: 'Jr. Tacna',
  state: 'Piura',
  city: 'Piura',
  country: 'Perú',
  country_code: 'pe',
  address_text: 'Jr. Tacna 340, Piura',
};

export const STREET: StreetAddress = {
  latitude: -5.1971,
  longitude: -80.6262,
  road: 'Av. Grau',
  state: 'Piura',
  city: 'Piura',
  country: 'Perú',
  country_code: 'pe',
  address_text: 'Av. Grau 452, Piura',
};

/**
 * The extras are spread last, so they can also take a setting away: { tax_default: undefined }
 * leaves a business without a default tax.
 */
const config = (extra: Record<string, unknown> = {}) => ({
  currency: { base: 'PEN', rates: { PEN: 1, USD: 0.27 } },
  taxes: [{ name: 'IGV', rate: 18 }, { name: 'ISC', rate: 10 }],
  tax_default: 'IGV',
  ...extra,
});

export const FARE: Item = { _id: 'fare', name: 'Tarifa', price: 6, currency: 'PEN', service_type: 'taxi', img: ['/fare.svg'] };

/**
 * Settings are merged into the default configuration, while a config given in extra replaces it
 * whole. Passing { items: [] } gives a taxi business with no fare.
 */
export function taxiClient(extra: Partial<Client> = {}, settings: Record<string, unknown> = {}): Client {
  return { _id: 'c-taxi', name: 'Taxi Sol', service_type: 'taxi', items: [FARE], config: config(settings), ...extra };
}

/**
 * Shares its componentID with BOTTLES; it matches the component that waterClient lists, which ties
 * both goods to that section.
 */
export const WATER: Item = {
  _id: 'bidon', componentID: 'comp-water', name: 'Bidón 20 L', price: 12, currency: 'PEN', service_type: 'water',
  img: ['/bidon.svg'], price_with_tax: true,
};
export const BOTTLES: Item = {
  _id: 'botellas', componentID: 'comp-water', name: 'Botellas', price: 18, currency: 'PEN', service_type: 'water',
  img: ['/botellas.svg'], price_with_tax: true,
};
/**
 * Has no componentID and its service type is delivery, which sets it apart from the goods in the
 * same items list.
 */
export const WATER_FEE: Item = { _id: 'reparto', name: 'Reparto', price: 2, currency: 'PEN', service_type: 'delivery', img: ['/moto.svg'] };

export function waterClient(extra: Partial<Client> = {}, settings: Record<string, unknown> = {}): Client {
  return {
    _id: 'c-water',
    name: 'Agua Cristal',
    service_type: 'water',
    items: [WATER, BOTTLES, WATER_FEE],
    components: [{ _id: 'comp-water', name: 'water', title: { es: 'Agua' }, sticker: { url: '/agua.svg' } }],
    config: config({ ALLOWED_DELIVERY: true, ...settings }),
    ...extra,
  };
}

/**
 * Coordinates are longitude first, the GeoJSON order, unlike the latitude and longitude fields of
 * the addresses above. The id derives from the client's: c-water gives p-c-water.
 */
export function pointOf(client: Client, extra: Partial<Point> = {}): Point {
  return {
    _id: 'p-' + client._id,
    name: client.name,
    clientID: client._id,
    service_type: client.service_type,
    available: true,
    timetable: [],
    logo: '/logo.svg',
    location: { type: 'Point', coordinates: [-80.6241, -5.1971] },
    ...extra,
  };
}

/**
 * Her id must agree with the u-maria written out in the coupon cases and in the expected
 * save_user_doc payload.
 */
export const MARIA: User = { _id: 'u-maria', username: 'maria', name: 'María', lastname: 'Quispe', address: HOME };

export type OrderingRoot = FakeRoot & Record<string, any>;

/** A root that records the ordering operations it is asked for. */
export function orderingRoot(user: User = MARIA, members: Record<string, unknown> = {}): OrderingRoot {
  const root = fakeRoot(user, {
    move_to: vi.fn(),
    move_far: vi.fn(),
    vibrate: vi.fn(),
    update_current_order: vi.fn(),
    update_user: vi.fn(async () => {}),
    set_order_marker: vi.fn(),
    set_order_markers: vi.fn(),
    set_drawed_route: vi.fn(),
    draw_route: vi.fn(),
    user_has_legal_age: vi.fn(async () => [null, true]),
    promo_presentation: vi.fn(),
    open_promos_ar: vi.fn(),
    likePoint: vi.fn(),
    open_point_order: vi.fn(),
    scene_menu: { open_event: vi.fn() },
    ...members,
  }) as OrderingRoot;
  // Only openers the fake bar lacks are filled in, so existing ones keep their behaviour. An added
  // one writes to the root's log, for example bar.open_half.
  const bar = root.refs.dynamicbar as unknown as Record<string, unknown>;
  for (const name of ['open_bar_triple', 'open_bar_content', 'open_topbar_almost', 'open_medium', 'open_quadruple', 'open_half']) {
    bar[name] ??= vi.fn(() => root.log.push('bar.' + name));
  }
  // Assigned after the members are applied, so a bot passed in members is replaced by this one.
  root.bot = { user_bot: { _id: 'u-bot', img: '/bot.png' }, simulate_message: vi.fn(async () => {}) } as never;
  return root;
}

export type Built = { builder: OrderBuilder; root: OrderingRoot; link: FakeOrderingLink; scene: { clear_map: ReturnType<typeof vi.fn> } };

/** A builder for a business, over a root and a link of the test; not started. */
export function builderFor(client: Client, props: Partial<PreorderProps> = {}, root: OrderingRoot = orderingRoot()): Built {
  const link = new FakeOrderingLink();
  const scene = { clear_map: vi.fn() };
  // The props are spread over the defaults, so a test can swap the point or the user. The returned
  // root and link stay the ones made or received here, even if props names another screen.
  const builder = new OrderBuilder(
    {
      screen: root,
      user: root.user!,
      client,
      point: pointOf(client),
      scene,
      dynamicbar: root.refs.dynamicbar,
      ...props,
    },
    link,
  );
  return { builder, root, link, scene };
}

/** Lets promise continuations run. */
export const flush = async (): Promise<void> => {
  // Five turns of the microtask queue settle short chains of awaits. Timers do not run here, and a
  // longer chain would still be pending.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
