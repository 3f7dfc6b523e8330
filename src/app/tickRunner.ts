// The location tick over the phone's position sources: the sources only drop their newest fix into a slot, and
// every 3 s the tick hands that fix (or the home address) to the tick's rules, then carries out what they decide:
// the state of one tick in one write, the map's moves, the first zone, the stored fix, a captured promotion, an
// arrival and, once written, the position report.
import { controller } from '../core/controller';
import { db } from '../core/db';
import type { StreetAddress } from '../core/records';
import { backgroundLocation, position, type PositionFix } from '../platform/position';
import { config } from '../core/config';
import {
  coordsReport,
  LocationTick,
  TICK_INTERVAL_MS,
  type FixSlot,
  type MapPosition,
  type TickDecisions,
  type TickFix,
  type TickState,
} from './tick';
import type { RootState } from './state';
import type { RootScreen } from './types';
import { announce_arrival } from './proximity';

export const POSITION_QUERY = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 } as const;
/** After the first zone is found the map goes to the fix this much later, once the map has settled. */
export const ZONE_MOVE_DELAY_MS = 3000;
const BACKGROUND_INTERVAL_MS = 4000;

type Runner = { tick: LocationTick; slot: FixSlot | null; stop: (() => void) | null };

const runners = new WeakMap<object, Runner>();

/** One tick per root for the whole run: what happens once per run stays done across sign-ins. */
function runnerOf(root: RootScreen): Runner {
  let runner = runners.get(root);
  if (!runner) {
    runner = { tick: new LocationTick(), slot: null, stop: null };
    runners.set(root, runner);
  }
  return runner;
}

const asTickFix = (fix: PositionFix | TickFix): TickFix => ({ ...fix });

/**
 * The root's state as the tick reads it. A zone taken from a position that stood in for a fix (an address, the
 * default location) gives way to the zone of the first fix from a source.
 */
function stateForTick(root: RootScreen, slot: FixSlot | null, localized?: boolean | null): TickState {
  const state = root.state;
  const location = slot ?? (state.store_location as FixSlot | undefined);
  const fromSource = localized ?? (slot ? !!slot.user_localized : false);
  const init_user_region = !!state.init_user_region && !(state.zone_provisional && fromSource);
  return { ...(state as unknown as TickState), store_location: location, init_user_region };
}

function setZone(root: RootScreen, zone: StreetAddress | undefined, at: MapPosition, provisional: boolean): void {
  root.setState({ user_zone: zone, init_user_region: true, zone_provisional: provisional || undefined }, () => {
    const hook = root.wait_location;
    root.wait_location = null;
    hook?.();
  });
  setTimeout(() => root.move_to(at), ZONE_MOVE_DELAY_MS);
}

/**
 * The first zone: the fix's street, else the zone stored last time, else none (the zone counts as known). The
 * street of a position that only stands in for a fix is not stored, and a real fix replaces it.
 */
function locateZone(root: RootScreen, at: MapPosition, provisional: boolean): void {
  controller.map_street(at, (failed, _answer, zone) => {
    if (!failed && zone) {
      if (!provisional) void db.save_user_zone(zone);
      setZone(root, zone, at, provisional);
      return;
    }
    db.get_user_zone((failure, stored) => setZone(root, failure ? undefined : (stored ?? undefined), at, provisional));
  });
}

function carryOut(root: RootScreen, runner: Runner, decided: TickDecisions, provisional: boolean): void {
  const { tick } = runner;
  const update: Partial<RootState> = {
    user_coords: decided.user_coords as RootState['user_coords'],
    points: decided.points,
    user_inside_point: decided.user_inside_point,
    show_promos: [...decided.show_promos],
  };
  if (runner.slot) update.store_location = runner.slot as RootState["store_location"];
  if (decided.follow) root.map_to_point(decided.follow);
  if (decided.locate_zone) {
    root.close_notification();
    update.region = { ...root.state.region, ...decided.locate_zone };
    locateZone(root, decided.locate_zone, provisional);
  }
  if (decided.first_localized) update.user_localized = true;
  if (decided.save_location) {
    void db.save_location(decided.save_location as never);
    update.real_location_saved = true;
  }
  if (decided.captured) {
    update.promo_map_visited = [...tick.promo_map_visited];
    update.promo_point_visited = [...tick.promo_point_visited];
    if (decided.captured.clears_welcome) root.open_welcome = false;
    root.on_promo_point(decided.captured.promo);
  } else if (decided.arrival) {
    announce_arrival(root, decided.arrival.point, decided.arrival.event);
  }
  const report = decided.report;
  root.setState(update, () => {
    if (decided.first_localized) root.on_user_localized();
    if (report && root.state.initialized) controller.user_send_coords(report);
  });
}

/** Handles one fix: from a source (with its flags) or a position taken as one. */
export function on_location(
  root: RootScreen,
  fix: TickFix,
  real_location?: boolean | null,
  localized?: boolean | null,
): void {
  const runner = runnerOf(root);
  const state = stateForTick(root, runner.slot, !!localized);
  const decided = runner.tick.on_location(asTickFix(fix), real_location, localized, state, root.user);
  if (decided) carryOut(root, runner, decided, !localized);
}

/** One tick: the slot's fix, else the signed-in user's home address, else nothing. */
export function run_tick(root: RootScreen): void {
  const runner = runnerOf(root);
  const decided = runner.tick.run(stateForTick(root, runner.slot), root.user);
  if (decided) carryOut(root, runner, decided, !runner.slot?.user_localized);
}

export function init_gps(root: RootScreen): void {
  const runner = runnerOf(root);
  if (runner.stop) return;
  const drop = (fix: PositionFix | TickFix, real_location: boolean | undefined) => {
    runner.slot = { location: asTickFix(fix), real_location, user_localized: true };
  };
  const timer = setInterval(() => run_tick(root), TICK_INTERVAL_MS);
  position.getCurrentPosition(
    (fix) => drop(fix, true),
    () =>
      db.get_location((failure, stored) => {
        if (!failure && stored) drop(stored as unknown as TickFix, false);
      }),
    POSITION_QUERY,
  );
  backgroundLocation.configure({
    desiredAccuracy: 1,
    stationaryRadius: 1,
    distanceFilter: 1,
    locationTimeout: 3000,
    notificationTitle: config.apptitle,
    notificationText: '',
    debug: false,
    startOnBoot: false,
    stopOnTerminate: true,
    locationProvider: 'activity',
    interval: BACKGROUND_INTERVAL_MS,
    fastestInterval: BACKGROUND_INTERVAL_MS,
    activitiesInterval: BACKGROUND_INTERVAL_MS,
    stopOnStillActivity: false,
    startForeground: false,
  });
  const off = backgroundLocation.on('location', (fix) => drop(fix, undefined));
  backgroundLocation.start();
  runner.stop = () => {
    clearInterval(timer);
    off();
    backgroundLocation.stop();
  };
}

/** Ends the tick and the sources (the root goes away). */
export function stop_gps(root: RootScreen): void {
  const runner = runners.get(root);
  runner?.stop?.();
  if (runner) runner.stop = null;
}

/** The position report of the signed-in user; nothing before sign-in or after a sign-out. */
export function user_send_coords(root: RootScreen): void {
  const { user_coords, initialized } = root.state;
  const user = root.user;
  if (!initialized || !user || !user_coords) return;
  controller.user_send_coords(coordsReport(user_coords, root.state as unknown as TickState, user));
}
