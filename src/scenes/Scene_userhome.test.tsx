/*
 * Checks the user home scene, its toolbar, the order list, the friends grid and the order line
 * texts against a fake root and a fake link, without a server. A test starts an action, lets the
 * link answer by hand where a request was made, and then reads what reached the root. Notices are
 * read from `lastNotice` and pages from `dynamicbar_content`, often as plain elements that are not
 * rendered. A request has to be made before its answer is given.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen as page } from '@testing-library/react';
import { assets } from '../assets';
import { OrderComponent, Profile } from '../components';
import { fakeRoot, FakeLink } from './fakeRoot';
import { FriendsGrid } from './FriendsGrid';
import { orderLine } from './orderLine';
import { Scene_userhome } from './Scene_userhome';
import { UserHomeOrders } from './UserHomeOrders';
import { UserHomeToolbar } from './UserHomeToolbar';

// Unmounts what a test rendered, so that the test id queries of the next one find only its own
// elements.
afterEach(cleanup);

/**
 * It has no `created` date; the tests of the hour and date add one.
 */
const ORDER = { _id: 'o-1', number: 88, emitter: { name: 'Taxi Sol', logo: '/taxi.png' }, currency: 'PEN', total: 12.5 };

/**
 * The scene gets the same link that the test answers through.
 */
const setup = () => {
  const root = fakeRoot({ _id: 'u-1', username: 'ana' });
  const link = new FakeLink();
  return { root, link, scene: new Scene_userhome(root, link) };
};

describe('the order detail notice', () => {
  test('open_order shows the emitter, the number and the order detail', () => {
    const { root, scene } = setup();
    scene.open_order(ORDER);
    const notice = root.lastNotice();
    expect(notice).toMatchObject({ title: 'Taxi Sol', info: '#88', img: '/taxi.png' });
    // The content is inspected as an element, so `OrderComponent` itself does not run here.
    const detail = notice.content as ReactElement<Record<string, unknown>>;
    expect(detail.type).toBe(OrderComponent);
    expect(detail.props).toMatchObject({ screen: root, order: ORDER, scene, user: root.user });
  });

  // One row for each branch of `load_order`. The ok row expects the emitter's name, because that
  // branch ends in `open_order`.
  test.each([
    ['error', { error: 'offline' }, 'Error de conexión'],
    ['fail', { ok: false, msg: 'NOT_FOUND' }, 'No se econtró orden'],
    ['ok', { ok: true, data: ORDER }, 'Taxi Sol'],
  ])('load_order on an %s answer', (_case, envelope, title) => {
    const { root, link, scene } = setup();
    scene.load_order('o-1');
    expect(link.named('get_order')[0].payload).toEqual({ orderID: 'o-1' });
    link.answer('get_order', envelope);
    expect(root.lastNotice().title).toBe(title);
  });
});

describe('the pages', () => {
  test('run shows the toolbar above the profile at full screen and closes the notice', () => {
    const { root, scene } = setup();
    scene.run();
    expect(root.state.scene).toBe('userhome');
    // The scene puts the toolbar first and the page body second; this destructuring relies on that
    // order.
    const [toolbar, page1] = (root.state.dynamicbar_content as ReactElement<{ children: ReactElement[] }>).props.children;
    expect(toolbar.type).toBe(UserHomeToolbar);
    expect(page1.type).toBe(Profile);
    // `arrayContaining` checks that both entries are present, not their order or what else was
    // logged.
    expect(root.log).toEqual(expect.arrayContaining(['close_notification', 'bar.fullscreen']));
  });

  test('a page from the toolbar keeps the scene and the notice, and the close button returns home', () => {
    const home = { run: vi.fn() };
    // The close button ends in `scene_default.run`, so the default scene must be a spy here.
    const root = fakeRoot({ _id: 'u-1', username: 'ana' }, { scene_default: home });
    const scene = new Scene_userhome(root, new FakeLink());
    // Starts from another scene id, so the test would notice if a page button set 'userhome' as
    // `run` does.
    root.setState({ scene: 'default' });
    render(<UserHomeToolbar scene={scene} user={root.user} />);
    fireEvent.click(page.getByTestId('userhome-orders'));
    const [, body] = (root.state.dynamicbar_content as ReactElement<{ children: ReactElement[] }>).props.children;
    expect(body.type).toBe(UserHomeOrders);
    expect(root.state.scene).toBe('default');
    expect(root.close_notification).not.toHaveBeenCalled();
    expect(root.log).toContain('bar.fullscreen');
    fireEvent.click(page.getByTestId('userhome-close'));
    expect(home.run).toHaveBeenCalled();
  });
});

describe('an order line', () => {
  const today = new Date();
  // A one-digit hour and minute show that both are padded: 9 and 5 read '09:05'.
  today.setHours(9, 5, 0, 0);
  // The last two rows fix the fallback: an unknown or absent currency shows the euro sign. Amounts
  // keep two decimals, so 7.1 reads 7.10.
  test.each([
    ['PEN', 12.5, 'S/. 12.50'],
    ['USD', 3, '$ 3.00'],
    ['EUR', 7.1, '€ 7.10'],
    ['XYZ', 0, '€ 0.00'],
    [undefined, 1, '€ 1.00'],
  ])('%s %s reads "%s"', (currency, total, amount) => {
    expect(orderLine({ ...ORDER, currency, total }).amount).toBe(amount);
  });

  test('today shows only the hour; an older order its date and hour', () => {
    expect(orderLine({ ...ORDER, created: today.toISOString() }).when).toBe('09:05');
    // Months count from zero, so 8 is September. The date is built in local time, as the expected
    // text is.
    expect(orderLine({ ...ORDER, created: new Date(2024, 8, 3, 18, 30).toISOString() }).when).toBe('03 Sept. 2024 18:30');
    expect(orderLine(ORDER).title).toBe('#88 Taxi Sol');
  });
});

describe('the list components', () => {
  test('the order list asks the user orders, keeps its spinner on a fail and opens a tapped order', async () => {
    const { root, link, scene } = setup();
    // The spy still calls the real `open_order`, so the tap below also shows the detail notice on
    // the fake root.
    const open = vi.spyOn(scene, 'open_order');
    render(<UserHomeOrders screen={root} scene={scene} user={root.user} link={link} />);
    expect(link.named('get_orders')[0].payload).toEqual({ userID: 'u-1' });
    act(() => link.answer('get_orders', { ok: false }));
    expect(root.lastNotice().title).toBe('No hay ordenes');
    expect(page.queryAllByTestId('userhome-order')).toHaveLength(0);

    // Unmounts the first list, so the second one mounts fresh, sends its own request and is alone
    // in the page.
    cleanup();
    render(<UserHomeOrders screen={root} scene={scene} user={root.user} link={link} />);
    // Both orders share one `_id` and still give two lines, because the list keys its lines by
    // position.
    act(() => link.answer('get_orders', { ok: true, data: [ORDER, { ...ORDER, number: 89 }] }));
    expect(page.getAllByTestId('userhome-order')).toHaveLength(2);
    fireEvent.click(page.getAllByTestId('userhome-order')[0]);
    expect(open).toHaveBeenCalledWith(ORDER);
    expect(root.close_notification).toHaveBeenCalled();
  });

  test('a friend without a picture shows the default avatar', () => {
    const link = new FakeLink();
    render(<FriendsGrid user={{ _id: 'u-1' }} link={link} />);
    // The first friend has no `img` and must fall back; the second shows that a given picture is
    // kept.
    act(() => link.answer('get_friends', { ok: true, data: [{ _id: 'f-1', username: 'rosa' }, { _id: 'f-2', username: 'juan', img: '/j.png' }] }));
    const pictures = page.getAllByTestId('friend-card').map((card) => card.querySelector('img')?.getAttribute('src'));
    expect(pictures).toEqual([assets.avatar.uri, '/j.png']);
    expect(page.getByText('rosa')).toBeTruthy();
  });
});
