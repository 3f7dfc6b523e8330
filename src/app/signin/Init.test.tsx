import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen as page } from '@testing-library/react';
import type { AppRecord } from '../../core/records';
import { appRecord, fakeLink, mountRoot, settle, useDoubles, type Answer, type Doubles, type Link } from '../testRoot';
import { checkInfo } from './InitInfo';
import { checkLogin } from './InitLogin';
import { checkAccount } from './InitAccount';
import { SIGNED_IN_LOAD_FAILED } from '../signedInCode';

// The session's code can be made to fail to arrive, as it does without a network.
const codeFetch = vi.hoisted(() => ({ failing: false }));
vi.mock('../signedInCode', async (original) => {
  const real = await original<typeof import('../signedInCode')>();
  return {
    ...real,
    loadSignedIn: () => (codeFetch.failing ? Promise.reject(new Error('offline')) : real.loadSignedIn()),
    signedInLoaded: () => (codeFetch.failing ? null : real.signedInLoaded()),
  };
});

let doubles: Doubles;
let link: Link;

afterEach(() => {
  codeFetch.failing = false;
  doubles?.restore();
  vi.restoreAllMocks();
});

const CHANNELS = {
  piura: { title: 'Piura', servername: 'http://piura.example' },
  norte: { title: 'Piura Norte', servername: 'http://norte.example' },
};

function withChannels(app: AppRecord, channels?: Record<string, unknown>): AppRecord {
  return { ...app, server: { ...app.server, channels: channels as never } };
}

const calls = (name: string) => link.calls.filter((call) => call.name === name);

async function start(answers: Partial<Record<string, Answer>>, stored: Record<string, string> = {}) {
  doubles = useDoubles(stored);
  link = fakeLink({ init_by_location: { ok: true, data: {} }, ...answers } as never);
  const root = await mountRoot();
  await settle();
  return root;
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.change(page.getByTestId(testID), { target: { value: text } });
  });
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.click(page.getByTestId(testID));
  });
  await settle();
}

async function logIn(username = 'maria.cliente', password = 'vistrel.demo') {
  await tap('signin-account');
  await type('login-username', username);
  await type('login-password', password);
  await tap('login-submit');
}

describe('the forms check their entries in order and show the first failing text', () => {
  it.each([
    ['abc', 'abcdef', 'Ingresa nombre de cuenta válida'],
    ['a'.repeat(27), 'abcdef', 'Ingresa nombre de cuenta válida'],
    ['Maria', 'abcdef', 'Ingresa nombre de cuenta válida'],
    ['_maria', 'abcdef', 'Ingresa nombre de cuenta válida'],
    ['abc', 'abc', 'Ingresa nombre de cuenta válida'],
    ['abc.def', 'abcde', 'Ingresa contraseña válida'],
    ['abc_def', 'abcdef', null],
  ])('login %s / %s', (username, password, text) => {
    expect(checkLogin({ username, password })).toBe(text);
  });

  it.each([
    ['abc', 'abcdef', 'Nombre de usuario no válido'],
    ['abc.def', 'abcde', 'Contraseña no válida'],
    ['abc.def', 'abcdef', null],
  ])('account %s / %s', (username, password, text) => {
    expect(checkAccount(username, password)).toBe(text);
  });

  const valid = { name: 'Rosa', lastname: 'Díaz', phone: '987654321', email: 'rosa@example.test' };
  it.each([
    [{ name: '' }, 'Ingrese nombre válido'],
    [{ lastname: undefined }, 'Ingrese apellidos válido'],
    [{ phone: '98a' }, 'Ingrese teléfono válido'],
    [{ phone: '   ' }, 'Ingrese teléfono válido'],
    [{ email: 'rosa@x.c' }, 'Ingrese correo electrónico válido'],
    [{ email: 'rosa@example.test, ana@example.test' }, null],
    [{}, null],
  ])('information %o', (change, text) => {
    expect(checkInfo({ ...valid, ...change })).toBe(text);
  });
});

describe('the forms take no more than the server keeps', () => {
  const value = (testID: string) => page.getByTestId(testID) as HTMLInputElement;

  it('cuts each field of the new account to its limit, typed or pasted', async () => {
    await start({});
    await tap('signin-create');
    const long = 'Ñandú'.repeat(60);
    for (const [field, limit] of [['info-name', 60], ['info-lastname', 60], ['info-phone', 20], ['info-email', 254]] as const) {
      await type(field, long);
      expect(value(field).value).toBe(long.slice(0, limit));
      expect(value(field).maxLength).toBe(limit);
    }
    await type('info-phone', '987654321');
    await type('info-email', 'rosa@example.test');
    await tap('info-submit');
    for (const [field, limit] of [['account-username', 26], ['account-password', 21]] as const) {
      await type(field, 'x'.repeat(300));
      expect(value(field).value).toHaveLength(limit);
    }
  });
});

describe('sign-in answers become texts and states', () => {
  it.each([
    ['NO_PASSWORD', 'Contraseña incorrecta'],
    ['USERNAME_NOT_EXIST', 'No existe usuario'],
    ['SOMETHING_ELSE', 'Algo salió mal'],
  ])('a refused login (%s) brings the form back filled, with "%s"', async (msg, text) => {
    await start({ login: { ok: false, msg } });
    await logIn('maria.cliente', 'otra.clave');
    expect(page.getByText(text)).toBeTruthy();
    expect((page.getByTestId('login-username') as HTMLInputElement).value).toBe('maria.cliente');
    expect((page.getByTestId('login-password') as HTMLInputElement).value).toBe('otra.clave');
  });

  it('a login that gets no answer goes back to the start choices without a text', async () => {
    await start({ login: { error: new Error('red') } });
    await logIn();
    expect(page.getByTestId('signin-account')).toBeTruthy();
    expect(page.queryByTestId('form-message')).toBeNull();
  });

  it('a taken account name brings the account form back with what was tried and "ya existe cuenta de usuario"', async () => {
    await start({ create_user: { ok: false, msg: 'USERNAME_ALREADY_EXIST' } });
    await tap('signin-create');
    await type('info-name', 'Rosa');
    await type('info-lastname', 'Díaz');
    await type('info-phone', '987654321');
    await type('info-email', 'rosa@example.test');
    await tap('info-submit');
    await type('account-username', 'maria.cliente');
    await type('account-password', 'abcdef');
    await tap('account-submit');
    expect(page.getByText('ya existe cuenta de usuario')).toBeTruthy();
    expect((page.getByTestId('account-username') as HTMLInputElement).value).toBe('maria.cliente');
  });

  it('a Facebook login without a profile id stays on the start choices with a Spanish text and asks nothing', async () => {
    await start({});
    doubles.facebook.result = { ...doubles.facebook.result, profile: { id: '' } };
    await tap('signin-facebook');
    expect(page.getByText('No fue posible iniciar sesión con Facebook')).toBeTruthy();
    expect(calls('get_user_social')).toHaveLength(0);
  });

  it('a Facebook login passes the provider\'s token to the lookup and to the new account', async () => {
    await start({ get_user_social: { ok: false, msg: 'USER_NOT_FOUND' }, create_user: { ok: true, data: appRecord({ _id: 'u9' }) } });
    await tap('signin-facebook');
    expect(calls('get_user_social')[0].payload).toMatchObject({ params: { facebook_id: '10001' }, access_token: 'EAAfaketoken' });
    expect((page.getByTestId('info-name') as HTMLInputElement).value).toBe('María');
    await type('info-phone', '900111222');
    await tap('info-submit');
    await type('account-username', 'maria.fb');
    await type('account-password', 'abcdef');
    await tap('account-submit');
    expect(calls('create_user')[0].payload).toMatchObject({ access_token: 'EAAfaketoken', user: { facebook_id: '10001' } });
  });

  it('a social user whose record lacks a phone sends what the form entered once connected', async () => {
    const known = appRecord({ _id: 'u5', name: 'María', lastname: 'Quispe' });
    const root = await start({ get_user_social: { ok: true, data: known }, save_user: (payload) => ({ ok: true, data: (payload as { user: unknown }).user }) });
    await tap('signin-facebook');
    await type('info-phone', '900111222');
    await type('info-email', 'maria@example.test');
    await tap('info-submit');
    doubles.push.register();
    await settle();
    expect(calls('save_user')).toHaveLength(0);
    act(() => link.connect());
    await settle();
    expect(calls('save_user')[0].payload).toMatchObject({ user: { _id: 'u5', phone: '900111222' } });
    expect(root.user?.phone).toBe('900111222');
  });
});

describe('connection set-up', () => {
  it('connects nothing before the push registration, then stores the record without the order and connects', async () => {
    const answer = { ...appRecord({ _id: 'u1' }), current_order: { _id: 'o1' } };
    const root = await start({ login: { ok: true, data: answer } });
    await logIn();
    expect(calls('install')).toHaveLength(0);
    expect(doubles.storage.data.has('@data')).toBe(false);
    doubles.push.register('token-1', 'web');
    await settle();
    expect(calls('install')).toHaveLength(1);
    const live = calls('install')[0].payload as AppRecord;
    expect(live.current_order).toEqual({ _id: 'o1' });
    expect(live.device).toEqual({ token: 'token-1', userID: 'u1', appname: 'vistrel', os: 'web' });
    const stored = JSON.parse(doubles.storage.data.get('@data')!);
    expect(stored.current_order).toBeNull();
    expect([stored.channel, stored.channelID]).toEqual([null, null]);

    act(() => link.connect());
    await settle();
    expect(root.state.initialized).toBe(true);
    expect(calls('user_connected')[0].payload).toMatchObject({ user: { _id: 'u1' }, device: { token: 'token-1' } });
    act(() => link.disconnect());
    act(() => link.connect());
    expect(root.state.connected).toBe(true);
    expect(calls('user_connected')).toHaveLength(2);
  });

  it('when the session\'s code cannot be fetched nothing connects and the start choices say why', async () => {
    codeFetch.failing = true;
    await start({ login: { ok: true, data: appRecord({ _id: 'u1' }) } });
    await logIn();
    doubles.push.register('token-1', 'web');
    await settle();
    expect(calls('install')).toHaveLength(0);
    expect(page.getByTestId('signin-account')).toBeTruthy();
    expect(page.getByTestId('form-message').textContent).toBe(SIGNED_IN_LOAD_FAILED);
  });

  it('with the session\'s code in, the channel\'s press itself starts the connection', async () => {
    const answer = withChannels(appRecord({ _id: 'u1' }), CHANNELS);
    await start({ login: { ok: true, data: answer } });
    await logIn();
    doubles.push.register();
    await settle();
    act(() => {
      fireEvent.click(page.getByTestId('channels-next'));
    });
    expect(calls('install')).toHaveLength(1);
  });

  it('a restored sign-in whose channel is still listed connects to it without the picker', async () => {
    const stored = { ...withChannels(appRecord({ _id: 'u1' }), CHANNELS), channelID: 'norte' };
    await start({ init: { ok: true, data: withChannels(appRecord({ _id: 'u1' }), CHANNELS) } }, { '@data': JSON.stringify(stored) });
    expect(calls('init')[0].payload).toMatchObject({ userID: 'u1', apikey: 'key-u1' });
    doubles.push.register();
    await settle();
    expect(page.queryByTestId('init-channels')).toBeNull();
    expect((calls('install')[0].payload as AppRecord).channel).toEqual(CHANNELS.norte);
  });

  it.each([
    ['a restored sign-in whose channel is gone', { piura: CHANNELS.piura }, 'norte'],
    ['a fresh login with an earlier channel stored', CHANNELS, null],
  ])('%s shows the picker, and "Siguiente" takes the first channel', async (_case, channels, storedID) => {
    const storedRecord: Record<string, string> = storedID
      ? { '@data': JSON.stringify({ ...withChannels(appRecord({ _id: 'u1' }), CHANNELS), channelID: storedID }) }
      : {};
    const answer = withChannels(appRecord({ _id: 'u1' }), channels);
    await start({ init: { ok: true, data: answer }, login: { ok: true, data: answer } }, storedRecord);
    if (!storedID) await logIn();
    doubles.push.register();
    await settle();
    expect(page.getAllByTestId('init-channels').length).toBeGreaterThan(0);
    expect(calls('install')).toHaveLength(0);
    await tap('channels-next');
    const live = calls('install')[0].payload as AppRecord;
    expect([live.channelID, live.channel]).toEqual(['piura', CHANNELS.piura]);
  });

  it('an empty channel table shows the picker; "Siguiente" then connects without a channel', async () => {
    await start({ login: { ok: true, data: withChannels(appRecord({ _id: 'u1' }), {}) } });
    await logIn();
    doubles.push.register();
    await settle();
    await tap('channels-next');
    expect((calls('install')[0].payload as AppRecord).channel).toBeNull();
  });

  it('a stored sign-in that the server refuses leads to the start choices and stays stored', async () => {
    const stored = JSON.stringify(appRecord({ _id: 'u1' }));
    await start({ init: { ok: false, msg: 'INVALID_SESSION' } }, { '@data': stored });
    expect(page.getByTestId('signin-account')).toBeTruthy();
    expect(doubles.storage.data.get('@data')).toBe(stored);
  });
});

describe('the terms', () => {
  it('"OK" goes back to the start choices with the showroom', async () => {
    await start({});
    await tap('signin-terms');
    expect(page.getByText('Términos y condiciones de uso')).toBeTruthy();
    await tap('terms-ok');
    expect(page.getByTestId('init-showroom')).toBeTruthy();
    expect(page.getByTestId('signin-account')).toBeTruthy();
  });
});

beforeEach(() => {
  vi.useRealTimers();
});

describe('the first drawing', () => {
  it.each([
    ['read as the page started: the start choices come in the first drawing', true, ['init']],
    ['still being read: the loading view comes first', false, ['loading', 'init']],
  ])('with no stored sign-in %s', async (_what, atOnce, scenes) => {
    doubles = useDoubles();
    doubles.storage.answersAtOnce = atOnce;
    link = fakeLink({ init_by_location: { ok: true, data: {} } } as never);
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      const scene = document.querySelector('[data-testid^="init-scene-"]')?.getAttribute('data-testid')?.slice('init-scene-'.length);
      if (scene && seen.at(-1) !== scene) seen.push(scene);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    await mountRoot();
    await settle();
    observer.disconnect();
    expect(seen).toEqual(scenes);
  });
});

