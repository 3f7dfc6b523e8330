/*
 * Checks the menu's temperature and zone texts, then the menu as its scene puts it into the bottom
 * sheet of a fake root. The scene runs first, its element is taken from `dynamicbar_content` and
 * rendered, and the fake link answers by hand. The home scene's promise is also held by the test,
 * which decides when home counts as drawn.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { fakeRoot, FakeLink } from '../fakeRoot';
import { Scene_actionmenu } from '../Scene_actionmenu';
import { ActionMenu } from './ActionMenu';
import { temperatureText, zoneText } from './menuText';

describe('the toolbar', () => {
  // The fraction is cut towards zero, not rounded down: -3.9 gives -3 and -0.4 gives a plain 0
  // without a minus sign. A missing or NaN reading gives no text at all.
  test.each([
    [18.7, '18°C'],
    [-0.4, '0°C'],
    [-3.9, '-3°C'],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('a report of %s °C shows %s', (temp, text) => {
    expect(temperatureText(temp)).toBe(text);
  });

  // A missing part takes its comma with it.
  test.each([
    [{ state: 'Lima', country: 'Perú' }, 'Lima, Perú'],
    [{ country: 'Perú' }, 'Perú'],
    [undefined, ''],
  ])('the zone %o is %j', (zone, text) => {
    expect(zoneText(zone)).toBe(text);
  });
});

function setup(state: Record<string, unknown> = {}) {
  // The promise's executor runs at once, so `done` is already the real resolver when `setup`
  // returns it.
  let done: () => void = () => {};
  const home = new Promise<void>((resolve) => (done = resolve));
  const root = fakeRoot({ _id: 'u-1', username: 'ana' }, {
    scene_default: { run: vi.fn(() => home) },
    scene_select_point: { run: vi.fn() },
    mode_driver: vi.fn(),
  });
  // The caller's `state` is spread last, so a test can replace any of these defaults.
  root.setState({ user_zone: { state: 'Lima', country: 'Perú' } as never, weather: { temp: 18.7, humidity: 1 }, followme_map: true, ...state });
  const link = new FakeLink();
  const scene = new Scene_actionmenu(root, link);
  return { root, link, scene, homeDone: done };
}

describe('the menu', () => {
  it('shows the zone and temperature, and asks for capture when no promotion is known', () => {
    const { root, link, scene } = setup();
    scene.run();
    const view = render(root.state.dynamicbar_content as ReactElement);
    expect(view.getByText('Lima, Perú')).toBeTruthy();
    expect(view.getByText('18°C')).toBeTruthy();
    expect(link.named('get_user_promo_items')[0].payload).toEqual({ userID: 'u-1' });
    // An empty answer ends the loading; with no store promotions either, the menu falls through to
    // the hint.
    act(() => link.answer('get_user_promo_items', { ok: true, data: [] }));
    expect(view.getByTestId('actionmenu-capture').textContent).toBe('CAPTURAPROMOCIONES');
    expect(view.getByText(/^Busca promociones en el mapa, acumula compras/)).toBeTruthy();
    expect(root.state).toMatchObject({ scene: 'actionmenu', dynamicbar_header: null, marker_create_point: undefined });
    expect(root.refs.dynamicbar!.open_topbar).toHaveBeenCalled();
  });

  it('keeps its follow switch through an update, and turning it off tilts the map', () => {
    const { root, scene } = setup();
    scene.run();
    const view = render(root.state.dynamicbar_content as ReactElement);
    act(() => view.getByText('No seguir').click());
    expect(root.state.followme_map).toBe(false);
    // Only switching the following off calls `mode_driver`.
    expect(root.mode_driver).toHaveBeenCalled();
    root.setState({ user_zone: { state: 'Piura', country: 'Perú' } as never });
    scene.update();
    // The updated element has the same type, so React keeps the mounted menu. That is why the
    // label still reads 'Seguir' from its own state while the zone is read anew from the root.
    view.rerender(root.state.dynamicbar_content as ReactElement);
    expect(view.getByText('Seguir')).toBeTruthy();
    expect(view.getByText('Piura, Perú')).toBeTruthy();
    expect((root.state.dynamicbar_content as ReactElement).type).toBe(ActionMenu);
  });

  it('opens the place picker only once the home scene has drawn', async () => {
    const { root, scene, homeDone } = setup();
    scene.on_tap_createpoint();
    expect(root.scene_default?.run).toHaveBeenCalled();
    expect(root.scene_select_point?.run).not.toHaveBeenCalled();
    homeDone();
    // Lets the callbacks waiting on the resolved promise run before the check.
    await act(async () => {});
    // Null gives no starting point, and true blocks selection by map taps.
    expect(root.scene_select_point?.run).toHaveBeenCalledWith(null, true);
  });
});
