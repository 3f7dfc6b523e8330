/*
 * Renders the job panel with a fake root and a fake link and follows a worker's job through the
 * labels of its buttons. A press leads to a request, the test answers it by hand, and settling in
 * between lets the panel's promises finish. The cases vary one assigned taxi job in status, phase,
 * workers or service, then check the page, the payloads and the root's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as page } from '@testing-library/react';
import { FakeServeLink, serveRoot } from './serveTesting';
import { WorkerMobility } from './WorkerMobility';
import type { JobOrder } from './worker/jobRules';

afterEach(cleanup);

/**
 * The _id matches the entry in the workers of ASSIGNED, which makes that job this driver's own.
 */
const DRIVER = { _id: 'w-me', username: 'jose', worker: { logo: '/taxi.png', phase_assigned: 'mobility' } };
/**
 * The single route point lies halfway between the ends: -5.195 between -5.19 and -5.2, -80.635
 * between -80.63 and -80.64.
 */
const LINE = {
  item: { service_type: 'taxi' },
  address: { latitude: -5.19, longitude: -80.63, address_text: 'Plaza' },
  destination: { latitude: -5.2, longitude: -80.64, address_text: 'Playa' },
  route: [{ latitude: -5.195, longitude: -80.635 }],
};
/**
 * The starting job of nearly all the cases; they spread it into a copy with a few fields changed,
 * so one test cannot affect the next.
 */
const ASSIGNED: JobOrder = {
  _id: 'o-1',
  number: 12,
  phase: 'mobility',
  status: 'assigned',
  service_type: 'taxi',
  total: 7,
  currency: 'PEN',
  items: [LINE],
  workers: [{ _id: 'w-me', phase_assigned: 'mobility' }],
  receptor: { _id: 'u-1', name: 'María', phone: '+51999' },
};

/**
 * The scene is reduced to open_orders, which writes the scene name into the root's state, where a
 * test can read that the list was asked for.
 */
function show(order: JobOrder | null) {
  const root = serveRoot(DRIVER);
  const link = new FakeServeLink();
  const scene = { open_orders: () => root.setState({ scene: 'serveorder.orders' }) };
  render(<WorkerMobility order={order} user={DRIVER} screen={root} scene={scene} link={link} />);
  return { root, link };
}

/**
 * The query form returns an empty array when there are no buttons, so a test can compare the
 * labels without an exception. The labels come in page order.
 */
const buttons = () => page.queryAllByTestId('job-action').map((b) => b.textContent);
/**
 * Matches the whole label; if no button carries it, the click throws and the test stops there.
 */
const press = (label: string) => fireEvent.click(page.getAllByTestId('job-action').find((b) => b.textContent === label)!);
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a taxi job from assignment to acceptance', () => {
  it('hides the customer while assigned, then shows the next step, the addresses, the flags and the route', async () => {
    const { root, link } = show(ASSIGNED);
    expect(buttons()).toEqual(['RECHAZAR', 'ACEPTAR']);
    expect(page.getByTestId('job-waiting').textContent).toBe('Cliente en espera');
    expect(page.queryByTestId('job-call')).toBeNull();
    expect(page.queryByTestId('job-detail')).toBeNull();
    // While the job is only assigned, neither the customer nor the flags may show; the same checks
    // turn round after acceptance.
    expect(root.set_order_markers).not.toHaveBeenCalled();

    // Accepting asks for the status client_accepted in the same phase. The order in the answer
    // carries that status, and from it come the next button, both addresses, the call button and
    // the route.
    press('ACEPTAR');
    await settle();
    expect(link.named('mobility_worker_update_order')[0].payload).toEqual({ orderID: 'o-1', workerID: 'w-me', phase: 'mobility', status: 'client_accepted' });
    link.answer('mobility_worker_update_order', { ok: true, data: { ...ASSIGNED, status: 'client_accepted' } });
    await settle();
    expect(buttons()).toEqual(['LLEGUÉ A CLIENTE']);
    expect(page.getByTestId('job-address')).toBeTruthy();
    expect(page.getByTestId('job-destination')).toBeTruthy();
    expect(page.getByTestId('job-call')).toBeTruthy();
    expect(root.set_order_markers).toHaveBeenCalled();
    expect(root.set_drawed_route).toHaveBeenCalledWith(LINE.address, LINE.destination, LINE.route);
    expect(root.state.worker_busy).toBe(true);
  });

  it('RECHAZAR sends nothing and waits for the next job', async () => {
    const { root, link } = show(ASSIGNED);
    press('RECHAZAR');
    await settle();
    // get_order is left out because it only reads; a step sent for the rejected job would still be
    // caught.
    expect(link.calls.filter((call) => call.name !== 'get_order')).toEqual([]);
    expect(buttons()).toEqual(['ESPERANDO SERVICIO']);
    expect(root.state.worker_order).toBeNull();
  });

  it('"ALREADY_ACCEPTED" tells the driver, then shows whose order it is', async () => {
    // An open job: nobody assigned yet, still in reception, offered through MOBILITY_AUTOMATIC.
    // The refusal brings the order as it now stands, with w-other as its worker, and the button
    // label follows from that.
    const { root, link } = show({ ...ASSIGNED, workers: [], MOBILITY_AUTOMATIC: true, phase: 'reception', status: 'user_created' });
    press('ACEPTAR');
    await settle();
    link.answer('mobility_worker_update_order', {
      ok: false,
      msg: 'ALREADY_ACCEPTED',
      data: { ...ASSIGNED, status: 'client_accepted', workers: [{ _id: 'w-other', phase_assigned: 'mobility' }] },
    });
    await settle();
    // The info is the order number with a space in front, as it follows the title.
    expect(root.notices.at(-1)).toMatchObject({ title: 'Orden ya fué aceptada.', info: ' #12' });
    expect(buttons()).toEqual(['ORDEN ASIGNADA A OTRO MÓVIL']);
  });

  // The first row is a request that failed, the second a refusal with a code. The titles differ,
  // but either way the job stays at its step and the same button returns for another try.
  it.each([
    [{ error: 'down' }, 'Error'],
    [{ ok: false, msg: 'BAD_STEP' }, 'No se puede notificar orden'],
  ])('a failed step (%o) tells "%s" and shows the buttons again', async (envelope, title) => {
    const { root, link } = show({ ...ASSIGNED, status: 'client_accepted' });
    press('LLEGUÉ A CLIENTE');
    await settle();
    link.answer('mobility_worker_update_order', envelope);
    await settle();
    expect(root.notices.at(-1)).toMatchObject({ title, info: ' #12' });
    expect(buttons()).toEqual(['LLEGUÉ A CLIENTE']);
  });
});

describe('other jobs', () => {
  it('ACEPTAR on a delivery order sends only its id and the worker’s', async () => {
    // Food that needs a delivery and has no worker yet. Accepting it goes through a request of its
    // own, with no phase or status, and the ordinary step request must stay unused.
    const delivery = { ...ASSIGNED, service_type: 'food', workers: [], require_delivery: true, phase: 'production', status: 'cooking', items: [] };
    const { link } = show(delivery);
    press('ACEPTAR');
    await settle();
    expect(link.named('mobility_worker_update_order')).toEqual([]);
    expect(link.named('mobility_accept_require_delivery')[0].payload).toEqual({ orderID: 'o-1', workerID: 'w-me' });
  });

  it('without an order waits for one and opens the job list', () => {
    const { root } = show(null);
    // With no order the waiting label is itself a button, and pressing it leads to the job list.
    press('ESPERANDO SERVICIO');
    expect(root.state.scene).toBe('serveorder.orders');
  });

  it('shows a nameless anonymous customer as " Anónimo" and no amount for a free order', () => {
    // The space before the name is part of the expected text: with a total of 0 and no name given,
    // nothing else may stand beside it.
    show({ ...ASSIGNED, total: 0, receptor: { _id: 'u-1', anonymous: true } });
    expect(page.getByTestId('job-customer').textContent).toBe(' Anónimo');
  });
});

describe('the busy switch', () => {
  // The flag says whether the worker is held busy: an accepted job must refuse the switch to free,
  // an assigned one must allow it.
  it.each([
    ['client_accepted', true],
    ['assigned', false],
  ])('with the job in mobility / %s stays busy: %s', (status, staysBusy) => {
    const { root } = show({ ...ASSIGNED, status });
    const free = page.queryByTestId('job-free');
    // The panel may start out free, in which case this press makes it busy first. Both rows then
    // begin the real check from the same state, and the query form allows for the button being
    // absent.
    if (free) fireEvent.click(free);
    expect(root.state.worker_busy).toBe(true);
    fireEvent.click(page.getByTestId('job-busy'));
    expect(root.state.worker_busy).toBe(staysBusy);
    // The button shown must agree with the state: job-busy while held, job-free once released.
    expect(page.queryByTestId(staysBusy ? 'job-busy' : 'job-free')).not.toBeNull();
  });
});
