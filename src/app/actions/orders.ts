// Opening a place's order screen by id, and the order of a promotion's item (the server's automatic one too).
import { controller } from '../../core/controller';
import type { Item, Point, Promo } from '../../core/records';
import type { RootScreen } from '../types';

/**
 * A place the root already knows opens at once, with no request or loading notice. Otherwise it is
 * fetched by id, and the loading notice is closed just before its order screen opens.
 */
export function open_point_order(root: RootScreen, pointID: string, itemID?: string): void {
  const known = root.get_point(pointID);
  if (known) {
    root.scene_order?.run(known, itemID);
    return;
  }
  void root.notification({ title: 'Cargando lugar', loading: true });
  controller
    .get_point({ pointID })
    .error(() => void root.notification({ title: 'Ocurrió un error', error: true }))
    .fail(() => void root.notification({ title: 'No encontré el lugar :(', fail: true }))
    .ok(({ data }) => {
      if (!data) return;
      root.close_notification();
      // The check runs against the state at update time, because the place may have been added
      // while the request was under way. A known id keeps the same array, so no duplicate appears.
      root.setState((state) => ({
        points: state.points.some((point) => point._id === data._id) ? state.points : [...state.points, data],
      }));
      // Passes the fetched place itself, as the state update above may not be applied yet.
      root.scene_order?.run(data, itemID);
    });
}

export type PromoOrderOptions = { automatic?: boolean; force_inside?: boolean };

export function force_lauch_order_promo(root: RootScreen, promo: Promo, options: PromoOrderOptions = {}): void {
  if (!promo) return;
  root.get_point(String(promo.pointID ?? ''), (failure, point?: Point) => {
    if (failure || !point) {
      void root.notification({ title: 'No se encontró lugar en mapa', info: 'Lugar no localizado', fail: true });
      return;
    }
    // A promotion without an item gives an empty list, so the order opens with the promotion
    // alone.
    const items = promo.item ? [promo.item as Item] : [];
    root.setup_full(() =>
      root.scene_order?.run(point, undefined, undefined, items, [promo], !!options.automatic, !!options.force_inside),
    );
  });
}
