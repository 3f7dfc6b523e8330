/*
 * Tests a chat room through its page, with the server played by hand. spyOperation collects the
 * requests of one operation, and a test answers each through its handle when it chooses, reading
 * the bubbles before and after. Fake timers hold back the delayed request for seen marks until the
 * clock is moved. Some tests also inspect the room record, because messages must survive there
 * after the view closes.
 */
import { act, fireEvent, screen as page } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { Action, Room } from '../core/records';
import { assets } from '../assets';
import { LUIS, MARIA, mountChat, oneOneRoom, spyOperation, testScene, testScreen } from './chatTestSupport';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Hands the room back beside the mounted chat, so that a test can look at its actions after
 * unmounting.
 */
function openRoom(room: Room = oneOneRoom()) {
  const screen = testScreen();
  return { room, ...mountChat({ scene: testScene(screen).scene, room }) };
}

/**
 * The prefix matches 'bubble' and 'bubble-own' alike. It would also match inner parts such as
 * 'bubble-title', so the text given must be the message's own, which lies outside them.
 */
const bubbleOf = (text: string) => page.getByText(text).closest('[data-testid^="bubble"]') as HTMLElement;
/**
 * Gives null when the bubble lacks the part, but throws when the message itself is not on the
 * page, so a vanished message cannot pass as a missing mark.
 */
const inBubble = (text: string, testID: string) => bubbleOf(text).querySelector(`[data-testid="${testID}"]`);

describe('a message to another member', () => {
  it('is sending until the server takes it, then takes the stored record in its place', () => {
    const sends = spyOperation('send_action_conversation');
    const { room, chat, unmount } = openRoom();
    act(() => chat().send_message('hola Luis', 'feed-1', 'p-1'));

    expect(sends).toHaveLength(1);
    expect(sends[0].payload).toMatchObject({
      action: { roomID: 'room-11', message: 'hola Luis', userID: MARIA._id },
      users: room.users,
      save_in_action: 'feed-1',
      pointID: 'p-1',
    });
    expect(inBubble('hola Luis', 'bubble-sending')).toBeTruthy();
    expect(inBubble('hola Luis', 'bubble-viewed')).toBeNull();

    // The answer carries just an id and the views, yet the text must remain, so the stored record
    // has to be combined with what was sent.
    act(() => void sends[0].handle.evaluate({ ok: true, data: { _id: 'm1', views: [MARIA._id] } }));
    expect(inBubble('hola Luis', 'bubble-sending')).toBeNull();
    expect(inBubble('hola Luis', 'bubble-resend')).toBeNull();
    // Luis has not seen it yet.
    expect(inBubble('hola Luis', 'bubble-viewed')).toBeNull();
    unmount();
    // An array in toMatchObject must match in length too, so this also proves that the message was
    // not stored twice.
    expect(room.actions).toMatchObject([{ _id: 'm1', message: 'hola Luis' }]);
  });

  test.each([
    ['a refusal', { ok: false, msg: 'NOT_MEMBER' }],
    ['a lost request', { error: new Error('sin red') }],
  ])('is shown as failed after %s and can be sent again as it was', (_case, answer) => {
    // Both ways of failing run through the same steps: an answer that is not ok, and a request
    // that ended in an error.
    const sends = spyOperation('send_action_conversation');
    const { chat } = openRoom();
    act(() => chat().send_message('¿vienes?', 'feed-1', 'p-1'));
    act(() => void sends[0].handle.evaluate(answer));
    expect(inBubble('¿vienes?', 'bubble-resend')).toBeTruthy();

    fireEvent.click(inBubble('¿vienes?', 'bubble-resend')!);
    expect(sends).toHaveLength(2);
    // The retry repeats the whole payload, including the feed and point ids, not just the text.
    expect(sends[1].payload).toEqual(sends[0].payload);
    expect(inBubble('¿vienes?', 'bubble-sending')).toBeTruthy();
    // An ok answer without a stored record is enough to clear the sending mark.
    act(() => void sends[1].handle.evaluate({ ok: true }));
    expect(inBubble('¿vienes?', 'bubble-sending')).toBeNull();
    expect(inBubble('¿vienes?', 'bubble-resend')).toBeNull();
    // The retry reuses the failed bubble and adds no second one.
    expect(page.getAllByText('¿vienes?')).toHaveLength(1);
  });

  it('keeps its stored record in the room when the answer comes after the view closed', () => {
    const sends = spyOperation('send_action_conversation');
    const { room, chat, unmount } = openRoom();
    act(() => chat().send_message('me voy'));
    // The view is closed before the answer, so the stored id can reach the room only if the
    // handler works without a mounted chat.
    unmount();
    act(() => void sends[0].handle.evaluate({ ok: true, data: { _id: 'm9' } }));
    expect(room.actions).toMatchObject([{ _id: 'm9', message: 'me voy' }]);
  });
});

describe('seen marks', () => {
  // Built anew on each call, so changes made by one test do not reach another. The four cover
  // another member's message unseen and without a list, and the user's own unseen and seen.
  const actions = (): Action[] => [
    { _id: 'l1', roomID: 'room-11', message: 'de Luis sin ver', userID: LUIS._id, views: [LUIS._id] },
    { _id: 'l2', roomID: 'room-11', message: 'de Luis sin lista', userID: LUIS._id },
    { _id: 'm1', roomID: 'room-11', message: 'mío sin ver', userID: MARIA._id, views: [MARIA._id] },
    { _id: 'm2', roomID: 'room-11', message: 'mío visto', userID: MARIA._id, views: [MARIA._id, LUIS._id] },
  ];

  it("marks only the other member's actions that carry views without the user, and shows the marks", () => {
    const marks = spyOperation('mark_viewed_actions');
    openRoom(oneOneRoom(actions()));
    expect(marks).toHaveLength(0);
    // The request waits for a timer, so none exists right after mounting and one has gone out by
    // 50 ms.
    act(() => vi.advanceTimersByTime(50));
    // Of the four, 'l2' has no views to add to and 'm1' and 'm2' are the user's own, which leaves
    // 'l1'.
    expect(marks.map((call) => call.payload)).toEqual([{ ids: ['l1'], userID: MARIA._id }]);
    // Her own view does not count: 'm1' lists Maria alone and stays unmarked, while 'm2' also
    // lists Luis. Both of Luis's messages show the mark, seen or not.
    expect(inBubble('mío sin ver', 'bubble-viewed')).toBeNull();
    for (const text of ['de Luis sin ver', 'de Luis sin lista', 'mío visto']) expect(inBubble(text, 'bubble-viewed')).toBeTruthy();

    // The text is changed in the answer so that finding 'visto' proves the returned record
    // replaced the local one.
    act(() => void marks[0].handle.evaluate({ ok: true, data: [{ ...actions()[0], views: [LUIS._id, MARIA._id], message: 'visto' }] }));
    expect(page.getByText('visto')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    // Once accepted, the action now lists the user and is not reported again, however far the
    // clock moves.
    expect(marks).toHaveLength(1);
  });

  it('tries again at the next layout after a refusal', () => {
    const marks = spyOperation('mark_viewed_actions');
    // Catches the later message without answering it; that message serves only to make the list
    // lay itself out again.
    spyOperation('send_action_conversation');
    const { chat } = openRoom(oneOneRoom(actions()));
    act(() => vi.advanceTimersByTime(50));
    act(() => void marks[0].handle.evaluate({ ok: false }));
    act(() => chat().send_message('otra'));
    act(() => vi.advanceTimersByTime(50));
    // The refused id is sent again unchanged, so a refusal must not leave it counted as done.
    expect(marks.map((call) => call.payload)).toEqual([
      { ids: ['l1'], userID: MARIA._id },
      { ids: ['l1'], userID: MARIA._id },
    ]);
  });
});

describe('the list', () => {
  it('puts older actions, which arrive newest first, in front with the oldest first', () => {
    const older = spyOperation('get_actions_room');
    openRoom(oneOneRoom([{ _id: 'd', message: 'd', userID: LUIS._id }]));
    fireEvent.click(page.getByTestId('chat-more'));
    expect(older[0].payload).toEqual({ roomID: 'room-11', index: 1 });
    // The server's order c, b, a has to be reversed before it goes in front of d, giving a, b, c,
    // d.
    act(() => void older[0].handle.evaluate({ ok: true, data: ['c', 'b', 'a'].map((m) => ({ _id: m, message: m })) }));
    expect(page.getAllByText(/^[a-d]$/).map((node) => node.textContent)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shows an action with cards only as its cards, each repeating the message', () => {
    openRoom(oneOneRoom([{ message: 'Elige', userID: LUIS._id, cards: [{ title: 'Uno' }, { title: 'Dos' }] }]));
    expect(page.getAllByTestId('card-action')).toHaveLength(2);
    // Two cards give the message twice, and no bubble is drawn to show it a third time.
    expect(page.getAllByText('Elige')).toHaveLength(2);
    expect(page.queryByTestId('bubble')).toBeNull();
  });

  test.each([
    ['group', true],
    ['one-one', false],
  ])("in a %s room, other members' bubbles show the author: %s", (roomtype, shown) => {
    const message = { message: 'hola', userID: LUIS._id, username: 'luis', userImg: '/luis.png' };
    // The second message has an author name and a picture as well, so its missing title comes from
    // being the user's own and not from missing data.
    openRoom(oneOneRoom([message, { ...message, message: 'mío', userID: MARIA._id, username: 'maria' }], { roomtype }));
    expect(!!inBubble('hola', 'bubble-title')).toBe(shown);
    expect(!!inBubble('hola', 'bubble-avatar')).toBe(shown);
    expect(inBubble('mío', 'bubble-title')).toBeNull();
  });

  it('shows the default picture and no title for a one-to-one room without members', () => {
    // The room has no users list at all, so the header must cope with finding no other member.
    openRoom({ _id: 'room-x', roomtype: 'one-one' });
    expect(page.getByTestId('chat-title').textContent).toBe('');
    expect(page.getByTestId('chat-face').querySelector('img')?.getAttribute('src')).toBe(assets.avatar.uri);
  });
});
