// The scheduled-order page, seen from a phone at UTC−5.
process.env.TZ = 'America/Lima';

import { act, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoot } from '../../scenes/fakeRoot';
import { linkDouble } from '../linkDouble';
import { ActionFull, CLOSE_MS, MAP_MOVE_MS, type ActionFullProps, type ScheduledLink } from './ActionFull';
import { scheduled_total } from './rules';

// The same amount, 12.5, under four currencies: it gets two decimals in each row and only the
// front changes. The 'GBP' row covers a currency that brings no symbol here, where the bare amount
// is left.
describe('scheduled_total', () => {
  it.each([
    ['PEN', 'S/.12.50'],
    ['USD', '$12.50'],
    ['EUR', '€12.50'],
    ['GBP', '12.50'],
  ])('%s', (currency, text) => {
    expect(scheduled_total({ currency, total: 12.5 })).toBe(text);
  });
});

// Monday 20:30 in Lima, as the order keeps it: Tuesday 01:30 UTC.
const ORDER = {
  _id: 'o-7',
  number: 7,
  currency: 'PEN',
  total: 12.5,
  when: 'schedule_days',
  schedule_days: [{ days: [2], hour: 1, min: 30, day_distance: 1, hour_distance: 5, min_distance: 0 }],
  items: [
    { item: { _id: 'agua', name: 'Bidón', icon: 'droplet' }, quantity: 2, price: 12, preferences: [{ _id: 'f', name: 'Frío', values: [{ name: 'Sí' }] }] },
    { item: { _id: 'fee', name: 'Reparto', service_type: 'delivery' }, quantity: 1, price: 0.5, preferences: [], address: { address_text: 'Jr. Tacna 340' } },
  ],
};
/**
 * A full successful answer to 'get_action_data'. The place's coordinates hold the longitude first.
 * 'a-1' is both the action's `_id` and the `actionID` that `mount` passes, and it goes out again
 * with the order's 'o-7' when the order is confirmed.
 */
const ANSWER = {
  ok: true,
  data: {
    action: { _id: 'a-1', actiontype: 'appointment' },
    order: ORDER,
    point: { name: 'Agua Cristal', location: { type: 'Point', coordinates: [-80.63, -5.19] } },
    client: { name: 'Agua Cristal', logo: '/logo.png' },
  },
};

describe('ActionFull', () => {
  // Fake timers go in before the page renders, so the timeouts it sets can be stepped to the
  // millisecond and counted at the end.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Renders the page and answers its load with `envelope`, so a test starts from a settled page.
  // The layer's `content_fullscreen` is the same element that is rendered; the closing test
  // depends on that identity.
  async function mount(envelope: Record<string, unknown> = ANSWER) {
    const link = linkDouble<ScheduledLink>();
    const screen = fakeRoot();
    const element = createElement(ActionFull, { actionID: 'a-1', screen, link } satisfies ActionFullProps);
    // The root's layer shows this very page.
    screen.setState({ show_full: true, content_fullscreen: element });
    const view = render(element);
    // The answer must follow the render, which sends the request. The async `act` also waits for
    // the promise steps behind the answer, so the new state is on screen when `mount` returns.
    await act(async () => link.answer('get_action_data', envelope));
    return { link, screen, view, element };
  }

  it('shows the order of the appointment with its local schedule, lines and total', async () => {
    const { link, view } = await mount();
    expect(link.named('get_action_data')[0].payload).toEqual({ actionID: 'a-1' });
    expect(view.getByText('Orden programada #7')).toBeTruthy();
    // 01:30 less Lima's five hours is 20:30 of the day before, so the weekday has to move along
    // with the hour: day 2, Tuesday, reads as Monday.
    expect(view.getByTestId('scheduled-when').textContent).toBe('Todos los Lunes - 20:30');
    expect(view.getByTestId('scheduled-line-0').textContent).toContain('2 Bidón');
    expect(view.getByTestId('scheduled-line-0').textContent).toContain('Frío: Sí');
    expect(view.getByTestId('scheduled-line-1').textContent).toContain('Dirección: Jr. Tacna 340');
    expect(view.getByTestId('scheduled-total').textContent).toBe('S/.12.50');
    expect(view.getByTestId('scheduled-place-marker')).toBeTruthy();
    act(() => vi.advanceTimersByTime(MAP_MOVE_MS));
  });

  // The two ways a load fails: an envelope with `error`, which gets the general text, and an `ok:
  // false` whose `msg` code has a text of its own.
  it.each([
    ['an error', { error: 'timeout' }, 'Ocurrió un error'],
    ['a refusal', { ok: false, msg: 'ACTION_NOT_FOUND' }, 'No se encontró acción'],
  ])('a load ending in %s shows the error box, whose "Cerrar" leaves', async (_case, envelope, message) => {
    const { view, screen } = await mount(envelope);
    expect(view.getByTestId('scheduled-error').textContent).toBe(message);
    fireEvent.click(view.getByTestId('scheduled-error-close'));
    expect(screen.close_full).toHaveBeenCalled();
  });

  it('an answer without a place shows no place marker', async () => {
    const { view } = await mount({ ok: true, data: { ...ANSWER.data, point: undefined } });
    expect(view.queryByTestId('scheduled-place-marker')).toBeNull();
  });

  // Two refusals and a timeout. The code 'already_in' has its own message, apart from the one for
  // 'NOT_AVAILABLE'.
  it.each([
    ['already sent', { ok: false, msg: 'already_in' }, 'Orden ya fué enviada'],
    ['refused', { ok: false, msg: 'NOT_AVAILABLE' }, 'No fué posible enviar orden'],
    ['no answer', { error: 'timeout' }, 'Error al enviar orden'],
  ])('sending %s shows why', async (_case, envelope, message) => {
    const { view, link } = await mount();
    fireEvent.click(view.getByTestId('scheduled-send'));
    fireEvent.click(view.getByTestId('scheduled-confirm-accept'));
    // Checked before any answer is given, so it shows that accepting the confirmation is what
    // sends the request.
    expect(link.named('confirm_scheduled_order')[0].payload).toEqual({ orderID: 'o-7', appointmentID: 'a-1' });
    act(() => link.answer('confirm_scheduled_order', envelope));
    expect(view.getByTestId('scheduled-error').textContent).toBe(message);
  });

  it.each([
    ['closes the page 5,000 ms after the order went', true, 1],
    ['leaves the layer alone when another page took it', false, 0],
  ])('%s', async (_case, stillShown, closes) => {
    const { view, link, screen } = await mount();
    fireEvent.click(view.getByTestId('scheduled-send'));
    fireEvent.click(view.getByTestId('scheduled-confirm-accept'));
    act(() => link.answer('confirm_scheduled_order', { ok: true, data: { number: 88 } }));
    // The success notice is handed to `screen.modal` rather than drawn in `view`, so its content
    // is rendered on its own to be read.
    const notice = vi.mocked(screen.modal).mock.calls[0][0]!;
    expect(notice.delay).toBe(CLOSE_MS);
    expect(render(<>{notice.content}</>).getByText('Orden #88 enviada')).toBeTruthy();
    // Another page takes the layer while the delay runs. The page has to compare the layer's
    // content with itself when the delay ends, or `close_full` would shut what the user opened
    // since.
    if (!stillShown) screen.setState({ content_fullscreen: <span>otra</span> });
    // One millisecond short of the delay nothing may have closed; the next one decides.
    act(() => vi.advanceTimersByTime(CLOSE_MS - 1));
    expect(screen.close_full).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.close_full).toHaveBeenCalledTimes(closes);
  });

  it('"¿Deséas cancelar?" leaves without telling the server, or goes back to the page', async () => {
    const { view, link, screen } = await mount();
    fireEvent.click(view.getByTestId('scheduled-close'));
    expect(view.getByText('¿Deséas cancelar?')).toBeTruthy();
    fireEvent.click(view.getByTestId('scheduled-cancel-back'));
    expect(view.queryByText('¿Deséas cancelar?')).toBeNull();
    fireEvent.click(view.getByTestId('scheduled-close'));
    fireEvent.click(view.getByTestId('scheduled-cancel-accept'));
    expect(screen.close_full).toHaveBeenCalled();
    expect(link.named('confirm_scheduled_order')).toHaveLength(0);
  });

  it('clears its map timers when it goes', async () => {
    const { view } = await mount();
    view.unmount();
    // The loaded place leaves map timers pending, and no test step runs them, so a count of zero
    // can only come from the unmount clearing them.
    expect(vi.getTimerCount()).toBe(0);
  });
});
