/*
 * Checks feed items, their likes and comments, and the conversation rows by rendering against a
 * test root whose link records requests. A typical test renders, taps, reads the last request sent
 * under a name, and then answers it by hand, so the screen can be checked both before and after
 * the reply. Each test gets a new root, so no recorded request or room list carries over. The
 * conversation tests at the end call plain functions and render nothing.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Action, Room } from '../../core/records';
import { conversationRows, unreadOf } from '../conversationRows';
import { place, testRoot, type TestRoot } from '../place/testSupport';
import { Feed } from './Feed';
import { FeedComments, type FeedCommentsLink } from './FeedComments';
import { FeedHeader } from './FeedHeader';

let root: TestRoot;
beforeEach(() => {
  root = testRoot();
});

/**
 * An item by "ana" at place p1, with no likes, comments or resources unless a test passes them.
 * The spread comes last, so a given field replaces the default whole: passing `data` drops both
 * the point ID and the name.
 */
const item = (fields: Partial<Action> = {}): Action => ({
  _id: 'f1',
  name: 'CREATEFEED',
  userID: 'u-ana',
  username: 'ana',
  created: '2026-01-05T10:00:00.000Z',
  data: { pointID: 'p1', point_name: 'Café Sol' },
  ...fields,
});

const heart = () => view.getByTestId('like-f1-heart');
/**
 * Gives undefined when the count is not drawn at all, which is how the tests tell a hidden count
 * from a drawn "0".
 */
const count = () => view.queryByTestId('like-f1-count')?.textContent?.trim();

describe('the like of a feed item', () => {
  it('shows the likes, takes the user’s back, and says so to the bot', () => {
    // The acting user is u-maria, as the payload below shows, so her ID in `likes` makes this item
    // start as liked by her.
    render(<FeedHeader item={item({ likes: ['u1', 'u2', 'u-maria'] })} user={root.user} bot={root.bot} screen={root} />);
    expect([heart().style.color, count()]).toEqual([expect.stringMatching(/./), '3']);
    // The colour is compared with itself before and after the tap, so the test does not depend on
    // the theme's exact value. The check above only asks that some colour is set.
    const red = heart().style.color;
    fireEvent.click(view.getByTestId('like-f1'));
    // The count drops from 3 to 2 before any answer is given: the button changes at once and the
    // request follows.
    expect(count()).toBe('2');
    expect(heart().style.color).not.toBe(red);
    const sent = root.link.last('bot:DISLIKEACTION');
    expect(sent.payload).toEqual({ pointID: 'p1', actionID: 'f1', userID: 'u-maria', like: false });
    // The answer changes state outside an event handler, so it needs `act` for the resulting
    // render to be finished before the next check.
    act(() => root.link.answer('bot:DISLIKEACTION', { ok: true, actions: [{ message: 'ok' }], data: { likes: ['u1', 'u2'] } }));
    expect(root.bot?.add_actions_data).toHaveBeenCalledWith([{ message: 'ok' }]);
  });

  it.each([
    ['refused', { ok: false, msg: 'NOT_FOUND' }],
    ['lost', new Error('sin red')],
  ])('puts the button back as it was when the like is %s', (_name, answer) => {
    // One like from somebody else: the tap shows 2 at once, and either a refusal or a network
    // error must bring it back to 1.
    render(<FeedHeader item={item({ likes: ['u1'] })} user={root.user} bot={root.bot} screen={root} />);
    fireEvent.click(view.getByTestId('like-f1'));
    expect(count()).toBe('2');
    act(() => root.link.answer('bot:LIKEACTION', answer as never));
    expect(count()).toBe('1');
  });

  it('shows no count for an item nobody likes, before and after a tap', () => {
    render(<FeedHeader item={item({ likes: [] })} user={root.user} bot={root.bot} screen={root} />);
    // An empty list draws no count, and it stays undrawn after the tap even though a like is sent.
    expect(count()).toBeUndefined();
    fireEvent.click(view.getByTestId('like-f1'));
    expect(count()).toBeUndefined();
    expect(heart().style.color).toBeTruthy();
    expect(root.link.last('bot:LIKEACTION').payload).toMatchObject({ like: true });
  });
});

describe('the head of a feed item', () => {
  it.each([
    [true, 'ana publicó en Café Sol'],
    [false, 'ana publicó'],
  ])('naming the place: %s reads "%s"', (show_point, text) => {
    render(<FeedHeader item={item()} user={root.user} bot={root.bot} screen={root} show_point={show_point} />);
    // The headline is put together from several text pieces, so runs of whitespace are folded into
    // one space before comparing.
    expect(view.getByTestId('feed-header-f1').textContent?.replace(/\s+/g, ' ')).toContain(text);
  });

  it('has no headline for another kind of item', () => {
    render(<FeedHeader item={item({ name: 'LIKEPOINT' })} user={root.user} bot={root.bot} screen={root} />);
    expect(view.queryByTestId('feed-headline')).toBeNull();
  });
});

describe('a feed item', () => {
  it('plays a single clip of any video type with the camera button, and strips several resources', () => {
    // The type is video/webm, so the item must be recognised as a clip by more than one fixed
    // video type.
    const one = item({ resources: [{ url: '/media/a', content_type: 'video/webm' }] });
    const { rerender } = render(<Feed item={one} screen={root} />);
    expect(view.getByTestId('feed-clip').querySelector('video')?.muted).toBe(true);
    fireEvent.click(view.getByTestId('feed-camera'));
    expect(root.take_picture).toHaveBeenCalled();
    // The same item now has two resources, which swaps the single clip and its camera button for
    // the strip. Without a `comments_num` the comments line reads 0.
    rerender(<Feed item={item({ resources: [{ url: '/media/a', content_type: 'image/png' }, { url: '/media/b', content_type: 'image/png' }] })} screen={root} />);
    expect(view.getByTestId('feed-strip')).toBeTruthy();
    expect(view.queryByTestId('feed-camera')).toBeNull();
    expect(view.getByTestId('feed-comments-f1').textContent).toContain('0');
  });

  it('draws server text as text', () => {
    render(<Feed item={item({ message: '<b>hola</b>', comments: [{ username: 'luis', message: '<i>x</i>' }], comments_num: 1 })} screen={root} />);
    expect(view.getByTestId('feed-message').textContent).toBe('<b>hola</b>');
    // Had the message or the comment been parsed as markup, a real `b` or `i` element would be in
    // the document.
    expect(document.querySelector('b, i')).toBeNull();
  });
});

describe('the comments of a publication', () => {
  it('takes nothing typed until the room has arrived, then sends with the publication and its place', () => {
    // The link is a static field of the class, so it has to be set before rendering: the room
    // request checked below goes out without any tap.
    FeedComments.link = root.link.as<FeedCommentsLink>('get_room_feed');
    // An older copy of the room that will arrive, with the same `_id`, to show that the answer
    // replaces it and does not add a second one.
    const older: Room = { _id: 'room-f1', name: 'viejo' };
    root.setState({ rooms: [older, { _id: 'room-x' }] });
    render(<FeedComments feed={item({ resources: [{ url: '/media/a', content_type: 'image/png' }] })} point={place()} screen={root} scene={{ run: () => undefined, screen: root }} />);
    expect(root.link.last('get_room_feed').payload).toEqual({ actionID: 'f1', pointID: 'p1', userID: 'u-maria', name: 'CREATEFEED', img: '/media/a' });
    const input = view.getByTestId('chat-input-text') as HTMLInputElement;
    expect(input.readOnly || input.disabled).toBe(true);
    // The server lists actions newest first. The stored room must hold them oldest first, so a2,
    // a1 becomes a1, a2.
    act(() => root.link.answer('get_room_feed', { ok: true, data: { _id: 'room-f1', users: ['u-ana'], actions: [{ _id: 'a2' }, { _id: 'a1' }] } }));
    // The old copy is gone and the fresh room stands at the end, after room-x, which is untouched.
    expect((root.state.rooms as Room[]).map((r) => r._id)).toEqual(['room-x', 'room-f1']);
    expect((root.state.rooms as Room[])[1].actions?.map((a) => a._id)).toEqual(['a1', 'a2']);
    expect((view.getByTestId('chat-input-text') as HTMLInputElement).readOnly).toBe(false);
  });
});

describe('conversations', () => {
  const me = 'u-maria';
  // An action is unread when somebody else wrote it and `views` lacks my ID; a missing `views`
  // counts as not seen. In the last case ana's own mark does not help, my action is skipped and
  // the third is seen by me, which leaves 1.
  it.each<[string, Action[], number]>([
    ['no seen marks at all', [{ userID: 'u-ana' }, { userID: 'u-ana' }], 2],
    ['all seen', [{ userID: 'u-ana', views: [me] }], 0],
    ['all own', [{ userID: me }], 0],
    ['some of each', [{ userID: 'u-ana', views: ['u-ana'] }, { userID: me }, { userID: 'u-ana', views: [me] }], 1],
  ])('counts as unread: %s', (_name, actions, unread) => {
    expect(unreadOf(actions, me)).toBe(unread);
  });

  it('leaves the bot’s room out and names the other member of a one-to-one room only', () => {
    // The group has a single listed member, yet gets no `other`: the room type decides, not the
    // number of members. Without actions it has 0 unread and no last message.
    const rows = conversationRows(
      [
        { _id: 'main', roomtype: 'main' },
        { _id: 'one', roomtype: 'one-one', users_data: [{ _id: me, username: 'maria' }, { _id: 'u-ana', username: 'ana' }], actions: [{ userID: 'u-ana', message: 'hola' }] },
        { _id: 'group', roomtype: 'group', users_data: [{ _id: 'u-ana', username: 'ana' }] },
      ],
      me,
    );
    expect(rows.map((row) => [row.room._id, row.other?.username, row.unread, row.last?.message])).toEqual([
      ['one', 'ana', 1, 'hola'],
      ['group', undefined, 0, undefined],
    ]);
  });
});
