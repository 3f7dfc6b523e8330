// One location tick: from the newest fix and the root's state to what the root must do. It holds what happens only
// once in a run of the app (the first localized and real fixes, each map promotion's test, the one point-promotion
// capture, each place's arrival), so one instance lives as long as the app; signing out and in keeps it.
import { BotNames } from '../../core/bot/BotNames';
import type { Point, Promo } from '../../core/records';
import { user_subscribed_promo } from '../../core/utils/promotions';
import { PlaceTable, type PlacesSeen } from './PlaceTable';
import { KIND_ONPOINT, PromoTable } from './PromoTable';
import { coordsReport } from './coordsReport';
import { unitOf, type Unit } from './sphere';
import type { FixSlot, MapPosition, TickDecisions, TickFix, TickPosition, TickState, TickUser, UserCoords } from './types';

export const TICK_INTERVAL_MS = 3000;
/** Fixes less accurate than this (metres) are ignored: the previous position stays. */
export const MAX_ACCURACY_M = 30;
/** Map spans of a position that brings none. */
export const DEFAULT_DELTA = 0.0095;

const isDriver = (user: TickUser): boolean => user.worker?.phase_assigned === 'mobility';

function positionOf(where: TickPosition | null | undefined): MapPosition | null {
  if (!where) return null;
  const latitude = Number(where.latitude);
  const longitude = Number(where.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export class LocationTick {
  private readonly places = new PlaceTable();
  private readonly promos = new PromoTable();
  private readonly mapVisited = new Set<string>();
  private readonly pointVisited = new Set<string>();
  private readonly arrived = new Set<string>();
  private localized = false;
  private realSaved = false;
  private lastPoints: Point[] | null = null;
  private readonly seen: PlacesSeen = { points: [], inside: null };

  /** The tick itself: the slot's fix with its flags, else the user's home address, else nothing to do (null). */
  run(state: TickState, user: TickUser | null | undefined): TickDecisions | null {
    const slot: FixSlot | null | undefined = state.store_location;
    if (slot?.location) return this.on_location(slot.location, slot.real_location, slot.user_localized, state, user);
    if (user?.address) return this.on_location(user.address, null, null, state, user);
    return null;
  }

  /**
   * One fix handled with the root's state. Null when the fix is dropped: less accurate than 30 m (a fix without an
   * accuracy passes) or with no usable position; nothing else happens then.
   */
  on_location(
    fix: TickFix,
    real_location: boolean | null | undefined,
    localized: boolean | null | undefined,
    state: TickState,
    user: TickUser | null | undefined,
  ): TickDecisions | null {
    if ((fix.accuracy ?? 0) > MAX_ACCURACY_M) return null;
    const here = positionOf(fix);
    if (!here) return null;
    const user_coords: UserCoords = {
      ...here,
      latitudeDelta: fix.latitudeDelta ?? DEFAULT_DELTA,
      longitudeDelta: fix.longitudeDelta ?? DEFAULT_DELTA,
      accuracy: fix.accuracy,
      altitude: fix.altitude,
      heading: fix.heading,
      speed: fix.speed,
    };

    const zoneKnown = !!state.init_user_region;
    let follow: MapPosition | null = null;
    if (zoneKnown) {
      const driver = state.current_order ? positionOf(state.driver_worker?.location) : null;
      follow = driver ?? (state.followme_map ? here : null);
    }
    const first_localized = !!localized && !this.localized;
    if (first_localized) this.localized = true;
    const save_location = real_location && !this.realSaved ? fix : null;
    if (save_location) this.realSaved = true;

    // Until a zone is known the map's centre is moved to the fix, so the places are drawn around it.
    const centre = (zoneKnown && positionOf(state.region)) || here;
    const { seen } = this;
    const unit = unitOf(here.latitude, here.longitude);
    const centreUnit = centre === here ? unit : unitOf(centre.latitude, centre.longitude);
    this.places.scan(state.store_points ?? [], unit, centreUnit, state.focus_point, this.lastPoints, seen);
    const { points, inside } = seen;
    this.lastPoints = points;

    const signedIn = state.initialized && user ? user : null;
    const announcing = state.runned ? signedIn : null;
    const captured = announcing && !isDriver(announcing) ? this.capture(state, announcing, unit) : null;
    let arrival: TickDecisions['arrival'] = null;
    if (announcing && !captured && inside && !this.arrived.has(inside._id)) {
      this.arrived.add(inside._id);
      arrival = {
        point: inside,
        event: {
          name: BotNames.EVENT_ARRIVE_POINT,
          data: { pointID: inside._id, point_name: inside.name, user_name: announcing.name },
          options: { actiontype: 'hidden' },
        },
      };
    }

    return {
      user_coords,
      follow,
      locate_zone: zoneKnown ? null : here,
      first_localized,
      save_location,
      points,
      user_inside_point: inside,
      show_promos: state.store_promos ?? [],
      captured,
      arrival,
      report: signedIn && coordsReport(user_coords, state, signedIn),
    };
  }

  /** Ids of the map promotions tested in this run. */
  get promo_map_visited(): ReadonlySet<string> {
    return this.mapVisited;
  }

  /** Ids of the point promotions reached in this run. */
  get promo_point_visited(): ReadonlySet<string> {
    return this.pointVisited;
  }

  /** Ids of the places whose arrival was announced in this run. */
  get user_points_arrived(): ReadonlySet<string> {
    return this.arrived;
  }

  /**
   * The first promotion in list order captured where the user stands. A map promotion is tested once per run, at
   * its first approach, and caught when the user has not joined it; of the point promotions only the first reached
   * in the run is caught, later ones are only recorded.
   */
  private capture(state: TickState, user: TickUser, at: Unit): TickDecisions['captured'] {
    const list: readonly Promo[] = state.store_promos ?? [];
    const { promos } = this;
    for (let i = promos.nextInRange(list, at, 0); i !== -1; i = promos.nextInRange(list, at, i + 1)) {
      const promo = list[i];
      const onPoint = promos.kindAt(i) === KIND_ONPOINT;
      const visited = onPoint ? this.pointVisited : this.mapVisited;
      if (visited.has(promo._id)) continue;
      const wins = onPoint ? visited.size === 0 : !user_subscribed_promo(user._id, promo);
      // During an order the full-screen layer cannot show a capture: it leaves no trace and can happen after.
      if (wins && state.current_order) continue;
      visited.add(promo._id);
      if (wins) return { promo, clears_welcome: onPoint };
    }
    return null;
  }
}
