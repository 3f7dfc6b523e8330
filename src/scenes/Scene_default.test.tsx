/*
 * Runs the home scene against a fake root, whose `log` records the order of calls and whose
 * `state` holds what was written. The first group covers `run` and `update`, the second renders
 * the header and presses its buttons, and the third opens the sheets and reads them back through
 * `lastNotice`. Scenes and root methods that a press should reach are passed to the fake as mocks.
 */
import { describe, expect, test, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { render, screen as page, fireEvent } from '@testing-library/react';
import { Scene_default } from './Scene_default';
import { fakeRoot } from './fakeRoot';
import { Config } from './Config';

/**
 * Awaits five resolved promises in turn, so short promise chains settle without timers; a longer
 * chain could still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('Scene_default.run', () => {
  test('writes the home state in one update, sizes the bar before the update applies, completes after it', async () => {
    const root = fakeRoot();
    // These home fields start at values other than the ones `run` writes, so the match below
    // proves they were written. `markers_flags` is there for the opposite reason: it must survive.
    root.setState({ scene: 'menu', show_points: false, focus_point: 'p1', followme_map: false, marker_create_point: 'x', markers_flags: [{ id: 'f' }] as never });
    await flush();
    // The setup's own `setState` is logged too. Flushing first lets it apply, so that its entries
    // are gone before the run under test; the array is emptied in place because the root keeps
    // writing to it.
    root.log.length = 0;
    let completed = false;
    const scene = new Scene_default(root);
    const done = scene.run().then(() => {
      completed = true;
      root.log.push('completed');
    });
    expect(completed).toBe(false);
    await done;
    // The bar calls fall between 'setState' and 'applied' because `run` makes them right after
    // queuing the update. 'completed' comes last because the promise is resolved by the `setState`
    // callback.
    expect(root.log).toEqual(['setState', 'bar.open_bar', 'bar.transparent', 'applied', 'completed']);
    expect(root.state).toMatchObject({
      scene: 'default',
      dynamicbar_header: null,
      show_points: true,
      focus_point: null,
      onDragEndRegion: undefined,
      content_fixed_center: undefined,
      marker_create_point: undefined,
      followme_map: true,
    });
    // Left as they were: the order's flags and route, and the notice panel.
    expect(root.state.markers_flags).toEqual([{ id: 'f' }]);
    expect(root.close_notification).not.toHaveBeenCalled();
    expect(isValidElement(root.state.dynamicbar_content)).toBe(true);
    expect(scene.dynamicbar).toBe(root.refs.dynamicbar);
  });

  test('while an order is current it writes nothing, leaves the bar alone and never completes', async () => {
    const root = fakeRoot();
    vi.mocked(root.checkorder).mockReturnValue(true);
    let completed = false;
    // The promise is not awaited, as it never settles and the test would hang; the flush below
    // gives a wrong completion the time to show itself.
    void new Scene_default(root).run().then(() => {
      completed = true;
    });
    await flush();
    expect(completed).toBe(false);
    // The empty log is what proves that nothing was written, since `run` would set the scene to
    // 'default' as well.
    expect(root.log).toEqual([]);
    expect(root.state.scene).toBe('default');
  });

  test('update writes a fresh header into the content only', () => {
    const root = fakeRoot();
    const scene = new Scene_default(root);
    root.setState({ scene: 'menu' });
    // Drops the setup's call, so the single call counted below is the one from `update`.
    vi.mocked(root.setState).mockClear();
    scene.update();
    expect(root.setState).toHaveBeenCalledTimes(1);
    const [update] = vi.mocked(root.setState).mock.calls[0];
    // The exact key list shows that `update` leaves `scene` alone: it may run while another value
    // stands there.
    expect(Object.keys(update as object)).toEqual(['dynamicbar_content']);
  });
});

describe('the header toolbar', () => {
  test('draws what it counts at the moment of drawing and routes each press', () => {
    const menu = { run: vi.fn() };
    const root = fakeRoot({ _id: 'u-1' }, { scene_menu: menu, open_tickets: vi.fn() });
    root.setState({ bot_messages: [{ _id: 'm1' }], num_coupons: 2 });
    const scene = new Scene_default(root);
    render(scene.render_dynamicbar_header() as ReactElement);
    expect(page.getAllByTestId('home-dot')).toHaveLength(1);
    expect(page.getByTestId('home-coupons-count').textContent).toContain('2');
    fireEvent.click(page.getByTestId('home-bot'));
    // With no arguments listed, this also checks that the press event is not passed on to the
    // scene.
    expect(menu.run).toHaveBeenCalledWith();
    fireEvent.click(page.getByTestId('home-plus'));
    expect(root.menu).toHaveBeenCalled();
    fireEvent.click(page.getByTestId('home-coupons'));
    expect((root as unknown as { open_tickets: () => void }).open_tickets).toHaveBeenCalledWith();
  });

  test('a driver gets the job button with its order number; no coupons bubble at zero', () => {
    const serve = { run: vi.fn(), open_orders: vi.fn() };
    const root = fakeRoot({ _id: 'd', worker: { clientID: 'c', phase_assigned: 'mobility' } }, { scene_serveorder: serve });
    root.setState({ worker_order: { _id: 'o', number: 17 } });
    render(new Scene_default(root).render_dynamicbar_header() as ReactElement);
    expect(page.getByTestId('home-job').textContent).toContain(' #17');
    // The id belongs to the button itself, so the whole coupons button is absent here, not just
    // its bubble.
    expect(page.queryByTestId('home-coupons')).toBeNull();
    fireEvent.click(page.getByTestId('home-job'));
    fireEvent.click(page.getByTestId('home-jobs'));
    expect(serve.run).toHaveBeenCalled();
    expect(serve.open_orders).toHaveBeenCalled();
  });
});

describe('the sheets', () => {
  test('each opens in the notice panel under the sheet toolbar, and the toolbar switches sheets', () => {
    const activities = { run: vi.fn() };
    const root = fakeRoot({ _id: 'u-1', superuser: true }, { scene_activities: activities });
    const scene = new Scene_default(root);
    scene.open_config();
    const notice = root.lastNotice();
    expect(notice).toMatchObject({ title: 'Configuración' });
    expect(notice.info).toBeUndefined();
    expect(notice.buttons).toBeUndefined();
    // Only this first notice is rendered. The later ones are read from `lastNotice`, so every
    // click below lands on the same toolbar.
    const { container } = render(notice.content as ReactElement);
    expect(page.getByTestId('config-panel')).toBeTruthy();
    expect(container.querySelector('[data-testid="sheet-toolbar"]')).toBeTruthy();

    fireEvent.click(page.getByTestId('sheet-profile'));
    expect(root.lastNotice().title).toBe('Perfíl');
    fireEvent.click(page.getByTestId('sheet-agenda'));
    expect(root.lastNotice().title).toBe('Actividades');
    fireEvent.click(page.getByTestId('sheet-orders'));
    expect(root.lastNotice().title).toBe('Mis servicios');
    // Unlike the other keys this one opens no sheet: it closes the notice and runs the activities
    // scene.
    fireEvent.click(page.getByTestId('sheet-activity'));
    expect(root.close_notification).toHaveBeenCalled();
    expect(activities.run).toHaveBeenCalled();
  });

  test('the settings sheet holds the settings panel for the signed-in user', () => {
    const user = { _id: 'u-1' };
    const root = fakeRoot(user);
    new Scene_default(root).open_config();
    // The sheet's view has two children, the toolbar and then the body, so the second is the
    // panel; its type and props are read without rendering it.
    const [, panel] = (root.lastNotice().content as ReactElement<{ children: ReactElement[] }>).props.children;
    expect(panel.type).toBe(Config);
    expect(panel.props).toMatchObject({ screen: root, user_session: user });
  });
});
