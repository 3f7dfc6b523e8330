// Test support for the root's tests: the root mounted over the platform's doubles, and a server link whose
// answers the test writes.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { controller, ReplyHandle, type ReplyEnvelope } from '../core/controller';
import type { AppRecord, User } from '../core/records';
import { appState } from '../platform/appState';
import { FakeAppState } from '../platform/appState/fake';
import { backHandler } from '../platform/backHandler';
import { FakeBackHandler } from '../platform/backHandler/fake';
import { push } from '../platform/push';
import { FakePush } from '../platform/push/fake';
import { storage } from '../platform/storage';
import { FakeStorage } from '../platform/storage/fake';
import { facebookLogin, instagramAuth } from '../platform/social';
import { FakeFacebookLogin, FakeInstagramAuth } from '../platform/social/fake';
import { RNReferrer } from '../platform/native';
import { FakeReferrer } from '../platform/native/referrer/fake';
import { RootScreen } from './RootScreen';
import { loadSignedIn } from './signedInCode';
import type { RootStartProps } from './types';

// The root's tests start sessions at once, as a sign-in does once the session's code has been fetched, and the
// sign-in forms draw at once, as they do once fetched.
await loadSignedIn();
await import('./signin/forms');

export type Answer = ReplyEnvelope | ((payload: unknown) => ReplyEnvelope | undefined);

/** A handle that evaluates the envelope on a microtask, as an answer from the network would. */
export function answered<D>(envelope: ReplyEnvelope | undefined): ReplyHandle<D> {
  const handle = new ReplyHandle<D>();
  if (envelope) queueMicrotask(() => handle.evaluate(envelope as ReplyEnvelope<D>));
  return handle;
}

export type Link = {
  /** Every call made, by operation name, with its payload. */
  calls: { name: string; payload: unknown }[];
  /** The callbacks of the latest install. */
  connect(): void;
  disconnect(): void;
  socketClosed: number;
};

const OPERATIONS = [
  'init',
  'login',
  'create_user',
  'get_referer_data',
  'subscribe_referer',
  'init_by_location',
  'worker_get_orders',
  'user_connected',
  'logout',
  'save_user',
  'get_point',
] as const;

/** Replaces the link's operations by answers of the test; an operation without an answer never answers. */
export function fakeLink(answers: Partial<Record<(typeof OPERATIONS)[number] | 'get_user_social', Answer>> = {}): Link {
  const link: Link = { calls: [], connect: () => {}, disconnect: () => {}, socketClosed: 0 };
  const reply = (name: string, payload: unknown) => {
    link.calls.push({ name, payload });
    const answer = answers[name as keyof typeof answers];
    return answered(typeof answer === 'function' ? answer(payload) : answer);
  };
  for (const name of OPERATIONS) {
    vi.spyOn(controller as unknown as Record<string, (payload: unknown) => unknown>, name).mockImplementation(
      (payload: unknown) => reply(name, payload),
    );
  }
  vi.spyOn(controller, 'get_user_social').mockImplementation((params, data, referer, access_token) =>
    reply('get_user_social', { params, data, referer, access_token }) as ReplyHandle<AppRecord>,
  );
  vi.spyOn(controller, 'install').mockImplementation((app, onconnect, ondisconnect) => {
    link.calls.push({ name: 'install', payload: app });
    link.connect = () => onconnect?.(null as never);
    link.disconnect = () => ondisconnect?.('transport close');
  });
  vi.spyOn(controller, 'map_street').mockImplementation(() => {});
  const socket = {
    off: () => socket,
    disconnect: () => {
      link.socketClosed += 1;
      return socket;
    },
  };
  vi.spyOn(controller, 'get_socket').mockImplementation(() => socket as never);
  return link;
}

export type Doubles = {
  storage: FakeStorage;
  push: FakePush;
  back: FakeBackHandler;
  appState: FakeAppState;
  facebook: FakeFacebookLogin;
  instagram: FakeInstagramAuth;
  referrer: FakeReferrer;
  restore(): void;
};

export function useDoubles(stored: Record<string, string> = {}): Doubles {
  const doubles = {
    storage: new FakeStorage(stored),
    push: new FakePush(),
    back: new FakeBackHandler(),
    appState: new FakeAppState(),
    facebook: new FakeFacebookLogin(),
    instagram: new FakeInstagramAuth(),
    referrer: new FakeReferrer(null),
  };
  const undo = [
    storage.use(doubles.storage),
    push.use(doubles.push),
    backHandler.use(doubles.back),
    appState.use(doubles.appState),
    facebookLogin.use(doubles.facebook),
    instagramAuth.use(doubles.instagram),
    RNReferrer.use(doubles.referrer),
  ];
  return { ...doubles, restore: () => undo.reverse().forEach((put) => put()) };
}

export async function mountRoot(props: RootStartProps = {}): Promise<RootScreen> {
  let root: RootScreen | null = null;
  await act(async () => {
    render(
      <RootScreen
        {...props}
        ref={(r) => {
          root = r;
        }}
      />,
    );
  });
  return root!;
}

/** Lets the answers and the writes' callbacks run (under fake timers too). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export const HOME = {
  latitude: -5.195302,
  longitude: -80.634148,
  country: 'Perú',
  state: 'Piura',
  city: 'Piura',
  country_code: 'pe',
  address_text: 'Jr. Tacna 340, Piura 20001, Perú',
};

export function appRecord(user: Partial<User> & { _id: string }, extra: Partial<AppRecord> = {}): AppRecord {
  return {
    user: { username: user._id, name: 'Nombre ' + user._id, ...user } as User,
    room: { _id: 'room-' + user._id, actions: [] } as never,
    bot: { _id: 'u-bot' } as User,
    components: [],
    server: { apikey: 'key-' + user._id, api_request: {}, api: {}, api_event: {} },
    current_order: null,
    ...extra,
  };
}
