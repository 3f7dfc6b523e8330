// Test support for the live root: a root that is not drawn, with the phone's push, sound and vibration
// replaced by doubles, a notice panel that records what it is asked to show, and scenes that record calls.
import { vi, type Mock } from 'vitest';
import type { NotificationOptions } from '../components/noticeOptions';
import { Bot } from '../core/bot';
import { FakeBotLink } from '../core/bot/fake';
import type { User } from '../core/records';
import { push } from '../platform/push';
import { FakePush } from '../platform/push/fake';
import { sound } from '../platform/sound';
import { FakeSound } from '../platform/sound/fake';
import { vibration } from '../platform/vibration';
import { FakeVibration } from '../platform/vibration/fake';
import { assets } from '../assets';
import { RootScreen } from './RootScreen';
import { loadSignedIn } from './signedInCode';
import type { RootState } from './state';

/** A scene whose every method is a mock; `run` completes at once, as an applied scene does. */
// These roots are signed in: the session's code is here, as it is once a sign-in has fetched it.
await loadSignedIn();

export type SpyScene = Record<string, Mock>;

export function spyScene(): SpyScene {
  const methods: SpyScene = {};
  return new Proxy(methods, {
    get(target, name: string) {
      target[name] ??= name === 'run' ? vi.fn(() => Promise.resolve()) : vi.fn();
      return target[name];
    },
  });
}

const SCENES = [
  'scene_default',
  'scene_menu',
  'scene_point',
  'scene_order',
  'scene_activities',
  'scene_serveorder',
  'scene_userhome',
  'scene_world',
  'scene_actionmenu',
  'scene_currentorder',
  'scene_create_point',
  'scene_select_point',
  'scene_select_point_order',
  'scene_select_home',
] as const;

export type LiveRoot = {
  root: RootScreen;
  notices: NotificationOptions[];
  push: FakePush;
  sounds: string[];
  vibrations: FakeVibration['calls'];
  link: FakeBotLink;
  scene(name: (typeof SCENES)[number]): SpyScene;
  /** The last notice asked for. */
  notice(): NotificationOptions | undefined;
  /** Marks the panel open or closed, as a shown notice would. */
  panelOpen(open: boolean): void;
  restore(): void;
};

export const TEST_USER: User = { _id: 'u-1', username: 'maria', name: 'María', lastname: 'Quispe', img: '/me.png' };

export function liveRoot(state: Partial<RootState> = {}, user: User = TEST_USER): LiveRoot {
  const fakePush = new FakePush();
  const fakeSound = new FakeSound();
  for (const name of ['ring', 'beep', 'beep2'] as const) fakeSound.register(assets[name], assets[name]);
  const fakeVibration = new FakeVibration();
  const undo = [push.use(fakePush), sound.use(fakeSound), vibration.use(fakeVibration)];
  const root = new RootScreen({});
  const notices: NotificationOptions[] = [];
  let open = false;
  root.refs.notification = {
    open: (options: NotificationOptions, done?: () => void) => {
      notices.push(options);
      open = true;
      done?.();
    },
    close: () => {
      open = false;
    },
    isopen: () => open,
    scroll_tobottom: () => {},
  } as unknown as RootScreen['refs']['notification'];
  const scenes = new Map<string, SpyScene>();
  for (const name of SCENES) {
    const scene = spyScene();
    scenes.set(name, scene);
    (root as unknown as Record<string, unknown>)[name] = scene;
  }
  root.user = user;
  const link = new FakeBotLink();
  root.bot = new Bot({ _id: 'room-bot', actions: [] }, user, { _id: 'u-bot', username: 'bot' }, root, link);
  root.setState({ initialized: true, user, ...state });
  return {
    root,
    notices,
    push: fakePush,
    sounds: fakeSound.played,
    vibrations: fakeVibration.calls,
    link,
    scene: (name) => scenes.get(name)!,
    notice: () => notices.at(-1),
    panelOpen: (value) => {
      open = value;
    },
    restore: () => undo.forEach((back) => back()),
  };
}

/** Lets the store's write callbacks (and chained answers) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
