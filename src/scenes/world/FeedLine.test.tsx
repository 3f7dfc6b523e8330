/*
 * Checks which kind of line and which picture an action gets, then how that line is drawn and
 * where its taps lead. The choice is tested as plain functions over a table of actions. Compact
 * lines are rendered and clicked, while the two card kinds are checked on the element that
 * `render` returns, so the cards themselves need not be drawn.
 */
import { fireEvent, getDefaultNormalizer, render } from '@testing-library/react';
import { describe, expect, it, test, vi } from 'vitest';
import { CouponFeed, Feed } from '../../components';
import type { Action } from '../../core/records';
import { fakeRoot } from '../fakeRoot';
import { FeedLine, type LineHandlers } from './FeedLine';
import { lineKind, linePicture } from './lineChoice';

/**
 * Builds an action and is unrelated to the testing library's `act`. With no data given, the line
 * has to cope with an empty object.
 */
const act = (name: string, data: Record<string, unknown> = {}): Action => ({ _id: 'a1', name, userID: 'u-2', username: 'luis', created: '2026-12-01T10:00:00.000Z', data });

describe('the line of an action', () => {
  // The rows fix the order of preference: a logo beats an icon, and a taxi's emitter logo beats
  // the place's logo. They also show that a logo alone is not enough, since 'stopfollow' and
  // 'exchange' have one and still get no picture.
  test.each([
    ['FOLLOWUSER', {}, 'follow', null],
    ['STOPFOLLOWUSER', { point_logo: '/l.png' }, 'stopfollow', null],
    ['LIKEPOINT', { point_logo: '/l.png', point_icon: 'EMOJI_1f334' }, 'likepoint', { uri: '/l.png', round: true }],
    ['DISLIKEPOINT', { point_icon: 'EMOJI_1f334' }, 'dislikepoint', { icon: 'EMOJI_1f334' }],
    ['SENDORDER', { service_type: 'taxi', emitter_logo: '/taxi.png', point_logo: '/l.png' }, 'taxi', { uri: '/taxi.png', round: true }],
    ['SENDORDER', { service_type: 'taxi', point_icon: 'EMOJI_1f695' }, 'taxi', { icon: 'EMOJI_1f695' }],
    ['SENDORDER', { service_type: 'food', emitter_logo: '/food.png' }, 'feed', null],
    ['CREATEPOINT', {}, 'createpoint', null],
    ['EXCHANGE', { point_logo: '/l.png' }, 'exchange', null],
    ['CREATEFEED', {}, 'feed', null],
    ['SOMETHINGELSE', {}, 'feed', null],
  ])('%s with %o: %s line, picture %o', (name, data, kind, picture) => {
    const action = act(name, data);
    expect(lineKind(action)).toBe(kind);
    expect(linePicture(action)).toEqual(picture);
  });
});

describe('drawing a line', () => {
  // New mocks on each call, so taps from one case cannot satisfy another.
  const handlers = (): LineHandlers => ({ open_feed: vi.fn(), ontap_comments: vi.fn(), ontap_button: vi.fn(), open_point_order: vi.fn() });
  const draw = (action: Action, page = handlers()) => ({ page, view: render(<FeedLine action={action} screen={fakeRoot()} page={page} />) });

  it.each([
    ['CREATEPOINT', {}, 'open_feed', ' creó punto'],
    ['LIKEPOINT', {}, 'open_feed', ' sigue a'],
    ['SENDORDER', { service_type: 'taxi' }, 'open_point_order', ' ordenó taxi en '],
  ] as const)('a %s line opens its place with %s', (name, extra, handler, words) => {
    // The place goes into `data`, which is where a compact line looks for its id and name.
    const { page, view } = draw(act(name, { pointID: 'p-1', point_name: 'Sol', ...extra }));
    // Trimming is switched off because the outer spaces matter: they are all that separates the
    // words from the names beside them.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(view.getByText(words, exact)).toBeTruthy();
    expect(view.getByText(' Sol ', exact)).toBeTruthy();
    fireEvent.click(view.getByTestId('world-line-tap-place'));
    expect(page[handler]).toHaveBeenCalledWith('p-1');
  });

  it('a follow line has no tap of its own', () => {
    const { view } = draw(act('FOLLOWUSER', { toID: 'u-1' }));
    // With no handler the line's parts are drawn bare, so neither tap id exists.
    expect(view.queryByTestId('world-line-tap-place')).toBeNull();
    expect(view.queryByTestId('world-line-tap-picture')).toBeNull();
  });

  it('a publication is a full card whose comments and picture go to the world home', () => {
    const page = handlers();
    // The id sits on the action itself here, the first of the two spots a publication's place is
    // read from.
    const action = { ...act('CREATEFEED'), pointID: 'p-7' };
    // Calling `render` by hand returns the element tree without mounting it, which makes the
    // card's handlers reachable as props. The first child is the card and the second the
    // separator.
    const element = new FeedLine({ action, screen: fakeRoot(), page }).render() as React.ReactElement<{ children: React.ReactElement<Record<string, () => void>>[] }>;
    const card = element.props.children[0];
    expect(card.type).toBe(Feed);
    card.props.ontap_comments();
    card.props.ontap_image();
    expect(page.ontap_comments).toHaveBeenCalledWith(action);
    expect(page.open_feed).toHaveBeenCalledWith('p-7');
  });

  it('an exchange is a coupon card', () => {
    const element = new FeedLine({ action: act('EXCHANGE'), screen: fakeRoot(), page: handlers() }).render() as React.ReactElement;
    expect(element.type).toBe(CouponFeed);
  });
});
