/*
 * Exercises the two web logins against a scripted popup, and the Instagram view against a fake
 * login. `window.open` is replaced by a spy that records each address and returns the shared
 * `popup`; a test then moves that popup and advances fake timers so the polling in `loginPopup`
 * sees the change. The logins open the popup before their first await, so `opened[0]` is ready as
 * soon as the call returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInstagramAuth } from './fake';
import { InstagramLogin, instagramAuth, LOGIN_POPUP_BLOCKED } from './index';
import { WebFacebookLogin } from './WebFacebookLogin';
import { WebInstagramAuth } from './WebInstagramAuth';

/** A popup whose address the test moves, as the provider's pages would. */
class FakePopup {
  closed = false;
  address = 'about:blank';
  crossOrigin = false;
  get location() {
    // A browser throws when the location of a page on another site is read; the polling must take
    // this as not finished yet.
    if (this.crossOrigin) throw new DOMException('Blocked', 'SecurityError');
    const url = new URL(this.address);
    return { href: this.address, hash: url.hash };
  }
  close() {
    this.closed = true;
  }
}

let popup: FakePopup;
let opened: string[];

beforeEach(() => {
  vi.useFakeTimers();
  popup = new FakePopup();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return popup as unknown as Window;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo `stubGlobal`, so the replaced `fetch` needs its own reset.
  vi.unstubAllGlobals();
});

/**
 * The state is random for each login, so a valid Facebook answer has to echo the one in the opened
 * address.
 */
function stateOf(url: string): string {
  return new URL(url).searchParams.get('state')!;
}

describe('Facebook login', () => {
  it('asks the permissions, reads the token and fetches the profile with it', async () => {
    const fetchMock = vi.fn(async (_url: string) => new Response(JSON.stringify({ id: '77', name: 'Luis Paz', email: 'l@example.test' })));
    vi.stubGlobal('fetch', fetchMock);
    const login = new WebFacebookLogin().logIn(['email']);
    const asked = new URL(opened[0]);
    expect(asked.pathname).toBe('/svc/oauth/facebook/authorize');
    expect(asked.searchParams.get('scope')).toBe('email');
    popup.crossOrigin = true;
    // The popup is polled every 250 ms, so 300 ms covers one poll, here one that throws and keeps
    // waiting. The next 300 ms reach the poll at 500 ms, which finds the redirect.
    await vi.advanceTimersByTimeAsync(300);
    popup.crossOrigin = false;
    // `email` was asked but only `public_profile` is granted, so `email` must end up among the
    // declined.
    popup.address = `${location.origin}/svc/oauth/done#access_token=EAAx&granted_scopes=public_profile&state=${stateOf(opened[0])}`;
    await vi.advanceTimersByTimeAsync(300);
    const result = await login;
    expect(result).toMatchObject({ isCancelled: false, accessToken: 'EAAx', declinedPermissions: ['email'], profile: { id: '77' } });
    expect(String(fetchMock.mock.calls[0][0])).toContain('access_token=EAAx');
    expect(popup.closed).toBe(true);
  });

  it.each([
    ['closing the popup', () => popup.close()],
    ['cancelling on the page', () => { popup.address = `${location.origin}/svc/oauth/done#error=access_denied`; }],
  ])('reports %s as cancelled', async (_name, act) => {
    const login = new WebFacebookLogin().logIn(['email']);
    // This `act` is the callback from the table, not the testing library's helper of the same
    // name.
    act();
    await vi.advanceTimersByTimeAsync(300);
    expect((await login).isCancelled).toBe(true);
  });

  it('refuses an answer made for another login', async () => {
    const login = new WebFacebookLogin().logIn(['email']);
    popup.address = `${location.origin}/svc/oauth/done#access_token=EAAx&state=other`;
    // Attached before the timers run, so the rejection already has a handler when it happens.
    const failed = expect(login).rejects.toThrow('LOGIN_FAILED');
    await vi.advanceTimersByTimeAsync(300);
    await failed;
  });

  it('fails cleanly when the browser blocks the popup', async () => {
    // A null window makes the login reject before any polling starts, so no timers are advanced
    // here.
    vi.mocked(window.open).mockReturnValue(null);
    await expect(new WebFacebookLogin().logIn(['email'])).rejects.toThrow(LOGIN_POPUP_BLOCKED);
  });
});

describe('Instagram login', () => {
  it('hands back the token the provider sent to the redirect address', async () => {
    const login = new WebInstagramAuth().login({ clientId: 'c1', scopes: ['public_content'], redirectUrl: `${location.origin}/instagram` });
    expect(new URL(opened[0]).searchParams.get('redirect_uri')).toBe(`${location.origin}/instagram`);
    popup.address = `${location.origin}/instagram#access_token=IGQ1`;
    await vi.advanceTimersByTimeAsync(300);
    expect(await login).toBe('IGQ1');
  });

  it('view: shows the login, hands the token on and offers a tap when the popup is blocked', async () => {
    const fake = new FakeInstagramAuth('IGQ2');
    const restore = instagramAuth.use(fake);
    const onLoginSuccess = vi.fn();
    let view: InstagramLogin | null = null;
    render(<InstagramLogin ref={(v) => { view = v; }} clientId="c" scopes={['public_content']} redirectUrl="http://x/instagram" onLoginSuccess={onLoginSuccess} />);
    // The async `act` lets the login's promise settle and the view update before the checks.
    await act(async () => view!.show());
    expect(onLoginSuccess).toHaveBeenCalledWith('IGQ2');

    fake.error = new Error(LOGIN_POPUP_BLOCKED);
    await act(async () => view!.show());
    expect(screen.getByText('El navegador bloqueó la ventana de Instagram.')).toBeTruthy();
    // With the error cleared, the tap on the dialog's button calls `show` again and this time gets
    // the token.
    fake.error = null;
    await act(async () => fireEvent.click(screen.getByText('Iniciar sesión en Instagram')));
    expect(onLoginSuccess).toHaveBeenCalledTimes(2);
    // One request for the first show, one for the blocked show and one for the tap.
    expect(fake.requests).toHaveLength(3);
    restore();
  });
});
