/*
 * Exercises the panel that links social accounts by rendering it against fake platform services
 * and a fake root. Fresh fakes go in before each test and come out after it, while `setup` builds
 * the root, a stub link and a `press` helper. A test fills `answers` first, then presses a button,
 * because the stub reads the answer at the moment it is called. What the panel did is then read
 * from the recorded calls, the fakes and the drawn message or dot.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { ReplyHandle } from '../../core/controller';
import type { User } from '../../core/records';
import { clipboard } from '../../platform/clipboard';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { linking } from '../../platform/linking';
import { FakeLinking } from '../../platform/linking/fake';
import { facebookLogin } from '../../platform/social';
import { FakeFacebookLogin } from '../../platform/social/fake';
import { toast } from '../../platform/toast';
import { FakeToast } from '../../platform/toast/fake';
import { fakeRoot } from '../fakeRoot';
import { messengerLink, SocialNetworks } from './SocialNetworks';

let clip: FakeClipboard;
let links: FakeLinking;
let fb: FakeFacebookLogin;
let toasts: FakeToast;
/**
 * Holds the undo functions the `use` calls return, so that afterEach can run them whatever the
 * test did.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  clip = new FakeClipboard();
  links = new FakeLinking();
  fb = new FakeFacebookLogin();
  toasts = new FakeToast();
  restore.push(clipboard.use(clip), linking.use(links), facebookLogin.use(fb), toast.use(toasts));
});
// `splice(0)` empties the array as it hands over the contents, so an undo from one test cannot run
// again after the next.
afterEach(() => restore.splice(0).forEach((put) => put()));

/**
 * Error first, data second, the same order in which the component takes a reply apart.
 */
type Answer = [unknown, unknown?];

function setup(user: User = { _id: 'U1', username: 'ana' }) {
  const order: string[] = [];
  const answers: { social?: Answer; code?: Answer } = {};
  const calls: unknown[][] = [];
  // Turns a prepared answer into a reply. An error wins over data, `[null, {}]` succeeds with an
  // empty object, and no answer at all becomes a plain failure. The evaluation waits for a
  // microtask so that the caller holds the handle before it settles.
  const handle = (answer: Answer | undefined) => {
    const made = new ReplyHandle();
    const [error, data] = answer ?? [];
    queueMicrotask(() => made.evaluate(error ? { error } : data === undefined ? { ok: false } : { ok: true, data }));
    return made;
  };
  const link = {
    get_user_social: vi.fn((...args: unknown[]) => {
      // Arguments are kept by position: 0 is the user's id object, 1 the profile and 3 the access
      // token.
      calls.push(args);
      return handle(answers.social);
    }),
    generate_request_code: vi.fn(() => handle(answers.code)),
  };
  // Overridden to log its turn in `order`, which the fake's text alone could not show; it still
  // stores the text for the assertions.
  clip.setString = (text: string) => {
    order.push('clipboard');
    clip.text = text;
  };
  const root = fakeRoot(user, {
    update_user: vi.fn(() => Promise.resolve()),
    modal: vi.fn(() => order.push('modal')),
    fallback_instagram: vi.fn(),
  });
  const view = render(<SocialNetworks screen={root} link={link as never} />);
  const press = async (id: string) => {
    await act(async () => view.getByTestId(id).click());
    // The empty second act lets awaits that are still pending after the click finish and draw
    // before the test looks.
    await act(async () => {});
  };
  return { root, view, link, answers, calls, order, press };
}

describe('the Messenger link', () => {
  it('is the page followed by "?ref=" and the id, unescaped', () => {
    expect(messengerLink('U1', 'https://m.example/p')).toBe('https://m.example/p?ref=U1');
  });

  it('puts the code on the clipboard before the modal, which opens the bot with a long toast', async () => {
    const { root, answers, order, press, view } = setup();
    answers.code = [null, 'AB12CD34EF'];
    await press('social-messenger');
    expect(order).toEqual(['clipboard', 'modal']);
    expect(clip.text).toBe('AB12CD34EF');
    // The root's modal is a mock that draws nothing, so the test renders the element it was given.
    const content = vi.mocked(root.modal).mock.calls[0][0]!.content as React.ReactElement;
    const modal = render(content);
    expect(modal.getByText('"AB12CD34EF"')).toBeTruthy();
    await act(async () => modal.getByTestId('social-open-chatbot').click());
    expect(root.close_modal).toHaveBeenCalled();
    // Only the end is matched, because the page part comes from the configuration.
    expect(links.opened[0]).toMatch(/\?ref=U1$/);
    expect(toasts.shown).toEqual([{ message: 'Pega tu código', duration: toasts.LONG }]);
    expect(view.queryByTestId('social-msg')).toBeNull();
  });

  it('says so when no code came or the bot\'s page cannot open', async () => {
    const failed = setup();
    failed.answers.code = [new Error('sin red')];
    await failed.press('social-messenger');
    expect(failed.view.getByTestId('social-msg').textContent).toContain('Error al generar petición');
    // Queries look through the whole document body, so two mounted panels would both answer to
    // 'social-msg'.
    failed.view.unmount();

    const { root, answers, press, view } = setup();
    answers.code = [null, 'CODE1234'];
    links.failOpen = true;
    await press('social-messenger');
    const modal = render(vi.mocked(root.modal).mock.calls[0][0]!.content as React.ReactElement);
    await act(async () => modal.getByTestId('social-open-chatbot').click());
    // Gives the rejected openURL time to reach its catch and the message time to be drawn.
    await act(async () => {});
    expect(view.getByTestId('social-msg').textContent).toContain('Ocurrió un error al abrir messenger');
  });
});

describe('linking a profile', () => {
  test.each([
    ['an error', [new Error('x')] as Answer, 'Error al guardar información', false],
    ['an answer without a user', [null, {}] as Answer, 'No fue posible guardar información', false],
    ['the saved user', [null, { user: { _id: 'U1', facebook_id: '10001' } }] as Answer, 'Datos guardados', true],
  ])('Facebook answered with %s', async (_case, answer, msg, linked) => {
    const { root, answers, calls, press, view } = setup();
    answers.social = answer;
    await press('social-facebook');
    expect(fb.asked).toEqual([['email']]);
    // Just the id is sent as the user, although the root's user also has a username.
    expect(calls[0][0]).toEqual({ _id: 'U1' });
    expect(calls[0][1]).toMatchObject({ facebook_id: '10001' });
    expect(calls[0][3]).toBe('EAAfaketoken');
    expect(view.getByTestId('social-msg').textContent).toContain(msg);
    // Both failing rows must leave the root's user untouched, and the dot below must stay off with
    // it.
    expect(vi.mocked(root.update_user).mock.calls.length).toBe(linked ? 1 : 0);
    expect(view.queryByTestId(linked ? 'social-facebook-dot-on' : 'social-facebook-dot-off')).toBeTruthy();
  });

  it('leaves everything as it was when the login is cancelled', async () => {
    const { calls, press, view } = setup();
    // The rest of the result is kept, so the cancel flag alone has to stop the flow.
    fb.result = { ...fb.result, isCancelled: true };
    await press('social-facebook');
    expect(calls).toHaveLength(0);
    expect(view.queryByTestId('social-msg')).toBeNull();
  });

  it('links Instagram with the token the login handed back', async () => {
    const { root, answers, calls, press, view } = setup();
    answers.social = [null, { user: { _id: 'U1', instagram_data: { id: 'ig1' } } }];
    await press('social-instagram');
    // The mocked root performs no login; the test plays that part by calling the callback with
    // failed, profile and token.
    const callback = vi.mocked(root.fallback_instagram).mock.calls[0][0];
    await act(async () => callback(false, { id: 'ig1', full_name: 'Ana', profile_picture: 'https://ig.test/a.jpg' }, 'IGTOKEN'));
    await act(async () => {});
    expect(calls[0][3]).toBe('IGTOKEN');
    expect(view.getByTestId('social-instagram-dot-on')).toBeTruthy();
  });
});
