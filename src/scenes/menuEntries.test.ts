/*
 * Taps menu entries on a fake root and checks what is closed, in which order, and which target is
 * reached. `menuRoot` builds new mocks for each call, so call counts never carry over between
 * tests. The order of closing comes from the root's `log`, while the targets are checked through
 * their own mocks. Entries are looked up by label, so the labels are part of what these tests hold
 * fixed.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { SocialNetworks } from '../components';
import { fakeRoot } from './fakeRoot';
import { MENU_ENTRIES } from './menuEntries';

/**
 * The promise of `scene_default.run` never settles, so an entry that awaited home would never
 * reach its next step. The last two members sit on the root itself, as `MenuRoot` declares them.
 */
function menuRoot() {
  const scenes = {
    scene_world: { run: vi.fn() },
    scene_menu: { open_minimized: vi.fn(), open_conversations: vi.fn() },
    scene_default: { run: vi.fn(() => new Promise(() => {})), on_tap_activity: vi.fn(), open_orders: vi.fn(), open_config: vi.fn() },
    scene_select_point: { run: vi.fn() },
    open_tickets: vi.fn(),
    camera_armarker: vi.fn(),
  };
  return { root: fakeRoot(undefined, scenes), scenes };
}

/**
 * Throwing the label makes a renamed entry fail with its name instead of a type error at `run`.
 */
const entry = (label: string) => {
  const found = MENU_ENTRIES.find((e) => e.label === label);
  if (!found) throw new Error(label);
  return found;
};

describe('the main menu entries', () => {
  test('twelve entries in their order', () => {
    expect(MENU_ENTRIES.map((e) => e.label)).toEqual([
      'Tendencias', 'Mi Hogar', 'Notificador', 'Mensajes', 'Crear lugar', 'Mis cupones',
      'Actividades', 'Mis ordenes', 'Cámara AR', 'Redes sociales', 'Config.', 'Cerrar sesión',
    ]);
  });

  // The third column is a function because the mocks do not exist yet when the table is built; it
  // picks the target out of the scenes the test has just made.
  test.each([
    ['Tendencias', true, (s: ReturnType<typeof menuRoot>['scenes']) => s.scene_world.run],
    ['Notificador', true, (s: ReturnType<typeof menuRoot>['scenes']) => s.scene_menu.open_minimized],
    ['Mensajes', true, (s: ReturnType<typeof menuRoot>['scenes']) => s.scene_menu.open_conversations],
    ['Mis cupones', true, (s: ReturnType<typeof menuRoot>['scenes']) => s.open_tickets],
    ['Cámara AR', true, (s: ReturnType<typeof menuRoot>['scenes']) => s.camera_armarker],
    ['Actividades', false, (s: ReturnType<typeof menuRoot>['scenes']) => s.scene_default.on_tap_activity],
    ['Mis ordenes', false, (s: ReturnType<typeof menuRoot>['scenes']) => s.scene_default.open_orders],
    ['Config.', false, (s: ReturnType<typeof menuRoot>['scenes']) => s.scene_default.open_config],
  ])('"%s" closes the modal (full-screen layer first: %s) and opens its target', (label, leaves, target) => {
    const { root, scenes } = menuRoot();
    entry(label).run(root);
    expect(root.log[0]).toBe('close_modal');
    // Comparing with `leaves` checks both directions: an entry that shows over the map fails here
    // if it closes the layer.
    expect(root.log.includes('setup_full')).toBe(leaves);
    expect(target(scenes)).toHaveBeenCalledTimes(1);
  });

  test('"Crear lugar" returns home and opens the blocked place picker without waiting for home to complete', () => {
    const { root, scenes } = menuRoot();
    entry('Crear lugar').run(root);
    expect(root.log).toEqual(['close_modal', 'setup_full']);
    expect(scenes.scene_default.run).toHaveBeenCalled();
    expect(scenes.scene_select_point.run).toHaveBeenCalledWith(null, true);
  });

  test('"Mi Hogar" opens the home notice and "Redes sociales" the linking notice over what shows', () => {
    const { root } = menuRoot();
    entry('Mi Hogar').run(root);
    expect(root.open_home).toHaveBeenCalled();
    entry('Redes sociales').run(root);
    expect(root.lastNotice()).toMatchObject({ title: 'Redes sociales', info: 'Configuración' });
    expect((root.lastNotice().content as ReactElement).type).toBe(SocialNetworks);
    expect(root.log).not.toContain('setup_full');
  });

  // This is the reverse of the order the other leaving entries use. The `logout` mock writes to
  // the same log, so one comparison covers the three steps.
  test('"Cerrar sesión" closes the layer, then the modal, then signs out', () => {
    const { root } = menuRoot();
    vi.mocked(root.logout).mockImplementation(() => void root.log.push('logout'));
    entry('Cerrar sesión').run(root);
    expect(root.log).toEqual(['setup_full', 'close_modal', 'logout']);
  });

  test('an entry whose target is not there yet still closes the modal', () => {
    const root = fakeRoot();
    // The sample covers a missing scene and a missing root operation behind `leaving`, and a
    // missing scene behind `over`.
    for (const label of ['Tendencias', 'Mis cupones', 'Config.']) entry(label).run(root);
    expect(root.close_modal).toHaveBeenCalledTimes(3);
  });
});
