/*
 * Checks the two decisions behind an invitation, who is shown as inviter and where the taxi goes,
 * first as plain functions and then through the rendered card. The card cases share `mount`, which
 * renders with a link double and may answer its request at once. Time is faked, so the accept
 * button exists only after a test advances the clock by `BUTTON_MS`.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Point } from '../../core/records';
import { fakeRoot } from '../../scenes/fakeRoot';
import { linkDouble } from '../linkDouble';
import { BUTTON_MS, InvitationMobility, type InvitationLink } from './InvitationMobility';
import { inviter_of, taxi_destination } from './rules';

/**
 * Coordinates are stored longitude first, the reverse of the order in which the `Coords` objects
 * below are written.
 */
const PLACE = { _id: 'p-food-01', name: 'Cevichería', logo: '/c.png', location: { type: 'Point', coordinates: [-80.63, -5.19] } } as Point;

describe('invitation rules', () => {
  it.each([
    ['a user wins over a business', { client: { _id: 'c', name: 'Cevichería' }, user: { _id: 'u', name: 'Ana' } }, { user: { _id: 'u', name: 'Ana' } }],
    ['a business alone', { client: { _id: 'c', name: 'Cevichería' } }, { client: { _id: 'c', name: 'Cevichería' } }],
    ['nobody', {}, null],
  ])('%s', (_case, answer, inviter) => {
    expect(inviter_of(answer as never)).toEqual(inviter);
  });

  // The first row gives both a place and a position, and the place wins. In the second id, the
  // double hyphen is the separator followed by the minus sign of -5.2. In the last, 'x' converts
  // to NaN, so the position is refused.
  it.each([
    ['the answered place', PLACE, { latitude: 1, longitude: 2 }, 'p-food-01'],
    ['a place at the position', null, { latitude: -5.2, longitude: -80.6 }, 'invitation--5.2,-80.6'],
    ['nothing without either', null, undefined, null],
    ['nothing with a broken position', null, { latitude: 'x', longitude: 1 }, null],
  ])('destination: %s', (_case, point, coords, id) => {
    expect(taxi_destination(point as Point | null, coords)?._id ?? null).toBe(id);
  });
});

describe('InvitationMobility', () => {
  // The fake clock must be in place before mounting, because the card sets its timeout then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Answering inside an async `act` lets the code after the card's `await` run and its state reach
  // the view before the test goes on. The envelope answers the latest call, so the card must have
  // made its request during `render`.
  async function mount(props: Record<string, unknown>, envelope?: Record<string, unknown>) {
    const link = linkDouble<InvitationLink>();
    const open_take_taxi = vi.fn();
    const screen = fakeRoot(undefined, { scene_point: { open_take_taxi } });
    const view = render(<InvitationMobility screen={screen} link={link} {...props} />);
    if (envelope) await act(async () => link.answer('get_invitation_mobility_data', envelope));
    return { link, view, screen, open_take_taxi };
  }

  it('shows the user who invites, the place and its products, and takes the taxi to the place', async () => {
    // The second item has no picture, so the card must cope with products that lack one.
    const answer = {
      ok: true,
      data: {
        client: { _id: 'c', name: 'Cevichería', logo: '/c.png' },
        user: { _id: 'u', name: 'Ana', img: '/ana.png' },
        point: PLACE,
        items: [{ _id: 'i1', img: ['/i1.png'] }, { _id: 'i2' }],
      },
    };
    const { link, view, screen, open_take_taxi } = await mount({ destination_pointID: 'p-food-01', inviter_clientID: 'c', inviter_userID: 'u' }, answer);
    expect(link.named('get_invitation_mobility_data')[0].payload).toEqual({ destination_pointID: 'p-food-01', inviter_clientID: 'c', inviter_userID: 'u' });
    expect(view.getByTestId('invitation-inviter').textContent).toBe('Ana');
    expect(view.getByText('Te invita a:')).toBeTruthy();
    expect(view.getByTestId('invitation-place').textContent).toBe('Cevichería');
    // The answer is in but the clock has not moved, so the button must still be absent.
    expect(view.queryByTestId('invitation-accept')).toBeNull();
    act(() => vi.advanceTimersByTime(BUTTON_MS));
    fireEvent.click(view.getByTestId('invitation-accept'));
    expect(screen.close_notification).toHaveBeenCalled();
    // Identity, not equality: an answered place with coordinates is passed on as the same object,
    // not rebuilt.
    expect(open_take_taxi.mock.calls[0][0]).toBe(PLACE);
  });

  // A refusal with `ok: false` arrives without data and not as an error, so it takes the second
  // message. The destination from the props survives it.
  it('without data says so, still offers the taxi to the position, and quotes the message', async () => {
    const { view, open_take_taxi } = await mount(
      { destination_coords: { latitude: -5.2, longitude: -80.6 }, inviter_message: 'Ven ya' },
      { ok: false, msg: 'POINT_NOT_FOUND' },
    );
    expect(view.getByTestId('invitation-message').textContent).toBe('No fue posible obtener invitación');
    expect(view.getByText('"Ven ya"')).toBeTruthy();
    expect(view.queryByTestId('invitation-place')).toBeNull();
    act(() => vi.advanceTimersByTime(BUTTON_MS));
    fireEvent.click(view.getByTestId('invitation-accept'));
    // Latitude -5.2 and longitude -80.6 come out swapped, as a point stores longitude first.
    expect(open_take_taxi.mock.calls[0][0].location.coordinates).toEqual([-80.6, -5.2]);
  });

  // An `error` envelope takes the other failure branch. With neither place nor position the button
  // still appears but is disabled, and `accept` would return early as well.
  it('with no destination at all the taxi button does nothing', async () => {
    const { view, open_take_taxi } = await mount({}, { error: 'timeout' });
    expect(view.getByTestId('invitation-message').textContent).toBe('Ocurrió un error');
    act(() => vi.advanceTimersByTime(BUTTON_MS));
    fireEvent.click(view.getByTestId('invitation-accept'));
    expect(open_take_taxi).not.toHaveBeenCalled();
  });
});
