// The order builder's steps: what each step is called, how high it opens the sheet, which toolbar buttons it
// shows and where "👍 Siguiente" and back lead, and whether an order is ready to send.
import type { Client } from '../../core/records';
import type { OrderLine } from '../../core/order';

/**
 * A dotted step is a separate string, not a match for its parent: a check for "when" does not
 * cover "when.days", so each rule below has to list both where both are meant.
 */
export type Step =
  | 'loading'
  | 'out_service'
  | 'what'
  | 'where'
  | 'where.deliveries'
  | 'service_where'
  | 'whereto'
  | 'when'
  | 'when.days'
  | 'how';

/** The `DynamicBar` operations the steps open it with. */
export type BarHeight =
  | 'open_topbar'
  | 'open_quadruple'
  | 'open_bar_content'
  | 'open_topbar_almost'
  | 'open_half'
  | 'open_medium';

/** What the predicates read of an order. */
export type OrderShape = {
  /**
   * The transport line is counted in here when the order has one, which is why the rules below
   * also take it apart as movility.
   */
  items: readonly OrderLine[];
  service_where?: string;
  service_pointID?: string;
  toofar?: boolean;
};

export const is_taxi = (client: Pick<Client, 'service_type'> | null | undefined): boolean => client?.service_type === 'taxi';

/**
 * An empty object counts as no address, so a line with address {} is still not ready.
 */
const hasAddress = (line: OrderLine | null | undefined): boolean => !!line?.address && Object.keys(line.address).length > 0;
const hasDestination = (line: OrderLine | null | undefined): boolean =>
  !!line?.destination && Object.keys(line.destination).length > 0;

/**
 * The pick-up is required of every taxi order; only the destination can be waived, by the client's
 * ignore_destination.
 */
export function taxi_prepared(client: Client, movility: OrderLine | null): boolean {
  if (!is_taxi(client) || !movility || !hasAddress(movility)) return false;
  return !!client.config?.ignore_destination || hasDestination(movility);
}

export function order_prepared(order: OrderShape, movility: OrderLine | null): boolean {
  const lines = order.items.length;
  if (order.service_where === 'onsite' || order.service_where === 'reservation') {
    if (!order.service_pointID) return false;
    // A transport line needs at least one more line beside it: the fee alone (1 line) is not
    // enough, the fee and a product (2) are. Without it a single product will do.
    return movility ? lines > 1 : lines >= 1;
  }
  // Any other service_where, undefined included, follows the delivery rule: a transport line with
  // an address, and goods besides.
  return !!movility && lines > 1 && hasAddress(movility);
}

export function is_prepared(client: Client, order: OrderShape, movility: OrderLine | null): boolean {
  return is_taxi(client) ? taxi_prepared(client, movility) : order_prepared(order, movility);
}

/** "Enviar 👍" is offered for a prepared order that the last quote did not find too far. */
export function can_send(client: Client, order: OrderShape, movility: OrderLine | null): boolean {
  // An order whose toofar was never set passes, since only a true value holds it back.
  return is_prepared(client, order, movility) && !order.toofar;
}

/** The goods in the order: the transport line is no product. */
export function order_items_count(order: OrderShape, movility: OrderLine | null): number {
  // The floor matters when a transport line is given with an empty list: 0 - 1 would show -1
  // goods.
  return Math.max(0, order.items.length - (movility ? 1 : 0));
}

export function how_height(client: Client, order: OrderShape): BarHeight {
  if (is_taxi(client)) return 'open_half';
  return order.items.length > 0 ? 'open_topbar' : 'open_medium';
}

/**
 * "how" has no entry because its height depends on the order, through how_height. "loading" and
 * "out_service" have none either, so a lookup can give undefined.
 */
export const STEP_HEIGHTS: Partial<Record<Step, BarHeight>> = {
  what: 'open_topbar',
  where: 'open_quadruple',
  'where.deliveries': 'open_quadruple',
  service_where: 'open_quadruple',
  whereto: 'open_quadruple',
  when: 'open_bar_content',
  'when.days': 'open_topbar_almost',
};

export type StepTitle = { title?: string; hint?: string };

export function step_title(step: Step | null, taxi: boolean): StepTitle {
  switch (step) {
    case 'what':
      return { title: 'Tienda', hint: 'Seleccionados: ' };
    case 'where':
    case 'where.deliveries':
      return { title: taxi ? 'Lugar de embarque' : 'Destino', hint: 'Selecciona ubicación' };
    case 'whereto':
      return { title: 'Lugar destino', hint: 'Selecciona ubicación' };
    case 'when':
    case 'when.days':
      return { title: 'Programar horario', hint: 'Selecciona días' };
    case 'how':
      return { title: 'Enviar orden', hint: 'Confirma y envía tu orden' };
    case 'loading':
      return { title: 'Cargando', hint: 'Espere un momento' };
    // null and "out_service" end here with an empty object, so a caller can read title and hint
    // without a null check.
    default:
      return {};
  }
}

export type BarButtons = { back: boolean; schedule: boolean; next: boolean; send: boolean };

/**
 * Settles only what is visible; next_action and back_action settle where a press leads. The
 * offered flags can hide a button in "how" but cannot bring one up in another step.
 */
export function bar_buttons(
  step: Step | null,
  taxi: boolean,
  offered: { when: boolean; send: boolean },
): BarButtons {
  return {
    back: taxi ? step !== 'where' : step !== 'what',
    schedule: step === 'how' && offered.when,
    next: step !== 'how' && step !== 'loading',
    send: step === 'how' && offered.send,
  };
}

/** Where a toolbar button leads; "need_products" is the notice that the order has no goods yet. */
export type StepAction = 'open_what' | 'open_where' | 'open_to' | 'open_how' | 'check_service_where' | 'need_products';

export type StepContext = { taxi: boolean; inside: boolean; count: number };

export function next_action(step: Step | null, { taxi, inside, count }: StepContext): StepAction | null {
  if (taxi) {
    if (step === 'where') return 'open_to';
    if (step === 'whereto' || step === 'when' || step === 'when.days') return 'open_how';
    return null;
  }
  switch (step) {
    case 'what':
      // The goods check comes before the inside check, so an empty order gets the notice wherever
      // the customer is.
      if (count <= 0) return 'need_products';
      return inside ? 'open_how' : 'check_service_where';
    case 'where':
    case 'where.deliveries':
    case 'service_where':
    case 'when':
    case 'when.days':
      return 'open_how';
    default:
      return null;
  }
}

export function back_action(step: Step | null, { taxi, inside }: Omit<StepContext, 'count'>): StepAction | null {
  if (taxi) {
    if (step === 'how') return 'open_to';
    if (step === 'whereto') return 'open_where';
    return null;
  }
  // Has to agree with the "what" case of next_action: inside, the place question was skipped on
  // the way here, so it is skipped on the way back too.
  if (step === 'how') return inside ? 'open_what' : 'check_service_where';
  if (step === 'where' || step === 'where.deliveries') return 'open_what';
  return null;
}
