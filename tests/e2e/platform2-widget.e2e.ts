/*
 * Shows that the widget page lists stored actions on its own and that a tap opens the app with the
 * action's id, then checks which ids reach the app's root as start properties. The first test
 * works on the list seeded during setup; the later ones navigate away to a lab fixture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

const SIX = [
  { id: 'fire', name: 'Bomberos', cover: 'fire' },
  { id: 'police', name: 'Policía', cover: 'police' },
  { id: 'ambulance', name: 'Ambulancia', cover: 'ambulance' },
  { id: 'taxi', name: 'Taxi', cover: 'taxi' },
  { id: 'water', name: 'Agua de mesa', cover: 'water' },
  { id: 'gas', name: 'Gas', cover: 'gas' },
];

describe('home-screen widget page', () => {
  let e2e: E2E;
  const errors: string[] = [];
  beforeAll(async () => {
    e2e = await startE2E();
    e2e.page.on('pageerror', (err) => errors.push(err.message));
    // localStorage belongs to an origin, so a page of the app must be open before the list is
    // written; the reload then lets the widget start with it.
    await e2e.page.goto(e2e.url('/widget.html'));
    // As if the app's widget task had handed the list over on an earlier run.
    await e2e.page.evaluate((list) => localStorage.setItem('vistrel-widget-actions', JSON.stringify(list)), SIX);
    await e2e.page.reload();
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('shows the handed-over actions without mounting the app, and opens the app with the action id', async () => {
    await e2e.page.getByTestId('widget-fire').waitFor();
    const names = await e2e.page.locator('[data-testid^="widget-"]').allTextContents();
    // Drops the single character ahead of each name, then compares names and order.
    expect(names.map((n) => n.slice(1))).toEqual(SIX.map((a) => a.name));
    expect(errors).toEqual([]);
    expect(await e2e.page.getByText('Vistrel', { exact: true }).count()).toBe(0);
    await e2e.page.getByTestId('widget-water').click();
    await e2e.page.waitForURL((url) => url.pathname === '/' && url.searchParams.get('WIDGETID') === 'water');
  });

  it.each([
    ['water', '{"WIDGETID":"water"}'],
    ['nuke', '{}'],
  ])('gives the root WIDGETID=%s as %s', async (id, props) => {
    // An id that is not among the known actions, such as nuke, yields no property at all.
    await e2e.page.goto(e2e.url(`/lab.html?fixture=platform2-startprops&WIDGETID=${id}`));
    expect(await e2e.page.getByTestId('start-props').textContent()).toBe(props);
  });
});
