/*
 * Mounts the chat against a test root, scene and bot link, then drives it by clicks, by its
 * instance methods or through the root's new-actions hook. A message or event leaves as a payload
 * on the link, the test hands back an answer, and the bot plays its actions into the view under
 * fake time. Checks read what is on the page, what was sent, the sheet heights recorded, and the
 * root and room state left behind. Order matters: a view must be mounted before the root's hook
 * exists, and something must be sent before an answer can be given.
 */
import { act, fireEvent, screen as page } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { BotQuery } from '../core/bot';
import type { Action } from '../core/records';
import { Chat } from './Chat';
import {
  answerBot,
  botRoom,
  botSays,
  LUIS,
  MARIA,
  mountChat,
  oneOneRoom,
  relayAnswer,
  spyOperation,
  testScene,
  testScreen,
} from './chatTestSupport';

// The view's delayed scrolls and the bot's pauses between actions run on timers, so fake ones let
// a test step to the exact millisecond without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the latest bot call, so take it right after the step under test. With nothing sent yet,
 * at(-1) is undefined and this throws instead of returning an empty query.
 */
const lastQuery = (screen: ReturnType<typeof testScreen>) => screen.link.named('bot').at(-1)!.payload as BotQuery;

function typeAndSend(text: string) {
  fireEvent.change(page.getByTestId('chat-input-text'), { target: { value: text } });
  fireEvent.click(page.getByTestId('chat-input-send'));
}

describe('an external event opened in the bot chat', () => {
  it('shows its message, sends it with the event and no room context, plays the answer and reports it', () => {
    const screen = testScreen();
    // A context left in the room before opening. The event's request is built without a context
    // field, so this one must not show up in the query below.
    screen.bot!.room.context = { name: 'OLD', parameters: {}, lifespan: 1 };
    const { scene, sheet } = testScene(screen);
    const callback = vi.fn();
    const heard = vi.fn();
    const event = { name: 'SENDORDER', data: { order: { number: 7 } }, message: 'Pedí un taxi', callback, maximize: true };
    mountChat({ scene, externalEvent: event, on_new_actions: heard });

    expect(sheet.heights).toEqual(['open_topbar']);
    // openEvent builds the message twice, once for the list and once for the request. A single
    // match shows that the second copy is not drawn as well.
    expect(page.getAllByText('Pedí un taxi')).toHaveLength(1);
    const query = lastQuery(screen);
    expect(query.query).toBeUndefined();
    expect(query.contexts).toBeUndefined();
    expect(query.event).toEqual({ name: 'SENDORDER', data: { order: { number: 7 } } });
    expect(query.originalRequest.data).toMatchObject({
      action: { message: 'Pedí un taxi', userID: MARIA._id },
      userID: MARIA._id,
      roomID: 'room-bot',
      botID: 'u-bot',
      botname: 'vistrelbot',
    });

    // Two actions separate what is paced from what is immediate: the first bubble shows at once
    // and the second waits, while the callback and the host get the full reply without waiting.
    const reply = { ok: true, actions: [botSays('Recibí tu orden #7'), botSays('Busco un móvil')] };
    answerBot(screen, relayAnswer(reply));
    expect(page.getByText('Recibí tu orden #7')).toBeTruthy();
    expect(page.queryByText('Busco un móvil')).toBeNull();
    expect(callback).toHaveBeenCalledWith(reply);
    expect(heard).toHaveBeenCalledWith(reply.actions);
  });

  it('opens small without a message, and on a failed answer shows nothing and hands the failure to the event alone', () => {
    const screen = testScreen();
    const { scene, sheet } = testScene(screen);
    const callback = vi.fn();
    const heard = vi.fn();
    mountChat({ scene, externalEvent: { name: 'ARRIVEPOINT', data: { pointID: 'p1' }, callback }, on_new_actions: heard });

    // Without maximize, openEvent takes the minimize branch, which asks the sheet for half height.
    expect(sheet.heights).toEqual(['open_half']);
    expect((lastQuery(screen).originalRequest.data as { action?: Action }).action).toBeUndefined();
    answerBot(screen, { error: new Error('sin red') });
    // Longer than the 2500 ms default pause and the view's longest delay of 2000 ms, so a bubble
    // that was merely late would have appeared by now.
    act(() => vi.advanceTimersByTime(5000));
    expect(page.queryAllByTestId(/^bubble(-own)?$/)).toHaveLength(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toHaveProperty('error');
    // A failure takes askBot's other branch, which skips played, the step that would tell the
    // host.
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('a message in the bot room', () => {
  // The last column is the expected gap in ms. The delay sits on the second action yet also spaces
  // the third: with 1000, "uno" shows at 0, "dos" at 1000 and "tres" by 2000.
  test.each([
    ['the default pause', undefined, 2500],
    ["the second action's delay", 1000, 1000],
  ])('is answered one action at a time with %s', (_case, delay, pause) => {
    const screen = testScreen();
    const heard = vi.fn();
    mountChat({ scene: testScene(screen).scene, on_new_actions: heard });
    typeAndSend('hola');

    expect(page.getByText('hola')).toBeTruthy();
    expect(lastQuery(screen).query).toBe('hola');
    const actions = [botSays('uno'), botSays('dos', { delay }), botSays('tres')];
    answerBot(screen, relayAnswer({ ok: true, actions }));
    expect(heard).toHaveBeenCalledWith(actions);
    expect(page.getByText('uno')).toBeTruthy();
    // Stopping 1 ms short and then stepping that 1 ms pins the pause from both sides: at 999 "dos"
    // is still hidden, at 1000 it is there.
    act(() => vi.advanceTimersByTime(pause - 1));
    expect(page.queryByText('dos')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(page.getByText('dos')).toBeTruthy();
    expect(page.queryByText('tres')).toBeNull();
    act(() => vi.advanceTimersByTime(pause));
    expect(page.getByText('tres')).toBeTruthy();
  });

  // Calls the instance directly, so the guard tested is the one in send_message, not one in the
  // input. It rejects an empty string but does not trim, so two blanks count as text.
  it('sends nothing for an empty text and sends a text of blanks', () => {
    const screen = testScreen();
    const { chat } = mountChat({ scene: testScene(screen).scene });
    act(() => chat().send_message(''));
    expect(screen.link.named('bot')).toHaveLength(0);
    act(() => chat().send_message('  '));
    expect(lastQuery(screen).query).toBe('  ');
  });

  it('carries the context of the last action shown, and a tapped button sets its event as the context', () => {
    const screen = testScreen(botRoom([botSays('¿Cuántos pasajeros?', { context: 'ASKPASSENGERS', data: { orderID: 'o1' } })]));
    mountChat({ scene: testScene(screen).scene });
    typeAndSend('dos');
    // The context was stored on the room when the view laid out its opening list, before anything
    // was typed; the action's data became the parameters.
    expect(lastQuery(screen).contexts).toEqual([{ name: 'ASKPASSENGERS', parameters: { orderID: 'o1' }, lifespan: 1 }]);

    answerBot(screen, relayAnswer({ ok: true, actions: [botSays('¿Algo más?', { quick_replies: [{ title: 'Pedir agua', payload: 'ORDERWATER' }] })] }));
    fireEvent.click(page.getByText('Pedir agua'));
    const query = lastQuery(screen);
    expect(query.event).toEqual({ name: 'ORDERWATER', data: undefined });
    // For an action with an event, send_action overwrites the room's context before asking the
    // bot, so ASKPASSENGERS is gone. Missing event data becomes empty parameters here, while the
    // event itself keeps undefined.
    expect(query.contexts).toEqual([{ name: 'ORDERWATER', parameters: {}, lifespan: 1 }]);
    // One match is the button, the other the message sent by tapping it.
    expect(page.getAllByText('Pedir agua')).toHaveLength(2);
  });

  it('adds nothing for a reply record without actions', () => {
    const screen = testScreen();
    mountChat({ scene: testScene(screen).scene });
    typeAndSend('hola');
    // The call succeeded, so played does run, but it returns early when actions is not an array.
    // The one bubble left is the user's own "hola".
    answerBot(screen, relayAnswer({ ok: true }));
    act(() => vi.advanceTimersByTime(5000));
    expect(page.getAllByTestId(/^bubble(-own)?$/)).toHaveLength(1);
  });
});

describe('the header and the sheet', () => {
  it('toggles small and large, raises a small sheet while the menu is open, and hands the other buttons to the scene', () => {
    const screen = testScreen();
    const { scene, sheet } = testScene(screen);
    const { chat } = mountChat({ scene });
    // At full size, opening and closing the menu must leave the sheet alone, because both handlers
    // check minimized first.
    fireEvent.click(page.getByTestId('chat-input-toggle'));
    fireEvent.click(page.getByTestId('chat-input-toggle'));
    expect(sheet.heights).toEqual([]);

    fireEvent.click(page.getByTestId('chat-toggle'));
    expect(chat().state.minimized).toBe(true);
    fireEvent.click(page.getByTestId('chat-input-toggle'));
    fireEvent.click(page.getByTestId('chat-input-toggle'));
    fireEvent.click(page.getByTestId('chat-toggle'));
    // In order: the header toggle shrinks the sheet, opening the menu raises it, closing the menu
    // lowers it again, and the second toggle restores full height.
    expect(sheet.heights).toEqual(['open_half', 'open_medium', 'open_half', 'open_topbar']);
    expect(chat().state.minimized).toBe(false);

    fireEvent.click(page.getByTestId('chat-conversations'));
    fireEvent.click(page.getByTestId('chat-close'));
    expect(scene.open_conversations).toHaveBeenCalledTimes(1);
    expect(scene.close).toHaveBeenCalledTimes(1);
  });
});

describe('taps on chat buttons', () => {
  // The same button is offered in both tests below, so the room alone decides whether a tap has an
  // effect.
  const offer = (roomID: string): Action => ({
    _id: 'a1',
    roomID,
    message: '¿Te llevo?',
    userID: 'someone',
    buttons: [{ title: 'Sí, llévame', payload: 'ORDERTAXI' }],
  });

  it('reach the bot in the bot room', () => {
    const screen = testScreen(botRoom([offer('room-bot')]));
    mountChat({ scene: testScene(screen).scene });
    fireEvent.click(page.getByText('Sí, llévame'));
    expect(lastQuery(screen).event).toEqual({ name: 'ORDERTAXI', data: undefined });
  });

  it('do nothing in any other room', () => {
    const screen = testScreen();
    const sends = spyOperation('send_action_conversation');
    // Passing a room leaves the view without a bot, and ontap_button then has nothing to call, so
    // neither a bot query nor a room message goes out.
    mountChat({ scene: testScene(screen).scene, room: oneOneRoom([offer('room-11')]) });
    fireEvent.click(page.getByText('Sí, llévame'));
    expect(screen.link.named('bot')).toHaveLength(0);
    expect(sends).toHaveLength(0);
    expect(page.getAllByText('Sí, llévame')).toHaveLength(1);
  });
});

describe("the root's unread lists and new-actions hook", () => {
  const unread = (roomID: string, message: string): Action => ({ roomID, message });

  // Opening a member's room filters new_messages alone, which is why bot_messages stays whole.
  // Both "d" and "f" belong to room-11 and go, leaving "e" and "g".
  it('drops every entry of the opened room, keeps the others in order, and clears the open room on close', () => {
    const screen = testScreen(botRoom(), {
      bot_messages: [unread('room-bot', 'a'), unread('room-bot', 'b'), unread('other', 'c')],
      new_messages: [unread('room-11', 'd'), unread('room-x', 'e'), unread('room-11', 'f'), unread('room-y', 'g')],
    });
    const { unmount } = mountChat({ scene: testScene(screen).scene, room: oneOneRoom() });
    expect(screen.state.new_messages.map((a) => a.message)).toEqual(['e', 'g']);
    expect(screen.state.bot_messages.map((a) => a.message)).toEqual(['a', 'b', 'c']);
    expect(screen.state.conversation_roomID).toBe('room-11');
    unmount();
    expect(screen.state.conversation_roomID).toBeNull();
  });

  it("plays the bot room's actions through the bot, passes every room's to the host, and is released on close", () => {
    const screen = testScreen();
    const heard = vi.fn();
    const { unmount } = mountChat({ scene: testScene(screen).scene, on_new_actions: heard });
    // Stored actions for the open bot room go through the bot's player, so they are paced like an
    // answer: "uno" now, "dos" 2500 ms later.
    act(() => screen.on_new_actions!([botSays('uno'), botSays('dos')], 'room-bot'));
    expect(page.getByText('uno')).toBeTruthy();
    expect(page.queryByText('dos')).toBeNull();
    act(() => vi.advanceTimersByTime(2500));
    expect(page.getByText('dos')).toBeTruthy();

    act(() => screen.on_new_actions!([{ roomID: 'room-11', message: 'de Luis' }], 'room-11'));
    expect(page.queryByText('de Luis')).toBeNull();
    // Once per call of the hook: the first batch of two counts as one, and the batch for another
    // room is reported though not shown.
    expect(heard).toHaveBeenCalledTimes(2);
    unmount();
    expect(screen.on_new_actions).toBeNull();
  });

  // Closing clears the hook and the open room only if they are still the view's own. The hook is a
  // separate function per instance, so comparing it tells the two views apart.
  it('leaves a newer view its hook when an older one closes', () => {
    const screen = testScreen();
    const older = mountChat({ scene: testScene(screen).scene, room: oneOneRoom() });
    mountChat({ scene: testScene(screen).scene });
    const newer = screen.on_new_actions;
    older.unmount();
    expect(screen.on_new_actions).toBe(newer);
    expect(screen.state.conversation_roomID).toBe('room-bot');
  });

  it('keeps in the room what the view showed, and what the bot still plays after it closed', () => {
    const screen = testScreen(botRoom([botSays('antes')]));
    const first = mountChat({ scene: testScene(screen).scene });
    typeAndSend('hola');
    answerBot(screen, relayAnswer({ ok: true, actions: [botSays('uno'), botSays('dos')] }));
    // Closes before "dos" is due. The view saves its list on the room and leaves a keeper in its
    // place with the bot, whose pending playback is not among the timers the view clears.
    first.unmount();
    act(() => vi.advanceTimersByTime(2500));
    screen.bot!.add_actions_data([botSays('mientras tanto')]);

    // A new view starts from a copy of the room's actions, so it proves what was kept while no
    // view was open.
    mountChat({ scene: testScene(screen).scene });
    for (const text of ['antes', 'hola', 'uno', 'dos', 'mientras tanto']) expect(page.getByText(text)).toBeTruthy();
  });

  it('opens the new room when the host draws it in place of the old one, closing the old one first', () => {
    const screen = testScreen(botRoom([botSays('del bot')]), { new_messages: [unread('room-11', 'nuevo de Luis')] });
    const scene = testScene(screen).scene;
    const luis = oneOneRoom([{ roomID: 'room-11', message: 'de Luis', userID: LUIS._id }]);
    const { view } = mountChat({ scene });
    typeAndSend('hola bot');
    // Same element type in the same place, so React keeps the instance and no unmount happens;
    // componentDidUpdate has to notice the changed room.
    view.rerender(<Chat scene={scene} user_session={MARIA} room={luis} />);

    expect(page.getByText('de Luis')).toBeTruthy();
    expect(page.queryByText('del bot')).toBeNull();
    expect(screen.state.conversation_roomID).toBe('room-11');
    expect(screen.state.new_messages).toEqual([]);
    // Closing must come before the new room is adopted: it writes the shown list to the current
    // room, and in the other order the bot's messages would land in Luis's.
    expect(screen.bot!.room.actions!.map((a) => a.message)).toEqual(['del bot', 'hola bot']);
    // The bot's answer to the old room's message goes to the bot room, not into this one.
    answerBot(screen, relayAnswer({ ok: true, actions: [botSays('respuesta')] }));
    expect(page.queryByText('respuesta')).toBeNull();
    // The pending reply still holds the bot it was sent to, and that bot now plays into the keeper
    // of its own room.
    expect(screen.bot!.room.actions!.at(-1)!.message).toBe('respuesta');
  });
});
