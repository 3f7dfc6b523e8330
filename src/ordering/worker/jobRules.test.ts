/*
 * Checks which buttons a worker is offered for a job, when the customer's details are held back,
 * and when the worker counts as busy or may go free. Most cases are table rows of phase, status
 * and service type with the expected result. The sample order belongs to the worker by default,
 * and cases about other orders replace its workers. Buttons are compared by label and by
 * operation, both in display order.
 */
import { describe, expect, it } from 'vitest';
import { isBusy, jobButtons, mayFree, restrictInfo, assignedOf, type JobOrder } from './jobRules';

const ME = { _id: 'w-me' };
const mine = [{ _id: 'w-me', phase_assigned: 'mobility' }];
/**
 * Differs from the worker's own entry in the id alone, so a different result can come only from
 * whose order it is.
 */
const others = [{ _id: 'w-other', phase_assigned: 'mobility' }];

/**
 * Extra fields come last and replace the defaults: workers: [] makes an order that nobody has
 * taken.
 */
const order = (phase: string, status: string, service_type = 'taxi', fields: Partial<JobOrder> = {}): JobOrder => ({
  _id: 'o-1',
  number: 7,
  phase,
  status,
  service_type,
  workers: mine,
  ...fields,
});

/**
 * Marks a button without an operation as disabled, so a single list of strings checks both the
 * wording and whether it can be pressed.
 */
const labels = (o: JobOrder | null) => jobButtons(o, ME).map((b) => `${b.label}${b.op ? '' : ' (disabled)'}`);
/**
 * A disabled button stays in the list as null, which keeps this list in step with the labels.
 */
const ops = (o: JobOrder | null) => jobButtons(o, ME).map((b) => b.op);

describe('the action area of an own order', () => {
  // The rows follow a job through its stages, and the service type decides the route. After
  // client_accepted a taxi reports reaching the customer, then the customer on board, the
  // destination and the payment. A delivery collects the goods first, then reports the arrival,
  // and at address_arrived goods go straight to payment. Once paid, the operation left is
  // clear_order. A phase outside the known ones gives no buttons at all.
  it.each([
    ['reception', 'user_created', 'taxi', ['Orden en recepción, esperando a base (disabled)'], [null]],
    ['production', 'cooking', 'food', ['Orden en producción (disabled)'], [null]],
    ['mobility', 'pending', 'taxi', ['EMPEZAR'], ['mobility_accept_order']],
    ['mobility', 'pending', 'food', ['ORDEN RECOGIDA'], ['mobility_client_pickup']],
    ['mobility', 'assigned', 'taxi', ['RECHAZAR', 'ACEPTAR'], ['mobility_reject_order', 'mobility_accept_order']],
    ['mobility', 'assigned', 'water', ['RECHAZAR', 'ACEPTAR'], ['mobility_reject_order', 'mobility_accept_order']],
    ['mobility', 'user_canceled', 'taxi', ['CANCELADO, PAGO RECIBIDO'], ['mobility_payment_received']],
    ['mobility', 'client_accepted', 'taxi', ['LLEGUÉ A CLIENTE'], ['mobility_address_arrived']],
    ['mobility', 'client_accepted', 'delivery', ['ORDEN RECOGIDA'], ['mobility_client_pickup']],
    ['mobility', 'client_pickup', 'gas', ['LLEGUÉ A CLIENTE'], ['mobility_address_arrived']],
    ['mobility', 'address_arrived', 'taxi', ['CLIENTE ABORDO'], ['mobility_client_abord']],
    ['mobility', 'address_arrived', 'food', ['PAGO RECIBIDO'], ['mobility_payment_received']],
    ['mobility', 'user_abord', 'taxi', ['DESTINO ALCANZADO'], ['mobility_destination_arrived']],
    ['mobility', 'destiny_arrived', 'taxi', ['PAGO RECIBIDO'], ['mobility_payment_received']],
    ['mobility', 'worker_reject', 'taxi', ['ORDEN RECHAZADA'], ['clear_order']],
    ['payment', 'pending', 'taxi', ['PAGO RECIBIDO'], ['mobility_payment_received']],
    ['payment', 'pay_received', 'taxi', ['TERMINAR ORDEN'], ['clear_order']],
    ['payment', 'sold', 'food', ['TERMINAR ORDEN'], ['clear_order']],
    ['finished', 'whatever', 'taxi', [], []],
  ])('%s / %s / %s', (phase, status, service, shown, run) => {
    const o = order(phase, status, service);
    expect(labels(o)).toEqual(shown);
    expect(ops(o)).toEqual(run);
  });

  // With 1 of 4 prepared the label reads 25%. With 0 of 4 the percent is dropped, so the text
  // equals that of an order without any items.
  it('shows the preparation percent only when it is above 0', () => {
    const cooking = (prepared: number) => order('production', 'cooking', 'food', { items: [{ item: {}, quantity: 4, prepared } as never] });
    expect(labels(cooking(1))).toEqual(['Orden en producción: 25% (disabled)']);
    expect(labels(cooking(0))).toEqual(['Orden en producción (disabled)']);
  });
});

describe('the action area of an order that is not own', () => {
  // Rejecting an open order runs clear_order, not mobility_reject_order as for an assigned one. An
  // order that wants delivery is accepted with an operation of its own, with or without the
  // automatic flag, but once it has a delivery company it can only be cleared. A cancelled order
  // shows the cancellation even when it is another driver's, and also when it is the worker's own
  // but still in reception.
  it.each([
    ['no order', null, ['ESPERANDO SERVICIO'], ['open_orders']],
    ['open, automatic taxi', order('reception', 'user_created', 'taxi', { workers: [], MOBILITY_AUTOMATIC: true }), ['RECHAZAR', 'ACEPTAR'], ['clear_order', 'mobility_accept_order']],
    [
      'open, automatic, wants delivery',
      order('production', 'x', 'food', { workers: [], MOBILITY_AUTOMATIC: true, require_delivery: true }),
      ['RECHAZAR', 'ACEPTAR'],
      ['clear_order', 'mobility_accept_require_delivery'],
    ],
    ['open, wants delivery', order('production', 'x', 'food', { workers: [], require_delivery: true }), ['RECHAZAR', 'ACEPTAR'], ['clear_order', 'mobility_accept_require_delivery']],
    ['open, has its delivery company', order('production', 'x', 'food', { workers: [], require_delivery: true, delivery: { _id: 'c-del' } }), ['ORDEN EN ESPERA'], ['clear_order']],
    ['open taxi', order('reception', 'user_created', 'taxi', { workers: [] }), ['ORDEN EN ESPERA'], ['clear_order']],
    ['another driver’s', order('mobility', 'client_accepted', 'taxi', { workers: others }), ['ORDEN ASIGNADA A OTRO MÓVIL'], ['clear_order']],
    ['cancelled, own in reception', order('reception', 'user_canceled'), ['ORDEN FUÉ CANCELADA'], ['clear_order']],
    ['cancelled, another driver’s', order('mobility', 'client_canceled', 'taxi', { workers: others }), ['ORDEN FUÉ CANCELADA'], ['clear_order']],
  ])('%s', (_name, o, shown, run) => {
    expect(labels(o)).toEqual(shown);
    expect(ops(o)).toEqual(run);
  });
});

describe('what the worker sees of the customer', () => {
  // Details stay hidden while a job is merely assigned and are shown once it is accepted. For an
  // order in production that wants delivery, the worker's own entry among its workers makes the
  // difference: without it the details are restricted, with it they are not.
  it.each([
    ['reception', 'user_created', 'taxi', mine, {}, true],
    ['mobility', 'assigned', 'taxi', mine, {}, true],
    ['mobility', 'client_accepted', 'taxi', mine, {}, false],
    ['production', 'x', 'food', [], { require_delivery: true }, true],
    ['production', 'x', 'food', mine, { require_delivery: true }, false],
  ])('%s / %s is restricted: %s', (phase, status, service, workers, fields, restricted) => {
    const o = order(phase, status, service, { workers, ...fields });
    // The assignment comes from assignedOf instead of being written into the table, so these rows
    // cover the two functions together and a failure may lie in either.
    expect(restrictInfo(o, assignedOf(o, ME))).toBe(restricted);
  });
});

describe('the busy flag', () => {
  // Within mobility the worker is free while a job is only assigned or has been rejected. A job
  // cancelled by the customer still keeps the worker busy, in line with the payment button it
  // shows above. The production and payment rows do not count as busy.
  it.each([
    ['mobility', 'assigned', false],
    ['mobility', 'worker_reject', false],
    ['mobility', 'client_accepted', true],
    ['mobility', 'user_abord', true],
    ['mobility', 'user_canceled', true],
    ['production', 'anything', false],
    ['payment', 'pending', false],
  ])('%s / %s makes the worker busy: %s', (phase, status, busy) => {
    expect(isBusy({ phase, status })).toBe(busy);
  });

  // Not simply the opposite of isBusy: payment / pending is not busy, yet the switch may not be
  // turned off until the payment is received. Having no job at all allows it.
  it.each([
    ['no job', null, true],
    ['mobility / assigned', { phase: 'mobility', status: 'assigned' }, true],
    ['mobility / client_accepted', { phase: 'mobility', status: 'client_accepted' }, false],
    ['payment / pending', { phase: 'payment', status: 'pending' }, false],
    ['payment / pay_received', { phase: 'payment', status: 'pay_received' }, true],
  ])('the switch may be turned off with %s: %s', (_name, job, free) => {
    expect(mayFree(job)).toBe(free);
  });
});
