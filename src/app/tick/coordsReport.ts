// The position report the server keeps of each signed-in user: where they are, in which zone, the place they are
// connected to and, for a worker, the job in hand. Fields with no value are left out rather than sent empty.
import type { StreetAddress } from '../../core/records';
import type { CoordsReport, TickState, TickUser, UserCoords } from './types';

type Defined<T> = { [K in keyof T]: Exclude<T[K], undefined> };

function present<T extends object>(record: T): Partial<Defined<T>> {
  const kept: Partial<Defined<T>> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) kept[key] = record[key] as Defined<T>[keyof T];
  }
  return kept;
}

function zoneFields(zone: StreetAddress | null | undefined) {
  if (!zone) return {};
  return present({ country: zone.country, city: zone.city, state: zone.state, address_text: zone.address_text });
}

export function coordsReport(
  coords: Pick<UserCoords, 'latitude' | 'longitude'>,
  state: Pick<TickState, 'user_zone' | 'connected_pointID' | 'worker_order' | 'worker_busy'>,
  user: TickUser,
): CoordsReport {
  const report: CoordsReport = {
    location: { latitude: coords.latitude, longitude: coords.longitude, ...zoneFields(state.user_zone) },
    busy: !!state.worker_busy,
    user: present({
      _id: user._id,
      username: user.username,
      img: user.img,
      name: user.name,
      lastname: user.lastname,
      worker: user.worker,
    }) as CoordsReport['user'],
  };
  if (state.connected_pointID) report.point = { _id: state.connected_pointID };
  const order = state.worker_order;
  if (order) report.order = present({ _id: order._id, number: order.number, phase: order.phase, status: order.status });
  return report;
}
