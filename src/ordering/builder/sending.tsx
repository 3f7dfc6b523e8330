// Sending the order: the checks in their fixed order, the legal-age declaration for a business that sells
// liquor, the call itself and what follows it. Every way that ends without a sent order puts the order back as
// it was, so that the user can change it and send it again.
import { PointTableTime } from '../../components';
import { Bot } from '../../core/bot';
import type { OrderRecord } from '../../core/records';
import { AskLegalAge } from '../AskLegalAge';
import { order_has_liqueur } from '../logic/catalogue';
import {
  AGE_ERROR,
  AGE_REFUSED,
  availability_refusal,
  promos_refusal,
  restore,
  schedule_refusal,
  send_failure,
  send_payload,
  snapshot,
  take_transport_out,
  type Refusal,
} from '../logic/send';
import { can_send } from '../logic/steps';
import type { OrderBuilder } from './OrderBuilder';

/**
 * How long the age-check notice stays up before the screen is asked for the user's age.
 */
const AGE_CHECK_WAIT_MS = 1000;
export const LEGAL_AGE = 18;

/** [error] or [null, allowed]. */
type AgeAnswer = [unknown, boolean?];

/**
 * The point's timetable is added just for refusals that carry the timetable flag; the others show
 * title and info alone.
 */
function refuse(b: OrderBuilder, refusal: Refusal): void {
  void b.screen.notification({
    title: refusal.title,
    info: refusal.info,
    fail: true,
    ...(refusal.timetable ? { content: <PointTableTime point={b.props.point} /> } : {}),
  });
}

export async function send_order(b: OrderBuilder): Promise<void> {
  const { client, point, user } = b.props;
  // One press, one order: a second press or a late automatic send waits for the first to end.
  if (b.state.sending || !can_send(client, b.order, b.movility)) return;
  // Raised before the first await, so that the guard above can stop another call while the age
  // check or the server is pending. Every ending below lowers it through done, giveBack or the ok
  // handler.
  b.set({ sending: true });
  const order = b.order;
  const done = (refusal?: Refusal) => {
    if (refusal) refuse(b, refusal);
    b.write({ sending: false });
  };
  // Nothing in the order has been changed yet, so done is enough here. From the snapshot on, each
  // refusal has to go through giveBack.
  const early = availability_refusal(client, point);
  if (early) {
    done(early);
    return;
  }
  const saved = snapshot(order);
  const giveBack = (refusal?: Refusal) => {
    restore(order, saved);
    done(refusal);
  };
  // The promotions are checked only if the schedule gives no refusal, so the user sees one reason
  // at a time.
  const scheduled = schedule_refusal(order) ?? promos_refusal(order);
  if (scheduled) {
    giveBack(scheduled);
    return;
  }
  // The transport line leaves the order's items for the call and is kept in the snapshot, which is
  // what giveBack hands to restore. Without it a failed send would lose the delivery or taxi line.
  saved.transport = take_transport_out(order, b.movility);
  if (order.service_where === 'delivery') order.require_delivery = true;
  // The test takes the business and not the order, so the order's own lines play no part in
  // whether the age is asked.
  if (order_has_liqueur(client)) {
    const [failure, allowed] = await b.user_is_allowed_age();
    // An age check that broke down and a user who isn't allowed are different refusals, so the
    // failure slot is looked at before the answer.
    if (failure) {
      giveBack(AGE_ERROR);
      return;
    }
    if (!allowed) {
      giveBack(AGE_REFUSED);
      return;
    }
  }
  // Depends on the two changes above: the payload is made from the order with its transport taken
  // out and require_delivery set.
  const payload = send_payload(order, user, client);
  if (point.demo) {
    void b.screen.notification({
      title: `${point.name ?? ''} es sólo un DEMO.`,
      info: 'Tu orden NO será antendida.',
      loading: true,
    });
  } else {
    void b.screen.notification({ title: 'Enviando orden', info: ` a ${client.name ?? ''}`, loading: true, ok: true });
  }
  b.link
    .send_order(payload)
    .error(() => giveBack({ title: 'Error', info: ' enviando orden' }))
    .fail(({ msg, data }) => giveBack(send_failure(msg, data)))
    .ok(({ data }) => {
      // The order isn't restored after success; only the sending flag is lowered, and the rest
      // works on the record the server returned.
      b.write({ sending: false });
      sent(b, (data ?? {}) as OrderRecord);
    });
}

function sent(b: OrderBuilder, stored: OrderRecord): void {
  const { client, point } = b.props;
  const screen = b.screen;
  b.props.scene.clear_map();
  // For a demo point the notice saying that the order won't be served stays open.
  if (!point.demo) screen.close_notification();
  screen.scene_menu?.open_event({
    name: Bot.EVENT_SEND_ORDER,
    data: { order: stored, service_type: client.service_type, point },
  });
  const coords = screen.state.user_coords;
  if (coords) screen.move_to(coords);
  // An immediate order becomes the screen's current order. A scheduled one is confirmed by a bot
  // message instead, and a missing name or number leaves a blank in it.
  if (stored.when === 'now') {
    screen.update_current_order(stored);
    return;
  }
  const emitter = (stored.emitter ?? {}) as { name?: string };
  void screen.bot?.simulate_message(`${emitter.name ?? ''} recibió tu orden #${String(stored.number ?? '')}`);
}

/**
 * Asks the screen first and opens the declaration only if the answer is neither a failure nor a
 * yes. It resolves to a pair in each case, so send_order needs no catch.
 */
export async function user_is_allowed_age(b: OrderBuilder): Promise<AgeAnswer> {
  const screen = b.screen;
  void screen.notification({ title: 'Verificando edad', loading: true });
  await b.wait(AGE_CHECK_WAIT_MS);
  let answer: AgeAnswer;
  try {
    answer = await screen.user_has_legal_age(LEGAL_AGE);
  } catch (err) {
    // A rejection with null or undefined still has to read as a failure, hence true in its place.
    answer = [err ?? true];
  }
  screen.close_notification();
  if (answer[0]) return [answer[0]];
  if (answer[1]) return [null, true];
  return new Promise<AgeAnswer>((resolve) => {
    // The first answer wins. The flag is raised before the notice is closed, because closing may
    // call onClose: after an accepted declaration that would be end([null, false]), and it is
    // dropped here.
    let answered = false;
    const end = (result: AgeAnswer) => {
      if (answered) return;
      answered = true;
      screen.close_notification();
      resolve(result);
    };
    void screen.notification({
      title: 'Declaración de mayoría de edad',
      info: 'Ingresa tus datos y acepta las condiciones',
      content: (
        <AskLegalAge
          screen={b.props.screen}
          onok={() => end([null, true])}
          onerror={(error) => end([error ?? true, false])}
          onfail={() => end([null, false])}
        />
      ),
      // Closing the declaration without an answer declines it.
      onClose: () => end([null, false]),
    });
  });
}
