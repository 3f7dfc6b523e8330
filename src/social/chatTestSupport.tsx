// Test support for the chat's tests: a root with the real state store, a sheet that records its heights, the
// real bot over a link whose answers the test writes, and the relay's answer shape.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Bot } from '../core/bot';
import { FakeBotLink, fakeRoot } from '../core/bot/fake';
import { controller, ReplyHandle, type ReplyEnvelope } from '../core/controller';
import type { Action, Room, User } from '../core/records';
import { createRootStore, type RootState, type Update } from '../app/state';
import type { DynamicBar } from '../components/DynamicBar';
import { Chat, type ChatProps, type ChatScene, type ChatScreen } from './Chat';

export const MARIA: User = { _id: 'u-maria', username: 'maria', name: 'María', img: '/maria.png' };
export const LUIS: User = { _id: 'u-luis', username: 'luis', name: 'Luis', img: '/luis.png' };
export const BOT_USER: User = { _id: 'u-bot', username: 'vistrelbot', name: 'Vistrel', img: '/bot.png' };

export function botRoom(actions: Action[] = []): Room {
  return { _id: 'room-bot', roomtype: 'main', users: [MARIA._id, BOT_USER._id], users_data: [MARIA, BOT_USER], actions };
}

export function oneOneRoom(actions: Action[] = [], extra: Partial<Room> = {}): Room {
  return { _id: 'room-11', roomtype: 'one-one', users: [MARIA._id, LUIS._id], users_data: [MARIA, LUIS], actions, ...extra };
}

export type TestSheet = Pick<DynamicBar, 'open_half' | 'open_topbar' | 'open_medium'> & { heights: string[] };

export function testSheet(): TestSheet {
  const heights: string[] = [];
  return {
    heights,
    open_half: () => void heights.push('open_half'),
    open_topbar: () => void heights.push('open_topbar'),
    open_medium: () => void heights.push('open_medium'),
  };
}

export type TestScreen = ChatScreen & { link: FakeBotLink };

/** The root as the chat sees it, with the signed-in user's bot over a fake relay. */
export function testScreen(room: Room = botRoom(), fields: Partial<RootState> = {}): TestScreen {
  const store = createRootStore();
  store.set(fields);
  const link = new FakeBotLink();
  const screen = {
    link,
    get state() {
      return store.get();
    },
    setState: (update: Update<RootState>, callback?: () => void) => store.set(update, callback),
    on_new_actions: null,
    refs: { map: null, navbar: null, dynamicbar: null, notification: null, instagramLogin: null },
  } as unknown as TestScreen;
  const botRoot = fakeRoot();
  screen.bot = new Bot(room, MARIA, BOT_USER, botRoot, link);
  return screen;
}

export function testScene(screen: ChatScreen, sheet: TestSheet = testSheet()) {
  const scene = {
    screen,
    dynamicbar: sheet as unknown as DynamicBar,
    open_conversations: vi.fn(),
    close: vi.fn(),
  } satisfies ChatScene;
  return { scene, sheet };
}

/** Mounts a chat and hands back the view itself. */
export function mountChat(props: Omit<ChatProps, 'user_session'> & { user_session?: User }) {
  let chat: Chat | null = null;
  const view = render(
    <Chat
      user_session={MARIA}
      {...props}
      ref={(instance) => {
        chat = instance;
      }}
    />,
  );
  return { view, chat: () => chat!, unmount: () => act(() => view.unmount()) };
}

/** The relay's answer carrying the app's own reply record. */
export function relayAnswer(reply: ReplyEnvelope): ReplyEnvelope {
  return { ok: true, data: { status: { code: 200 }, result: { fulfillment: { source: 'vistrel', data: { vistrel: reply } } } } };
}

export function botSays(text: string, extra: Partial<Action> = {}): Action {
  return { roomID: 'room-bot', actiontype: 'message', message: text, userID: BOT_USER._id, username: BOT_USER.username, ...extra };
}

/** Answers the latest call of a bot relay under act, so the view's writes are drawn. */
export function answerBot(screen: TestScreen, envelope: ReplyEnvelope) {
  act(() => screen.link.answer('bot', envelope));
}

type Call = { payload: Record<string, unknown>; handle: ReplyHandle };

/** Replaces one of the link's operations; each call gets a handle the test settles. */
export function spyOperation(name: 'send_action_conversation' | 'mark_viewed_actions' | 'get_actions_room') {
  const calls: Call[] = [];
  vi.spyOn(controller, name).mockImplementation(((payload: Record<string, unknown>) => {
    const handle = new ReplyHandle();
    calls.push({ payload, handle });
    return handle;
  }) as never);
  return calls;
}
