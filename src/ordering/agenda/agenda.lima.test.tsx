// The agenda seen from a phone at UTC−5.
process.env.TZ = 'America/Lima';

import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Appointment } from '../../core/records';
import { fakeRoot } from '../../scenes/fakeRoot';
import { linkDouble } from '../linkDouble';
import { Agenda, when_text, type AgendaLink } from './Agenda';
import { card_strip, search_appointment, sort_appointments } from './rules';

// Saturday 14:30 UTC is 09:30 in Lima.
const weekly = (id: string, day: number, dayDistance: number, hour: number, extra: Partial<Appointment> = {}): Appointment => ({
  _id: id,
  name: 'SENDORDER',
  when: 'schedule_days',
  schedule_days: [{ days: [day], hour, min: 30, day_distance: dayDistance, hour_distance: 5, min_distance: 0 }],
  data: { orderID: 'o-' + id, emitter_companyName: 'Agua Cristal', order_number: 3 },
  ...extra,
});
/**
 * Months count from 0 in this constructor, so this is 2 January 2027 at 10:00 Lima time.
 */
const SATURDAY = new Date(2027, 0, 2, 10, 0);

describe('agenda rules', () => {
  // Distances 1 and -6 differ by a whole week and must give the same day: 0 - 1 = -1 wraps to 6,
  // and 0 + 6 is 6 already.
  it.each([
    ['day 0 with distance 1', weekly('a', 0, 1, 14)],
    ['day 0 with distance -6', weekly('b', 0, -6, 14)],
  ])('%s falls on Saturday', (_case, appointment) => {
    expect(search_appointment([appointment], SATURDAY)).toHaveLength(1);
    // The next day is a Sunday, the stored day 0. Finding nothing there proves that the shifted
    // day is compared, not the stored one.
    expect(search_appointment([appointment], new Date(2027, 0, 3, 10, 0))).toHaveLength(0);
    expect(when_text(appointment)).toBe('Sábado 09:30');
  });

  it('a dated one falls on its local date, moved by its offset', () => {
    // 09:00 UTC plus 300 minutes is 14:00 UTC, which a phone in Lima reads as 09:00 on 2 January.
    const dated: Appointment = { _id: 'd', when: 'schedule_date', schedule_date: '2027-01-02T09:00:00.000Z', schedule_date_timezone: 300 };
    expect(search_appointment([dated], SATURDAY)).toHaveLength(1);
    // The same date under an unknown kind is ignored: `when` decides, not the presence of a date.
    expect(search_appointment([{ ...dated, when: 'other' }], SATURDAY)).toHaveLength(0);
  });

  it('sorts by local hour, those without one last, the server’s order among equals', () => {
    const evening = weekly('evening', 6, 0, 23); // 18:30 local
    const morning = weekly('morning', 6, 0, 14); // 09:30 local
    const other = { _id: 'other', when: 'other' } as Appointment;
    const alsoMorning = weekly('alsoMorning', 0, 1, 14);
    // "other" comes first in the input but has no hour, so it goes last. The two morning entries
    // share hour 9 and keep their input order.
    expect(sort_appointments([other, evening, morning, alsoMorning]).map((a) => a._id)).toEqual(['morning', 'alsoMorning', 'evening', 'other']);
  });

  // The cases lie around the threshold of three, where the count first appears.
  it.each([
    [4, ['1', '2'], 2],
    [3, ['1', '2'], 1],
    [2, ['1', '2'], 0],
  ])('%i cards show two pictures and the rest as a count', (count, pictures, more) => {
    const cards = Array.from({ length: count }, (_, k) => ({ image_url: String(k + 1) }));
    expect(card_strip(cards)).toEqual({ pictures, more });
  });
});

describe('Agenda', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running for the rendering library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 29, 10, 0)); // a Tuesday; Saturday is the fifth chip, in January
  });
  afterEach(() => vi.useRealTimers());

  // The request leaves on mount, so the answer can be given only after `render`; `act` lets the
  // resulting state reach the view before the test reads it.
  function mount(list: Appointment[]) {
    const link = linkDouble<AgendaLink>();
    const screen = fakeRoot();
    const view = render(<Agenda screen={screen} user={screen.user} link={link} />);
    act(() => link.answer('get_appointments', { ok: true, data: list }));
    return { link, screen, view };
  }

  // Chips count from 0 for today, so 4 is Saturday 2 January and 5 the Sunday after it.
  const chip = (view: ReturnType<typeof render>, k: number) => view.getByTestId(`agenda-days-${k}`);

  it('shows a day’s activities, the month of today, and an empty day', () => {
    const cards = [1, 2, 3, 4].map((k) => ({ image_url: `/c${k}.png` }));
    const { view, link } = mount([weekly('sat', 0, 1, 14, { cards }), weekly('tue', 2, 0, 14)]);
    expect(link.named('get_appointments')[0].payload.userID).toBe('u-1');
    expect(view.getByTestId('agenda-tue')).toBeTruthy();
    expect(view.queryByTestId('agenda-sat')).toBeNull();
    fireEvent.click(chip(view, 4));
    expect(view.getByTestId('agenda-sat').textContent).toContain('Agua Cristal Orden #3');
    expect(view.getByTestId('agenda-cards').textContent).toBe('+2');
    expect(view.getByTestId('agenda-cards').querySelectorAll('img')).toHaveLength(2);
    // Saturday's chip lies in January, yet the heading keeps the month of the opening day.
    expect(view.getByTestId('agenda-month').textContent).toBe('Diciembre');
    // "sat" is stored under day 0, Sunday, but belongs to Saturday, so Sunday's list must be
    // empty.
    fireEvent.click(chip(view, 5));
    expect(view.getByText('No tienes actividades programadas')).toBeTruthy();
  });

  it('a reminder without an order offers only "Eliminar" and "Cerrar", and a deletion clears every chip', () => {
    // The empty data leaves no order id, and the other name makes the dialog show the message.
    const reminder = { ...weekly('note', 2, 0, 14), name: 'REMINDER', message: 'Regar', data: {} };
    const { view, link, screen } = mount([reminder]);
    fireEvent.click(view.getByTestId('agenda-note'));
    // The fake screen only records what it is given, so the dialog's content is taken from the
    // first `modal` call and rendered separately.
    const dialog = render(<>{vi.mocked(screen.modal).mock.calls[0][0]!.content}</>);
    expect(dialog.queryByTestId('agenda-open-order')).toBeNull();
    expect(dialog.getByTestId('agenda-dialog').textContent).toContain('"Regar"');
    fireEvent.click(dialog.getByTestId('agenda-remove'));
    expect(link.named('remove_appointment')[0].payload).toEqual({ appointmentID: 'note' });
    act(() => link.answer('remove_appointment', { ok: true }));
    expect(view.queryByTestId('agenda-note')).toBeNull();
    // Leaving the day and coming back filters the full list again, which would show the note if it
    // had been removed from the visible list only.
    fireEvent.click(chip(view, 1));
    fireEvent.click(chip(view, 0));
    expect(view.queryByTestId('agenda-note')).toBeNull();
    expect(vi.mocked(screen.modal).mock.calls.at(-1)![0]!.delay).toBe(2000);
  });

  // `ok: false` stands for a refusal and `error` for a missing answer; each must reach its own
  // text.
  it.each([
    ['a refused deletion', 'agenda-remove', 'remove_appointment', { ok: false }, 'No fué posible eliminar actividad'],
    ['an order not found', 'agenda-open-order', 'get_order', { ok: false }, 'No se econtró orden'],
    ['an order unanswered', 'agenda-open-order', 'get_order', { error: 'timeout' }, 'Error de conexión'],
  ])('%s says so for 3 s', (_case, button, operation, envelope, text) => {
    const { view, link, screen } = mount([weekly('tue', 2, 0, 14)]);
    fireEvent.click(view.getByTestId('agenda-tue'));
    fireEvent.click(render(<>{vi.mocked(screen.modal).mock.calls[0][0]!.content}</>).getByTestId(button));
    act(() => link.answer(operation, envelope));
    const last = vi.mocked(screen.modal).mock.calls.at(-1)![0]!;
    expect(render(<>{last.content}</>).getByText(text)).toBeTruthy();
    expect(last.delay).toBe(3000);
    // A failed operation leaves the entry in the list.
    expect(view.getByTestId('agenda-tue')).toBeTruthy();
  });
});
