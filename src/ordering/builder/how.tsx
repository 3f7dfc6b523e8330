// Step "how": the totals, a taxi's route, the quote and what it changes, and the automatic send.
import { View as RNView } from 'react-native';
import { PromoButton, Text } from '../../components';
import type { OrderLine } from '../../core/order';
import type { ReplyEnvelope } from '../../core/controller';
import { create_coupon } from '../../core/utils/coupons';
import { point_address, position_of } from '../logic/locations';
import { apply_quote, quote_payload, route_data, won_promos, type QuoteAnswer } from '../logic/quote';
import { how_height, order_prepared, taxi_prepared } from '../logic/steps';
import type { OrderBuilder } from './OrderBuilder';
import type { Located } from './where';

/** Gets false after an ok answer, else the failed answer (true when none came). */
export type Continuation = (failure: false | ReplyEnvelope | true) => void;

/**
 * A one-element tuple is a failed search, and its element is the truthy reason. On success the
 * first slot is null and the points and the summary follow, so callers test all three before they
 * use a route.
 */
type Route = [unknown] | [null, { latitude: number; longitude: number }[], { time: number; distance: number }];

const ROW = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' } as const;

/** Prices again; a currency without a rate keeps the last totals and says why. */
function recalculate(b: OrderBuilder): void {
  // calculate can throw. Catching it here lets open_how go on to a step instead of stopping
  // halfway with the bar already resized.
  try {
    b.order.calculate();
  } catch (err) {
    void b.screen.notification({ title: (err as Error).message, info: 'Precios no actualizados', fail: true });
  }
}

/**
 * Prices the order first, then picks one of three ways: a prepared taxi goes to openTaxiHow,
 * another prepared order waits for a quote behind the spinner, and an unprepared one shows the
 * summary at once, without a quote.
 */
export function open_how(b: OrderBuilder): void {
  const { client, send_automatic } = b.props;
  b.bar(how_height(client, b.order));
  recalculate(b);
  const line = b.movility;
  if (taxi_prepared(client, line) && line) {
    openTaxiHow(b, line);
    return;
  }
  if (order_prepared(b.order, line)) {
    b.step('loading');
    // The callback ignores how the quote ended, so a failed quote still leaves the spinner and
    // shows the summary with the shop's own totals.
    b.check_preorder(() => {
      b.step('how');
      // An order the quote found too far is not sent by itself either.
      if (send_automatic && !b.auto.cancelled && !b.order.toofar) start_auto_send(b);
    });
  } else {
    b.step('how');
  }
  b.screen.close_notification();
}

/**
 * Three ways lead to the summary: a route already on the line is drawn again, a line without a
 * destination skips both route and quote, and otherwise the map is asked for a route before the
 * quote.
 */
function openTaxiHow(b: OrderBuilder, line: OrderLine): void {
  const { client } = b.props;
  const hasDestination = !!position_of(line.destination);
  // Going on without a destination is a choice the business allows. The notice offers the way back
  // through open_to, and it stays up because the branch below asks for no quote.
  if (client.config?.ignore_destination && !hasDestination) {
    void b.screen.notification({
      title: 'Si solicitas taxi sin destino te perderás de promociones 😔',
      info: 'Sin destino definido',
      buttons: [{ content: <Text testID="preorder-add-destination">Ingresar destino</Text>, onPress: () => b.open_to() }],
    });
  } else {
    b.screen.close_notification();
  }
  const coords = b.screen.state.user_coords;
  if (coords) b.screen.move_far(coords);
  const from = line.address ?? {};
  const to = line.destination ?? {};
  // A stored route belongs to the present two ends, because the code in where.tsx that changes the
  // line's address or destination deletes the route with it. Reusing it saves a map search each
  // time the summary opens.
  if (Array.isArray(line.route) && line.route.length) {
    b.screen.set_drawed_route(from, to, line.route);
    b.screen.set_order_markers(line, b.order);
    b.step('how');
    // No continuation is needed: the step is already showing, and the quote's b.write brings in
    // the new figures.
    b.check_preorder();
    return;
  }
  if (!hasDestination) {
    b.step('how');
    return;
  }
  b.step('loading');
  b.screen.draw_route(from, to, (failure, points, route) => {
    // An empty list of points counts as no route: the line then stays without one, and the quote
    // is still asked for below.
    if (!failure && points?.length && route) {
      line.route = points;
      line.route_data = route_data(route, true);
      b.screen.set_order_markers(line, b.order);
    }
    // Runs after a failed search too. Inside the condition above, a failure would leave the panel
    // on the spinner.
    b.write({ selected: 'how' });
    b.check_preorder();
  });
}

/**
 * Turns the map's callback into a promise that resolves on failure as well, so callers look at the
 * first slot instead of catching. If either end has no position, the map isn't asked and the
 * answer is [true].
 */
export function get_route_data(b: OrderBuilder, from: Located, to: Located): Promise<Route> {
  const a = position_of(from);
  const z = position_of(to);
  if (!a || !z) return Promise.resolve([true]);
  return new Promise((resolve) => {
    b.link.map_get_points([a.latitude, a.longitude], [z.latitude, z.longitude], (failure, points, route) => {
      // An answer without a failure but also without points or a summary becomes [true]; passing
      // on the empty failure would make it look like a success.
      resolve(!failure && points && route ? [null, points, route] : [failure || true]);
    });
  });
}

/**
 * Gathers the user's address and, for goods, the route, sends both with the order, then applies
 * the answer to the order. The continuation runs once the quote has succeeded or failed, but not
 * after the panel is disposed.
 */
export async function check_preorder(b: OrderBuilder, continuation?: Continuation): Promise<void> {
  const { client, point, user } = b.props;
  const [, user_address] = await b.get_user_address();
  const at = point_address(point);
  const line = b.movility;
  // A taxi is left out because openTaxiHow has handled its route between address and destination.
  // For goods the route runs from the transport line's address to the point. An address of {} has
  // no keys and is treated as missing.
  if (!b.taxi && line?.address && Object.keys(line.address).length) {
    const [failure, points, route] = await b.get_route_data(line.address, at);
    if (!failure && points && route) {
      line.route = points;
      line.route_data = route_data(route, false);
    }
  }
  // Built after the route is stored, because the line handed over here must already carry it. A
  // failed route search doesn't stop the quote.
  const payload = quote_payload({ order: b.order, movility: line, client, user, user_address, point_address: at });
  const failed = (answer?: ReplyEnvelope) => {
    if (b.disposed) return;
    // The raw answer can carry the request and its key: the user gets words of the app's own.
    void b.screen.notification({
      title: 'No fué posible cotizar tu orden 😧',
      info: 'Se muestran los precios de la tienda',
      fail: true,
    });
    continuation?.(answer ?? true);
  };
  b.link
    .check_preorder(payload)
    .fail(failed)
    .error(failed)
    .ok(({ data }) => {
      if (b.disposed) return;
      // Must come before the continuation, which may start a new automatic send; clearing
      // afterwards would hit the one just started.
      b.auto.clear();
      const quote = (data ?? {}) as QuoteAnswer;
      // Stays false when apply_quote throws. The step still goes on in that case: the state is
      // written and the continuation is told false, since the server did answer.
      let tariff = false;
      try {
        tariff = apply_quote(b.order, b.movility, quote);
      } catch (err) {
        void b.screen.notification({ title: (err as Error).message, info: 'Precios no actualizados', fail: true });
      }
      b.write({ tariff_apply: tariff });
      tellQuote(b, quote);
      continuation?.(false);
    });
}

function tellQuote(b: OrderBuilder, quote: QuoteAnswer): void {
  // Read after apply_quote has run on the order. Distance comes first: an order that is too far
  // gets this warning and no coupon notice, even if the answer brought promotions.
  if (b.order.toofar) {
    void b.screen.notification({
      title: '😥 Tu orden probablemente no será atendida porque está demasiado lejos.',
      info: 'Ubicación no válida para atención',
      fail: true,
    });
    b.screen.vibrate();
    return;
  }
  const won = won_promos(quote);
  if (!won.length) return;
  void b.screen.notification({
    title: '¡Ganaste nuevos cupones!',
    info: 'Cuenta registrada en promociones',
    ok: true,
    content: (
      <RNView>
        {won.map((promo, index) => create_coupon({ promo }, index))}
        <RNView style={ROW}>
          {won.map((promo) => (
            <PromoButton key={promo._id} promo={promo} size={70} screen={b.props.screen} />
          ))}
        </RNView>
      </RNView>
    ),
  });
  b.screen.vibrate();
}

/**
 * Shows the notice with its cancel button before the countdown starts, so the user can stop the
 * send from the beginning.
 */
export function start_auto_send(b: OrderBuilder): void {
  void b.screen.notification({
    title: 'Enviando orden',
    info: 'Envío automático',
    buttons: [
      {
        content: <Text testID="preorder-auto-cancel">Cancelar</Text>,
        onPress: () => {
          b.auto.cancel();
          b.set({ cancel_order_automatic: true });
          void b.screen.notification({ title: 'Envío cancelado', time: 3000 });
        },
      },
    ],
  });
  b.auto.start(() => {
    // The panel can be closed during the countdown, so this is tested when the timer fires and not
    // when it is set.
    if (!b.disposed) b.send_order();
  });
}
