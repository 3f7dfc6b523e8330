// Test doubles of the promotion screens: a server link answered by the test and a root with the operations the
// promotion screens call.
import { vi } from 'vitest';
import type { Promo, User } from '../core/records';
import { SessionTimers } from '../app/sessionTimers';
import { FakeLink, fakeRoot, type FakeRoot } from '../scenes/fakeRoot';
import type { PromotionsLink } from './link';

/**
 * The same names as in PromotionsLink. The cast in `link` keeps the compiler from noticing a
 * missing one, so an operation added to that type must be added here too.
 */
const NAMES = [
  'subscribe_promo',
  'get_point',
  'get_point_client',
  'get_user_coupons',
  'get_coupons_id',
  'exchange_coupon',
  'offer_coupon_feed',
  'send_exchange_coupon',
  'get_component_data',
  'like_component',
  'search_gif',
] as const;

/** The scenes' fake link with the promotion screens' operations too. */
export class FakePromotionsLink extends FakeLink {
  constructor() {
    super();
    // Runs after `super()`, as `this` requires. Every operation goes to `record` under its own
    // name and returns what that returns.
    for (const name of NAMES) (this as any)[name] = (payload: unknown) => this.record(name, payload);
  }

  get link(): PromotionsLink {
    return this as unknown as PromotionsLink;
  }
}

export const MARIA: User = { _id: 'u-maria', username: 'maria', name: 'María' };

export type PromotionsRoot = FakeRoot & Record<string, any>;

/**
 * `members` is spread last, so a test can replace any default below. `get_point` finds nothing by
 * default, which sends `with_place` to the link, and `close_full` runs its callback at once, so
 * whatever follows a closing page can be checked without waiting.
 */
export function promotionsRoot(user: User = MARIA, members: Record<string, unknown> = {}): PromotionsRoot {
  // Each root gets its own timers, so tests do not share pending ones.
  const timers = new SessionTimers();
  const root = fakeRoot(user, {
    timers,
    AR_MODE_TAXI: 1,
    AR_MODE_PROMO: 2,
    AR_MODE_VISOR: 3,
    vibrate: vi.fn(),
    beep: vi.fn(),
    update_promo: vi.fn(),
    updatePoint: vi.fn(),
    open_tickets: vi.fn(),
    promo_presentation: vi.fn(),
    camera_armarker: vi.fn(),
    close_camera_armarker: vi.fn(),
    get_service_point: vi.fn(),
    get_point: vi.fn(() => undefined),
    close_full: vi.fn((callback?: () => void) => callback?.()),
    scene_order: { run: vi.fn() },
    scene_menu: { open_minimized: vi.fn(), open_component: vi.fn() },
    scene_world: { run: vi.fn() },
    scene_point: { run: vi.fn() },
    scene_default: { run: vi.fn(async () => {}) },
    ...members,
  }) as PromotionsRoot;
  return root;
}

/**
 * Builds a new object on each call, so a test may change it freely. A field passed as undefined
 * also overrides the default, which is how a test takes one away.
 */
export function promo(fields: Partial<Promo> = {}): Promo {
  return {
    _id: 'promo-1',
    name: 'PROMO_ONPOINT',
    discount: 20,
    item: { _id: 'i-pollo', name: '1/4 de pollo', img: '/pollo.svg', price: 20 },
    client_name: 'Pollería La Brasa',
    client_logo: '/brasa.svg',
    pointID: 'p-brasa',
    pointIcon: 'EMOJI_1f357',
    location: { type: 'Point', coordinates: [-80.625, -5.199] },
    subscribed: [],
    ...fields,
  };
}
