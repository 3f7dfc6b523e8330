// Sending: the checks in their order with the order put back after each refusal, the server's refusals, the
// legal-age declaration, one order per press, and the automatic send.
process.env.TZ = 'America/Lima';

import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { OrderLine } from '../../core/order';
import type { Item } from '../../core/records';
import { builderFor, flush, orderingRoot, pointOf, STREET, waterClient, WATER, type Built } from '../testing';

// Several tests install fake timers in their own body, so the real ones are put back here even
// when such a test fails halfway.
afterEach(() => vi.useRealTimers());

const ADDRESS = { latitude: STREET.latitude, longitude: STREET.longitude, address_text: STREET.address_text };

/** A water order ready to send: fee line with an address, one product. */
function ready(built: Built = builderFor(waterClient())): Built {
  // The order of steps matters: start() creates the transport line that the address is written on.
  // The address is copied so that tests do not share one object. The product goes straight onto
  // the order, which avoids the notice and the change of panel that add_to_order() brings, and
  // write() follows once these direct changes are done.
  const { builder } = built;
  builder.start();
  builder.movility!.address = { ...ADDRESS };
  builder.order.add_item(WATER, 1, []);
  builder.write();
  return built;
}

/**
 * A refusal is told through a notice, so this must be read before anything else puts up a newer
 * one.
 */
const refusalOf = (built: Built) => built.root.lastNotice();

describe('the checks before sending, in order', () => {
  // Weekdays run from 0 to 6, so an entry for day 9 matches no day and the place counts as closed
  // whenever the test runs. The first case is both unavailable and closed, and its title shows
  // that availability is checked first.
  test.each([
    ['an unavailable place, even when also closed', { available: false, timetable: [{ day: 9, start_hour: 0, start_min: 0, end_hour: 0, end_min: 0 }] }, 'Agua Cristal no está disponible por ahora 😢'],
    ['a closed place', { timetable: [{ day: 9, start_hour: 0, start_min: 0, end_hour: 0, end_min: 0 }] }, 'Agua Cristal ya está cerrado'],
  ])('%s refuses first', async (_case, point, title) => {
    const client = waterClient();
    const built = ready(builderFor(client, { point: pointOf(client, point) }));
    await built.builder.send_order();
    expect(refusalOf(built)).toMatchObject({ title, info: 'Agua Cristal', fail: true });
    expect(built.link.named('send_order')).toHaveLength(0);
  });

  test('a weekly order with a promotion is refused, keeps its local schedule, and goes once set for now', async () => {
    const built = ready();
    const { builder, link, root } = built;
    builder.order.promos = [{ _id: 'promo' }];
    // Sending turns a weekly schedule into UTC on the order. After a refusal the entry must be
    // back at the local 8:30 without added fields, or the next attempt would shift it a second
    // time.
    builder.order.set_schedule_days([{ days: ['1'], hour: 8, min: 30, sec: 0, minutes_before: 0 }]);
    await builder.send_order();
    expect(refusalOf(built)).toMatchObject({ title: 'No puedes programar una orden con promociones', info: 'Selecciona atención: Ahora' });
    expect(builder.order.schedule_days).toEqual([{ days: ['1'], hour: 8, min: 30, sec: 0, minutes_before: 0 }]);
    expect(builder.state.sending).toBe(false);
    // The promotion stays on the order; changing to 'now' is enough to let it pass. The second
    // send also depends on the refusal having set sending back to false.
    builder.add_date_now_order();
    await builder.send_order();
    expect(link.named('send_order')).toHaveLength(1);
    expect(root.lastNotice()).toMatchObject({ title: 'Enviando orden', info: ' a Agua Cristal', loading: true });
  });

  // With the clock at 10:15, the first date has plainly passed. The second is 10:30, still ahead,
  // but 30 minutes of notice make it due at 10:00, so the check must subtract
  // schedule_date_min_before before comparing.
  test.each([
    ['already past', new Date(2024, 2, 13, 9, 0), 0],
    ['falling due before now', new Date(2024, 2, 13, 10, 30), 30],
  ])('a dated order %s is refused', async (_case, date, before) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 13, 10, 15));
    const built = ready();
    built.builder.order.set_schedule_date(date);
    built.builder.order.schedule_date_min_before = before;
    await built.builder.send_order();
    expect(refusalOf(built)).toMatchObject({ title: 'Fecha programada no es válida', info: 'Selecciona fecha válida' });
  });

  test('an order served at the place goes without its transport line, and gets it back when refused', async () => {
    const built = ready();
    const { builder, link } = built;
    builder.order.service_where = 'reservation';
    // The line is kept by reference so that the final check can tell that this very object was put
    // back, address included, and not a new fee line.
    const fee = builder.movility;
    await builder.send_order();
    // The payload is examined before the answer arrives, because the refusal changes the order's
    // lines again.
    const sent = link.last('send_order').payload.order;
    expect(sent.items.map((line: OrderLine) => line.item._id)).toEqual(['bidon']);
    expect(sent.require_delivery).toBeUndefined();
    link.answer('send_order', { ok: false, msg: 'CERRADO' });
    // The fee was first in the list and returns at the end, so code that runs after a refusal must
    // not expect it at index 0.
    expect(builder.order.items[builder.order.items.length - 1]).toBe(fee);
  });
});

describe('what the server answers', () => {
  // Each row is a server answer and the notice it must produce. For 'no_stock' the data holds
  // product names, joined with commas into the title; the two payment codes have texts of their
  // own; an unknown code falls to the general text; an answer with an error in place of ok counts
  // as a failed connection.
  test.each([
    [{ ok: false, msg: 'no_stock', data: ['Bidón 20 L', 'Botellas'] }, 'Bidón 20 L, Botellas', ' fuera de stock'],
    [{ ok: false, msg: 'ERROR_PAYMENT' }, 'Ocurrió un error, no se realizó pago', 'Algo salió mal'],
    [{ ok: false, msg: 'PAY_REFUND' }, 'Ocurrió un error, se ha reembolsado el pago', 'Algo salió mal'],
    [{ ok: false, msg: 'OTRA_COSA' }, 'No fué posible enviar orden', ' algo salió mal'],
    [{ error: 'network' }, 'Error', ' enviando orden'],
  ])('%o is told as "%s"', async (answer, title, info) => {
    const built = ready();
    const { builder, link } = built;
    builder.order.set_schedule_days([{ days: ['2'], hour: 9, min: 0, sec: 0, minutes_before: 0 }]);
    await builder.send_order();
    // The sent entry carries original_days, the mark of the UTC conversion. The comparison after
    // the refusal has no such key, which shows that the conversion was undone for every kind of
    // answer in the table.
    expect(link.last('send_order').payload.order.schedule_days[0]).toHaveProperty('original_days', ['2']);
    link.answer('send_order', answer);
    expect(refusalOf(built)).toMatchObject({ title, info, fail: true });
    expect(builder.order.schedule_days).toEqual([{ days: ['2'], hour: 9, min: 0, sec: 0, minutes_before: 0 }]);
    expect(builder.state.sending).toBe(false);
  });

  test('one press, one order: the button waits for the answer', async () => {
    const built = ready();
    const { builder, link } = built;
    await builder.send_order();
    // The first call resolves once the order has gone out, not when the server answers, so
    // awaiting it does not free the button. This second call must return without sending while
    // sending is true; the refusal below clears the flag and lets a new press through.
    await builder.send_order();
    expect(link.named('send_order')).toHaveLength(1);
    expect(builder.state.sending).toBe(true);
    link.answer('send_order', { ok: false, msg: 'X' });
    await builder.send_order();
    expect(link.named('send_order')).toHaveLength(2);
  });

  test('at a demo place the order goes, and its notice stays after the answer', async () => {
    const client = waterClient();
    const built = ready(builderFor(client, { point: pointOf(client, { demo: true, name: 'Demo' }) }));
    await built.builder.send_order();
    expect(refusalOf(built)).toMatchObject({ title: 'Demo es sólo un DEMO.', info: 'Tu orden NO será antendida.' });
    built.link.answer('send_order', { ok: true, data: { _id: 'o', number: 1, when: 'now' } });
    // The warning that the order will not be attended is still needed after success, so an
    // accepted order must not close the notice here.
    expect(built.root.close_notification).not.toHaveBeenCalled();
  });
});

describe('legal age at a business that sells liquor', () => {
  // The catalogue holds a liquor item, but ready() orders just the water, so these tests show that
  // the age check follows what the business sells. The fee item is needed because ready() writes
  // an address on the transport line.
  const liquor = () => waterClient({ items: [WATER, { _id: 'pisco', name: 'Pisco', price: 30, is_liq: true } as Item, { _id: 'fee', service_type: 'delivery', price: 1 }] });

  async function declaring(answer: (content: ReactElement<any>, notice: any) => void) {
    vi.useFakeTimers();
    const root = orderingRoot(undefined, { user_has_legal_age: vi.fn(async () => [null, false]) });
    const built = ready(builderFor(liquor(), {}, root));
    // The send is left pending on purpose. It cannot finish until the declaration is answered, so
    // awaiting it here would block the test before the dialog could appear; it is awaited after
    // the answer.
    const sending = built.builder.send_order();
    expect(root.lastNotice()).toMatchObject({ title: 'Verificando edad', loading: true });
    // The declaration replaces the checking notice after one second, and the faked timers let the
    // test step over it.
    await vi.advanceTimersByTimeAsync(1000);
    const notice = root.lastNotice();
    expect(notice).toMatchObject({ title: 'Declaración de mayoría de edad', info: 'Ingresa tus datos y acepta las condiciones' });
    answer(notice.content as ReactElement<any>, notice);
    await sending;
    return built;
  }

  // Three ways to end the dialog without consent. Closing it has to settle the pending send as
  // well, otherwise the send would hang and the button stay locked. Declining and closing share a
  // title, while a failure to save has its own.
  test.each([
    ['declined', (content: ReactElement<any>) => content.props.onfail(), 'No tienes permitido realizar compra'],
    ['closed without an answer', (_c: ReactElement<any>, notice: any) => notice.onClose(), 'No tienes permitido realizar compra'],
    ['failed to save', (content: ReactElement<any>) => content.props.onerror(new Error('x')), 'Ocurrió un error al verificar tu edad'],
  ])('a declaration %s refuses the send and restores the order', async (_case, answer, title) => {
    const built = await declaring(answer);
    expect(refusalOf(built)).toMatchObject({ title, info: 'No permitido', fail: true });
    expect(built.link.named('send_order')).toHaveLength(0);
    expect(built.builder.state.sending).toBe(false);
  });

  test('an accepted declaration sends, even for an order without liquor', async () => {
    const built = await declaring((content) => content.props.onok());
    expect(built.link.named('send_order')).toHaveLength(1);
  });

  test('a user of legal age passes without the dialog', async () => {
    vi.useFakeTimers();
    const built = ready(builderFor(liquor()));
    const sending = built.builder.send_order();
    // The checking stage runs on timers too, so the clock moves forward before the send is
    // awaited, even though no dialog follows.
    await vi.advanceTimersByTimeAsync(1000);
    await sending;
    expect(built.root.notices.some((notice) => notice.title === 'Declaración de mayoría de edad')).toBe(false);
    expect(built.link.named('send_order')).toHaveLength(1);
  });
});

describe('the automatic send', () => {
  // Brings the builder as far as a sent quote, leaving its answer to the test. The latest route is
  // the one answered, since a test that quotes twice has asked for two.
  async function asked(built: Built) {
    built.builder.open_how();
    await flush();
    // No delivery route is found: the quote goes without one.
    built.link.routes[built.link.routes.length - 1].callback(true);
    await flush();
  }

  // An empty answer is a valid quote: it carries no price, yet it is enough to start the wait for
  // the automatic send.
  async function quoted(built: Built, data: Record<string, unknown> = {}) {
    await asked(built);
    built.link.answer('check_preorder', { ok: true, data });
    await flush();
  }

  function automatic(): Built {
    // The timers are faked before the builder exists, so the waits it sets later can be stepped
    // through.
    vi.useFakeTimers();
    return ready(builderFor(waterClient(), { send_automatic: true }));
  }

  test('sends five seconds after the quote', async () => {
    const built = automatic();
    await quoted(built);
    expect(built.root.lastNotice()).toMatchObject({ title: 'Enviando orden', info: 'Envío automático' });
    // 4999 ms sends nothing and the next millisecond sends one order, which fixes the wait at five
    // seconds from the quote.
    await vi.advanceTimersByTimeAsync(4999);
    expect(built.link.named('send_order')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(built.link.named('send_order')).toHaveLength(1);
  });

  test('"Cancelar" stops it for good, for later quotes too', async () => {
    const built = automatic();
    await quoted(built);
    built.root.lastNotice().buttons![0].onPress!();
    expect(built.root.lastNotice()).toMatchObject({ title: 'Envío cancelado', time: 3000 });
    // Cancelling must outlast the pending timer. The flag cancel_order_automatic stays set, so a
    // second quote followed by ten seconds, twice the usual wait, still sends nothing.
    await quoted(built);
    await vi.advanceTimersByTimeAsync(10000);
    expect(built.link.named('send_order')).toHaveLength(0);
    expect(built.builder.state.cancel_order_automatic).toBe(true);
  });

  test('a new quote replaces the pending send: one order', async () => {
    const built = automatic();
    await quoted(built);
    await vi.advanceTimersByTimeAsync(3000);
    // The first quote would send at second 5, but the second arrives at 3 and moves the send to 8.
    // Nothing at second 6 shows that the first timer was dropped; one order at 8 shows that just
    // the newer one ran.
    await quoted(built);
    await vi.advanceTimersByTimeAsync(3000);
    expect(built.link.named('send_order')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(built.link.named('send_order')).toHaveLength(1);
  });

  test.each([
    ['a too-far quote', (built: Built) => quoted(built, { toofar: true })],
    ['the panel going away', async (built: Built) => {
      await quoted(built);
      // The quote has already started the wait, so disposing must clear a pending timer; otherwise
      // an order would go out for a panel that is gone.
      built.builder.dispose();
    }],
  ])('holds back on %s', async (_case, act) => {
    const built = automatic();
    await act(built);
    await vi.advanceTimersByTimeAsync(10000);
    expect(built.link.named('send_order')).toHaveLength(0);
  });

  test('a failed quote keeps the local totals, says so in words, and still sends', async () => {
    const built = automatic();
    await asked(built);
    built.link.answer('check_preorder', { ok: false, msg: 'x', data: { apikey: 'secreto' } });
    // The whole list is searched because the automatic send puts up a notice of its own after the
    // quote. The title is fixed text, and nothing from the answer's data may appear in any title.
    const words = built.root.notices.find((notice) => notice.title === 'No fué posible cotizar tu orden 😧');
    expect(words).toMatchObject({ fail: true });
    expect(JSON.stringify(built.root.notices.map((notice) => notice.title))).not.toContain('secreto');
    expect(built.builder.state.selected).toBe('how');
    // A failed quote starts the same five-second wait as a good one, and the order goes with the
    // totals worked out locally.
    await vi.advanceTimersByTimeAsync(5000);
    expect(built.link.named('send_order')).toHaveLength(1);
  });
});
