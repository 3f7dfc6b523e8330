/*
 * Mounts the real root screen and checks the promises of its store: a write can be read on the
 * next line, its callback waits for the draw, and a write redraws the parts it concerns. The tests
 * take the instance through a ref and call it as scenes do, inside `act` so that React finishes
 * drawing before the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen as page } from '@testing-library/react';
import { Text } from 'react-native';
import { Modal, Navbar, Notification } from '../components';
import { theme } from '../core/theme';
import { RootScreen } from './RootScreen';

// The theme is shared by the module, so DARK from the last test would otherwise stay.
afterEach(() => {
  vi.restoreAllMocks();
  theme.set('PURPLE');
});

describe('the root screen', () => {
  it('draws the layout and runs the sign-in scene on mount', async () => {
    let root: RootScreen | null = null;
    await act(async () => {
      render(<RootScreen ref={(r) => { root = r; }} />);
    });
    expect(page.getByTestId('root')).toBeTruthy();
    expect(root!.state.scene).toBe('init');
  });

  it('hands a handler what a scene wrote on the line before, and runs the callback once drawn', async () => {
    let root: RootScreen | null = null;
    await act(async () => {
      render(<RootScreen ref={(r) => { root = r; }} />);
    });
    const seen: string[] = [];
    await act(async () => {
      // The callback is queued before the next line runs, yet 'read' comes first in `seen`: the
      // state changes at once, the callback waits for the draw.
      root!.setState({ scene: 'menu' }, () => seen.push('applied:' + page.getByTestId('root').isConnected));
      seen.push('read:' + root!.state.scene);
    });
    expect(seen).toEqual(['read:menu', 'applied:true']);
  });

  it('draws the top bar, the notice panel and the modal again only for what they show, a theme or a window size', async () => {
    let root: RootScreen | null = null;
    await act(async () => {
      render(<RootScreen ref={(r) => { root = r; }} />);
    });
    // Spied on the prototypes after mounting, so the first draw is not counted.
    const spies = [Navbar, Notification, Modal].map((part) => vi.spyOn(part.prototype, 'render'));
    /** Which of the three a write drew again. */
    const redrawn = async (write: () => void) => {
      const before = spies.map((spy) => spy.mock.calls.length);
      await act(async () => write());
      // One flag per part, in the order bar, notice, modal.
      return spies.map((spy, i) => spy.mock.calls.length > before[i]);
    };
    const region = { latitude: 1, longitude: 2, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    expect(await redrawn(() => root!.setState({ region, scene: 'default' }))).toEqual([false, false, false]);
    expect(await redrawn(() => root!.setState({ navbar_content: <Text>Línea</Text> }))).toEqual([true, false, false]);
    expect(await redrawn(() => root!.setState({ modal: true, modal_loading: true }))).toEqual([false, false, true]);
    expect(
      await redrawn(() => {
        root!.config_theme('DARK');
        root!.setState({});
      }),
    ).toEqual([true, true, true]);
  });
});
