/*
 * Checks the rules that label and merge activity orders, then the list component, then the scene
 * that hosts it. The component tests mount it with a fake root screen, which records notices, and
 * a link double, which records requests and answers when told to. A test therefore mounts,
 * inspects the request, sends an answer inside act and looks at the last notice and the rows.
 * Notice content is not drawn by the fake root, so tests that need the detail render it
 * themselves.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { User } from '../../core/records';
import { fakeRoot } from '../../scenes/fakeRoot';
import { linkDouble } from '../linkDouble';
import { Scene_activities } from '../Scene_activities';
import { ActivitiesClient, type ActivitiesLink } from './ActivitiesClient';
import { number_text, update_orders, where_label } from './rules';

/**
 * Three levels of access: an administrator tied to one business, a superuser tied to none, and a
 * user with neither role, for whom nothing is loaded.
 */
const ADMIN: User = { _id: 'u-admin', username: 'ana', worker: { clientID: 'c-food', position: 'admin' } } as User;
const SUPER: User = { _id: 'u-super', username: 'rosa', superuser: true } as User;
const CLIENT: User = { _id: 'u-client', username: 'maria' } as User;

describe('activity rules', () => {
  // A total of 0 leaves the amount out but keeps the space after the number, so the expected text
  // is '#12 ' and not '#12'.
  it.each([
    ['with a total', { number: 12, total: 15, currency: 'PEN' }, '#12 - S/.15.00'],
    ['with no total', { number: 12, total: 0, currency: 'PEN' }, '#12 '],
  ])('number %s', (_case, order, text) => {
    expect(number_text(order)).toBe(text);
  });

  // The taxi case gives a valid place as well, to prove that the service type is looked at first.
  // An unknown place yields an empty label, which makes the row leave it out.
  it.each([
    ['reservation', { service_where: 'reservation' }, 'RESERVACIÓN'],
    ['on site', { service_where: 'onsite' }, 'PRESENTE'],
    ['delivery', { service_where: 'delivery' }, 'DELIVERY'],
    ['a taxi ride, whatever it says', { service_type: 'taxi', service_where: 'delivery' }, ''],
    ['anything else', { service_where: 'mars' }, ''],
  ])('place label: %s', (_case, order, label) => {
    expect(where_label(order)).toBe(label);
  });

  // The expected names of b and d carry their version. 'b2' in the middle shows the newer b took
  // the old one's position, while 'd1' in front with 'b1' untouched shows an unknown id is added
  // at the start.
  it.each([
    ['in place', { _id: 'b', v: 2 }, ['a', 'b2', 'c']],
    ['in front', { _id: 'd', v: 1 }, ['d1', 'a', 'b1', 'c']],
  ])('merges %s', (_case, order, ids) => {
    const list = [{ _id: 'a', v: 1 }, { _id: 'b', v: 1 }, { _id: 'c', v: 1 }];
    expect(update_orders(order, list).map((o) => (o._id === 'a' || o._id === 'c' ? o._id : `${o._id}${o.v}`))).toEqual(ids);
  });
});

/**
 * In reception and newly created, a state in which the detail offers both decisions; other tests
 * change the status to move away from it.
 */
const ORDER = { _id: 'o-12', number: 12, phase: 'reception', status: 'user_created', total: 15, currency: 'PEN', emitter: { name: 'Cevichería' }, receptor: { name: 'María' } };

/**
 * The label table holds just the two statuses these tests look for, so 'Creada' and 'Aceptada' in
 * a row's text reveal the status it was drawn from.
 */
function mount(user: User, order?: Record<string, unknown>) {
  const link = linkDouble<ActivitiesLink>();
  const screen = fakeRoot(user, { const: { es: { reception: { user_created: 'Creada', client_accepted: 'Aceptada' } } } });
  const view = render(<ActivitiesClient screen={screen} user={user} link={link} order={order as never} />);
  return { link, screen, view };
}

describe('ActivitiesClient', () => {
  it.each([
    ['an administrator loads its business', ADMIN, { clientID: 'c-food' }],
    ['a superuser loads every business', SUPER, { clientID: null }],
  ])('%s', (_case, user, scope) => {
    const { link, screen, view } = mount(user);
    const payload = link.named('get_orders_activities')[0].payload;
    expect(payload).toMatchObject(scope);
    // Asking for at least 23 hours, or 82,800,000 ms, leaves an hour of slack below a full day. No
    // upper limit is checked.
    expect(Date.now() - Date.parse(payload.date_ago)).toBeGreaterThanOrEqual(23 * 3600_000);
    expect(screen.lastNotice()).toMatchObject({ loading: true });
    act(() => link.answer('get_orders_activities', { ok: true, data: { orders: [ORDER] } }));
    expect(screen.lastNotice()).toMatchObject({ title: 'Información obtenida', info: 'Actualizado' });
    expect(view.getByTestId('activity-o-12').textContent).toContain('Creada');
    expect(view.getByTestId('activity-number').textContent).toBe('#12 - S/.15.00');
  });

  // With no scope the component must stay silent: a loading notice here would have no answer to
  // replace it.
  it('an ordinary user sees only the given order and no notice', () => {
    const { link, screen, view } = mount(CLIENT, ORDER);
    expect(link.calls).toHaveLength(0);
    expect(screen.notices).toHaveLength(0);
    expect(view.getByTestId('activity-o-12')).toBeTruthy();
  });

  // The order comes from the props, so its row is there before the answer. Finding it afterwards
  // shows that a failed load does not empty the list.
  it.each([
    ['an error', { error: 'timeout' }, 'Error al obtener información'],
    ['a refusal', { ok: false, msg: 'NOT_ALLOWED' }, 'No existe información'],
  ])('a load ending in %s says so and keeps the list', (_case, envelope, title) => {
    const { link, screen, view } = mount(ADMIN, ORDER);
    act(() => link.answer('get_orders_activities', envelope));
    expect(screen.lastNotice().title).toBe(title);
    expect(view.getByTestId('activity-o-12')).toBeTruthy();
  });

  it('accepts from the detail, merging the saved order in place', () => {
    const { link, screen, view } = mount(ADMIN, ORDER);
    fireEvent.click(view.getByTestId('activity-o-12'));
    // The detail is a separate tree from the list, so its buttons are found through this second
    // render. Its handlers still belong to the mounted component.
    const detail = render(<>{screen.lastNotice().content}</>);
    fireEvent.click(detail.getByTestId('activity-accept'));
    // toEqual compares the whole payload, so the test would fail if the total, emitter or other
    // order fields were sent along.
    expect(link.named('worker_save_order')[0].payload).toEqual({ order: { _id: 'o-12', phase: 'reception', status: 'client_accepted' }, userID: 'u-admin' });
    act(() => link.answer('worker_save_order', { ok: true, data: { order: { ...ORDER, status: 'client_accepted' } } }));
    // A single row proves that the saved order replaced the old one; adding it instead would leave
    // two rows with the same id.
    expect(view.getAllByTestId(/^activity-o-/)).toHaveLength(1);
    expect(view.getByTestId('activity-o-12').textContent).toContain('Aceptada');
  });

  it.each([
    ['reject refused', 'activity-reject', { ok: false, msg: 'NOT_RECEPTION' }, 'No se pudo cancelar orden'],
    ['accept unanswered', 'activity-accept', { error: 'timeout' }, 'Error al aceptar orden'],
  ])('%s says so', (_case, button, envelope, title) => {
    const { link, screen, view } = mount(ADMIN, ORDER);
    fireEvent.click(view.getByTestId('activity-o-12'));
    fireEvent.click(render(<>{screen.lastNotice().content}</>).getByTestId(button));
    act(() => link.answer('worker_save_order', envelope));
    expect(screen.lastNotice().title).toBe(title);
    // The old label must remain after a failure, which rules out changing the row before the
    // server has agreed.
    expect(view.getByTestId('activity-o-12').textContent).toContain('Creada');
  });

  // The phase is still reception, so it is the cancelled status alone that removes the buttons.
  it('a cancelled order in reception opens without the decision bar', () => {
    const { screen, view } = mount(CLIENT, { ...ORDER, status: 'client_canceled' });
    fireEvent.click(view.getByTestId('activity-o-12'));
    expect(render(<>{screen.lastNotice().content}</>).queryByTestId('activity-accept')).toBeNull();
  });
});

describe('Scene_activities', () => {
  // Running the scene twice and rerendering its content must update the mounted list. A remounted
  // one would start from the new order alone and lose o-12, so finding both rows, newest first,
  // proves the instance was kept. The log shows the bar was opened just once.
  it('hands the list that shows a new order instead of making another', () => {
    const screen = fakeRoot(CLIENT, { const: {} });
    const scene = new Scene_activities(screen);
    scene.run({ order: ORDER as never });
    const first = screen.state.dynamicbar_content;
    const view = render(<>{first}</>);
    scene.run({ order: { ...ORDER, _id: 'o-13', number: 13 } as never });
    view.rerender(<>{screen.state.dynamicbar_content}</>);
    expect(view.getAllByTestId(/^activity-o-/).map((e) => e.getAttribute('data-testid'))).toEqual(['activity-o-13', 'activity-o-12']);
    expect(screen.log.filter((entry) => entry === 'bar.open_topbar')).toHaveLength(1);
  });
});
