/*
 * Drives a mounted root through its surfaces: the back key, modal, full-screen layer, camera,
 * theme, window size and vibration. Tests call the root's methods, move the fake clock with
 * `settle`, then check the state, the drawn page or a double. The clock matters because several
 * surfaces close or call back after a fixed delay, so many checks sit just before and just after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen as page, within } from '@testing-library/react';
import { Text } from 'react-native';
import { theme } from '../core/theme';
import { dimensions } from '../platform/dimensions';
import { FakeDimensions } from '../platform/dimensions/fake';
import { rgb } from '../components/testSupport';
import { appRecord, fakeLink, HOME, mountRoot, settle, useDoubles, type Doubles } from './testRoot';
import type { RootScreen } from './RootScreen';

let doubles: Doubles;

// Fake timers go in before anything is mounted, so the root's delays run on the clock the tests
// move.
beforeEach(() => {
  vi.useFakeTimers();
  doubles = useDoubles();
  fakeLink({ init_by_location: { ok: true, data: {} }, worker_get_orders: { ok: true, data: [] } });
});

// The theme is one shared object, so the palette switched to DARK below would otherwise carry over
// into the next test.
afterEach(() => {
  doubles.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  theme.set('PURPLE');
});

/**
 * Resolves 400 ms after sign-in, when the full-screen layer is open; tests that need a bare map
 * close it first.
 */
async function signedIn(): Promise<RootScreen> {
  const root = await mountRoot();
  root.init_user(appRecord({ _id: 'u1', address: HOME }), false);
  await settle(400);
  return root;
}

describe('the back key', () => {
  it('is the system\'s before sign-in and after sign-out', async () => {
    const root = await mountRoot();
    expect(root.state.scene).toBe('init');
    // `press()` gives false when the root leaves the key to the system, true when it used it.
    expect(doubles.back.press()).toBe(false);
    const signed = await signedIn();
    signed.logout();
    await settle();
    expect(doubles.back.press()).toBe(false);
  });

  // Each press takes off one layer only, so the state is checked between presses. The last press,
  // already on the map home, is still used up and changes nothing.
  it('closes the notice first, then the modal, then the full-screen layer, then goes back to the map home', async () => {
    const root = await signedIn();
    expect(root.state.show_full).toBe(true);
    root.modal({ content: <Text>hola</Text> });
    void root.notification({ title: 'Aviso' });
    await settle();
    expect(root.notification_isopen()).toBe(true);
    expect(doubles.back.press()).toBe(true);
    expect(root.notification_isopen()).toBe(false);
    expect(root.state.modal).toBe(true);
    expect(doubles.back.press()).toBe(true);
    expect(root.state.modal).toBe(false);
    expect(doubles.back.press()).toBe(true);
    expect(root.state.show_full).toBe(false);
    await settle(300);
    root.scene_menu?.open_minimized();
    expect(doubles.back.press()).toBe(true);
    await settle();
    expect(root.state.scene).toBe('default');
    expect(doubles.back.press()).toBe(true);
    expect(root.state.scene).toBe('default');
  });

  it('runs a registered back action once', async () => {
    const root = await signedIn();
    await settle(300);
    // An open modal or layer would take the first press, so both are closed before the action is
    // registered.
    root.close_modal();
    root.setState({ show_full: false });
    const action = vi.fn();
    root.onback(action);
    doubles.back.press();
    doubles.back.press();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('the modal and the full-screen layer', () => {
  // The delay set by the first call outlives the second: 'dos' is still open at 2999 ms and closes
  // at 3000, though it asked for no delay.
  it('a modal with a delay closes itself, whatever it shows then', async () => {
    const root = await mountRoot();
    root.modal({ content: <Text>uno</Text>, delay: 3000 });
    root.modal({ content: <Text>dos</Text> });
    await settle(2999);
    expect(root.state.modal).toBe(true);
    await settle(1);
    expect(root.state).toMatchObject({ modal: false, modal_props: { themed: true } });
  });

  it('shows "Cargando" while open without content', async () => {
    const root = await mountRoot();
    root.modal({ loading: false });
    await settle();
    expect(page.getByText('Cargando')).toBeTruthy();
  });

  it('full hides the map until closed, or keeps it when asked; setup_full calls back after the layer has gone', async () => {
    const root = await signedIn();
    root.full(<Text>página</Text>);
    await settle();
    // The modal is open along with the layer at first; 300 ms later it has closed and the page
    // remains.
    expect(root.state).toMatchObject({ show_full: true, showing_map: false, modal: true });
    await settle(300);
    expect(page.getByText('página')).toBeTruthy();
    expect(root.state.modal).toBe(false);
    const after = vi.fn();
    root.setup_full(after);
    expect(root.state.showing_map).toBe(true);
    await settle(299);
    expect(after).not.toHaveBeenCalled();
    await settle(1);
    expect(after).toHaveBeenCalled();
    // The layer is already gone here, so the callback runs within the call, with no 300 ms wait.
    const now = vi.fn();
    root.setup_full(now);
    expect(now).toHaveBeenCalled();
  });

  it('does not open over an order in progress: the order and the busy notice show instead', async () => {
    const root = await signedIn();
    await settle(300);
    // Sign-in's own layer has to go first, or `show_full` would be true whatever `full` did.
    root.close_full();
    await settle(300);
    root.setState({ current_order: { _id: 'o1', number: 3 } as never });
    // The spy still calls the real method; it only records the title, where order number 3 gives
    // 'Orden #3'.
    const notice = vi.spyOn(root, 'notification');
    root.full(<Text>página</Text>);
    await settle(400);
    expect(root.state.scene).toBe('currentorder');
    expect(root.state.show_full).toBe(false);
    expect(notice.mock.calls[0][0].title).toBe('Orden #3 en atención.');
  });
});

describe('camera moves', () => {
  // Each row is the delta passed and the span expected on both axes: none gives 0.00052, while
  // 0.01 is used as it is.
  it.each([
    [undefined, 0.00052],
    [0.01, 0.01],
  ])('move_closed with delta %s uses %s, and nothing moves while the map is hidden', async (delta, used) => {
    const root = await mountRoot();
    const camera = { animateToRegion: vi.fn(), animateToViewingAngle: vi.fn(), animateToBearing: vi.fn() };
    root.refs.map = camera;
    root.move_closed({ latitude: 1, longitude: 2 }, delta);
    expect(camera.animateToRegion).toHaveBeenCalledWith({ latitude: 1, longitude: 2, latitudeDelta: used, longitudeDelta: used });
    root.setState({ showing_map: false });
    root.move_to({ latitude: '3', longitude: '4' });
    // Still the one call from `move_closed`: `move_to` added none with the map hidden.
    expect(camera.animateToRegion).toHaveBeenCalledTimes(1);
  });
});

describe('what follows a theme switch and a window resize on the running root', () => {
  it('a switch recolours the sheet and what reads the theme as it draws; what the kit took at load keeps the start palette', async () => {
    // A copy, because a switch changes `theme` in place and the old colours could not be compared
    // afterwards.
    const purple = { ...theme };
    const root = await mountRoot();
    const title = () => getComputedStyle(within(page.getByTestId('navbar')).getByText('Vistrel')).color;
    expect(title()).toBe(rgb(purple.COLOR_TEXT_INVERSE));
    act(() => {
      root.setState({ mapstyle: root.config_theme('DARK').style });
    });
    root.scene_gps.run();
    await settle();
    expect(theme.get_theme_name()).toBe('DARK');
    expect(theme.COLOR_TEXT).not.toBe(purple.COLOR_TEXT);
    expect(getComputedStyle(page.getByTestId('dynamicbar')).backgroundColor).toBe(rgb(theme.BACKGROUND));
    expect(getComputedStyle(page.getByText('Buscando señal GPS')).color).toBe(rgb(theme.COLOR_TEXT));
    expect(title()).toBe(rgb(purple.COLOR_TEXT_INVERSE));
  });

  // The panel's limit is the window height less 20: 640 gives 620px, and 500 gives 480px without a
  // new mount.
  it('a resize reaches the notice panel\'s height', async () => {
    const window = new FakeDimensions({ width: 360, height: 640 });
    const undo = dimensions.use(window);
    try {
      const root = await mountRoot();
      void root.notification({ title: 'Aviso' });
      await settle();
      expect(page.getByTestId('notification').style.maxHeight).toBe('620px');
      act(() => window.resize({ width: 360, height: 500 }));
      await settle();
      expect(page.getByTestId('notification').style.maxHeight).toBe('480px');
    } finally {
      // Runs even when a check fails, so the fake window does not stay for later tests.
      undo();
    }
  });
});

describe('feedback', () => {
  it('vibrates 500 ms', async () => {
    const { vibration } = await import('../platform/vibration');
    const { FakeVibration } = await import('../platform/vibration/fake');
    const fake = new FakeVibration();
    const undo = vibration.use(fake);
    try {
      const root = await mountRoot();
      root.vibrate();
      expect(fake.calls).toEqual([500]);
    } finally {
      undo();
    }
  });
});
