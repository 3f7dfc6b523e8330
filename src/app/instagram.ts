// The Instagram token of the root: loaded at mount, replaced by a login through the Instagram login view, and
// the profile of its owner for the sign-in screen.
import { config } from '../core/config';
import { controller } from '../core/controller';
import { db } from '../core/db';
import { http } from '../platform/http';
import { instagramAuth } from '../platform/social';
import type { RootScreen } from './types';

/** What an Instagram login hands back: whether it failed, the profile (or the failed answer), the token. */
export type InstagramCallback = (failed: boolean, profile?: unknown, token?: string) => void;

/**
 * Holds at most one callback for each root, the latest given. The weak key does not keep a
 * discarded root in memory.
 */
const waiting = new WeakMap<object, InstagramCallback>();

export function login_instagram(root: RootScreen, callback?: InstagramCallback): void {
  // A call without a callback also drops one left from an earlier login, so a later token does not
  // report to it.
  if (callback) waiting.set(root, callback);
  else waiting.delete(root);
  db.get_instagram_token((failure, token) => {
    if (!failure && token) root.setState({ instagram_token: token });
  });
}

export function fallback_instagram(root: RootScreen, callback: InstagramCallback): void {
  // The callback is registered before the login view can open, so it is in place when
  // set_instagram_token runs. The view is shown only after the cookies are cleared, so it does not
  // start from the previous session.
  waiting.set(root, callback);
  void instagramAuth.clearCookies().then(() => {
    root.setState({ instagram_token: '' });
    root.refs.instagramLogin?.show();
  });
}

export function set_instagram_token(root: RootScreen, token: string): void {
  root.setState({ instagram_token: token });
  void db.save_instagram_token(token);
  // The token is passed along because root.state may not hold it yet right after setState. The
  // callback is looked up when the answer arrives, so the latest one registered gets it.
  get_instagram_user(root, token, (failed, profile) => waiting.get(root)?.(failed, profile, token));
}

type InstagramAnswer = { meta?: { code?: number }; data?: Record<string, unknown> };

export function get_instagram_user(
  root: RootScreen,
  token: string | undefined,
  callback?: (failed: boolean, profile: unknown) => void,
): void {
  // An empty or missing token falls back to the one in the state.
  const access = token || root.state.instagram_token;
  const url = config.INSTAGRAM_API_HOST + '/v1/users/self/?access_token=' + encodeURIComponent(access);
  http
    .get(url, { Accept: 'application/json', 'Content-Type': 'application/json' })
    .then((answer) => {
      let body: InstagramAnswer;
      try {
        body = JSON.parse(answer.text) as InstagramAnswer;
      } catch {
        // An answer that is not JSON counts as failed and hands back its raw text.
        callback?.(true, answer.text);
        return;
      }
      // Success is judged by the code inside the body, not by the HTTP status.
      if (body?.meta?.code === 200 && body.data) {
        const user = root.user;
        // The profile is saved only for a signed-in user of an initialized root; during sign-in it
        // goes to the callback alone.
        if (root.state.initialized && user) controller.save_instagram_user({ data: body.data, userID: user._id });
        callback?.(false, body.data);
      } else {
        callback?.(true, body);
      }
    })
    .catch(() => {});
}
