/*
 * Checks the step rules as tables of plain values: which toolbar buttons a step shows, where next
 * and back lead from it, and when an order counts as ready to send. The functions under test are
 * pure, so nothing is rendered or mocked and no case depends on an earlier one. The small clients
 * and lines at the top are shared by the readiness cases and stay unchanged, because variants are
 * made by spreading them into new objects.
 */
import { describe, expect, test } from 'vitest';
import type { OrderLine } from '../../core/order';
import type { Client } from '../../core/records';
import {
  back_action,
  bar_buttons,
  can_send,
  next_action,
  order_items_count,
  order_prepared,
  taxi_prepared,
  type Step,
} from './steps';

const taxi: Client = { _id: 't', service_type: 'taxi' };
/**
 * With this flag a pick-up alone makes the taxi order ready, so the two clients cover both sides
 * of the destination check.
 */
const lenient: Client = { _id: 't', service_type: 'taxi', config: { ignore_destination: true } };
/**
 * A transport line with neither address nor destination until a case adds them. The extra fields
 * are spread last, so they can also replace the item, as the delivery fee does.
 */
const fare = (extra: Partial<OrderLine> = {}): OrderLine => ({ item: { _id: 'f' }, price: 6, quantity: 1, preferences: [], ...extra });
const product: OrderLine = { item: { _id: 'p' }, price: 12, quantity: 1, preferences: [] };
const at = { latitude: 1, longitude: 2, address_text: 'Aquí' };

describe('toolbar buttons', () => {
  test.each<[string, Step | null, boolean, Partial<Record<'back' | 'schedule' | 'next' | 'send', boolean>>]>([
    ['goods: no back in "what"', 'what', false, { back: false, next: true, send: false }],
    ['taxi: no back in "where"', 'where', true, { back: false, next: true }],
    ['taxi: back in "whereto"', 'whereto', true, { back: true, next: true }],
    ['"how" sends and schedules, no "Siguiente"', 'how', false, { back: true, schedule: true, next: false, send: true }],
    ['"loading" has back but no "Siguiente"', 'loading', false, { back: true, next: false }],
    ['"when.days" keeps back and "Siguiente"', 'when.days', false, { back: true, next: true, send: false }],
  ])('%s', (_case, step, isTaxi, expected) => {
    // Only the buttons a row names are compared. Both actions are offered here, so a false for
    // schedule or send comes from the step itself.
    expect(bar_buttons(step, isTaxi, { when: true, send: true })).toMatchObject(expected);
  });

  test('without a schedule action or a prepared order "how" shows neither', () => {
    expect(bar_buttons('how', false, { when: false, send: false })).toMatchObject({ schedule: false, send: false });
  });
});

describe('where "👍 Siguiente" and back lead', () => {
  test.each<[Step | null, boolean, boolean, number, string | null]>([
    ['where', true, false, 0, 'open_to'],
    ['whereto', true, false, 0, 'open_how'],
    ['when.days', true, false, 0, 'open_how'],
    ['how', true, false, 0, null],
    ['what', false, false, 0, 'need_products'],
    ['what', false, false, 2, 'check_service_where'],
    ['what', false, true, 1, 'open_how'],
    ['service_where', false, false, 1, 'open_how'],
    ['where.deliveries', false, false, 1, 'open_how'],
    ['loading', false, false, 1, null],
  ])('next from %s (taxi %s, inside %s, %i goods): %s', (step, isTaxi, inside, count, action) => {
    expect(next_action(step, { taxi: isTaxi, inside, count })).toBe(action);
  });

  // Back undoes the way forward: a goods order inside skipped the place question, so "how" returns
  // to "what", while one outside returns to that question.
  test.each<[Step | null, boolean, boolean, string | null]>([
    ['how', true, false, 'open_to'],
    ['whereto', true, false, 'open_where'],
    ['where', true, false, null],
    ['how', false, true, 'open_what'],
    ['how', false, false, 'check_service_where'],
    ['where.deliveries', false, false, 'open_what'],
    ['service_where', false, false, null],
    ['when', false, false, null],
    ['loading', false, false, null],
  ])('back from %s (taxi %s, inside %s): %s', (step, isTaxi, inside, action) => {
    expect(back_action(step, { taxi: isTaxi, inside })).toBe(action);
  });
});

describe('when an order is ready', () => {
  test.each<[string, Client, OrderLine | null, boolean]>([
    ['no fare line', taxi, null, false],
    ['a fare without pick-up', taxi, fare(), false],
    ['pick-up but no destination', taxi, fare({ address: at }), false],
    ['pick-up and destination', taxi, fare({ address: at, destination: at }), true],
    ['no destination asked', lenient, fare({ address: at }), true],
  ])('taxi: %s', (_case, client, line, ready) => {
    expect(taxi_prepared(client, line)).toBe(ready);
  });

  const fee = fare({ item: { _id: 'fee', service_type: 'delivery' } });
  // The fee counts in items.length, so a delivery with the fee alone has 1 line and is not ready,
  // while an onsite order with 1 product and no fee is.
  test.each<[string, string, OrderLine[], OrderLine | null, string | undefined, boolean]>([
    ['delivery with fee, goods and address', 'delivery', [{ ...fee, address: at }, product], { ...fee, address: at }, undefined, true],
    ['delivery without address', 'delivery', [fee, product], fee, undefined, false],
    ['delivery with the fee alone', 'delivery', [{ ...fee, address: at }], { ...fee, address: at }, undefined, false],
    ['onsite, one product, the place', 'onsite', [product], null, 'p-1', true],
    ['onsite without the place', 'onsite', [product], null, undefined, false],
    ['reservation with the fee alone', 'reservation', [fee], fee, 'p-1', false],
  ])('goods: %s', (_case, service_where, items, line, service_pointID, ready) => {
    const order = { items, service_where, service_pointID };
    expect(order_prepared(order, line)).toBe(ready);
  });

  test('a too-far quote withdraws the send; the count leaves the transport line out', () => {
    const line = fare({ address: at, destination: at });
    // The line is complete, so toofar alone flips can_send. Three items less the transport line
    // leave 2 goods.
    const order = { items: [line, product, product], toofar: true };
    expect(can_send(taxi, order, line)).toBe(false);
    expect(can_send(taxi, { ...order, toofar: false }, line)).toBe(true);
    expect(order_items_count(order, line)).toBe(2);
    expect(order_items_count({ items: [] }, null)).toBe(0);
  });
});
