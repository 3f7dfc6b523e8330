/*
 * Checks the profile page and the helpers behind it, with the web, the app state and the server
 * link replaced by fakes. `setup` renders the page for a given user while Ana is signed in, so
 * passing `ME` or another user selects one's own page or someone else's. Server answers are handed
 * in by the test through the link, which lets it look at the notices before and after each one.
 * Notices are read from the root, and their buttons are pressed by calling `onPress` directly.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { User } from '../../core/records';
import { appState } from '../../platform/appState';
import { FakeAppState } from '../../platform/appState/fake';
import { http } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { fakeRoot, FakeLink } from '../fakeRoot';
import { Profile } from './Profile';
import { instagramPictures, mayOffer, ratingOf, recentMediaAddress } from './profileLogic';

let web: FakeHttp;
let app: FakeAppState;
/**
 * Holds the undo functions that `use` returns for the two replaced platform services.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  web = new FakeHttp();
  app = new FakeAppState('active');
  restore.push(http.use(web), appState.use(app));
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no undo function runs again after a later
  // test.
  restore.splice(0).forEach((put) => put());
});

const ME: User = { _id: 'u-1', username: 'ana', name: 'Ana', lastname: 'Flores' };
const MEDIA = { meta: { code: 200 }, data: [{ images: { standard_resolution: { url: 'https://ig.test/1.jpg' } } }] };

/**
 * The token and the web answer are in place before the render, because the page reads the token
 * and sends its request as it mounts. The default token holds an ampersand so that the encoding
 * shows up in the requested address.
 */
function setup(shown: User, token = 'tok&en') {
  const root = fakeRoot(ME, { update_user: vi.fn(() => Promise.resolve()) });
  root.setState({ instagram_token: token });
  const link = new FakeLink();
  web.answerJson(MEDIA);
  const view = render(<Profile user={shown} screen={root} link={link} />);
  return { root, link, view };
}

describe('the rating block', () => {
  // The counts run from one star to five: 1 three, 2 fours and 3 fives make 26 stars over 6
  // ratings, 4.33, shown as 4.3. With no ratings there is no mean, so the result is undefined, not
  // a score of zero.
  test.each([
    [[0, 0, 1, 2, 3], { score: '4.3', total: 6 }],
    [[0, 0, 0, 0, 0], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('counts %j give %o', (orders, rating) => {
    expect(ratingOf({ ratings: orders ? { orders } : undefined })).toEqual(rating);
  });

  it('shows the mean and the count, and no block when every count is zero', async () => {
    const rated = setup({ ...ME, ratings: { orders: [0, 0, 1, 2, 3] } });
    expect(rated.view.getByTestId('profile-rating').textContent).toContain('4.3');
    expect(rated.view.getByText('Puntuaciones como consumidor: 6')).toBeTruthy();
    rated.view.unmount();
    const zero = setup({ ...ME, ratings: { orders: [0, 0, 0, 0, 0] } });
    expect(zero.view.queryByTestId('profile-rating')).toBeNull();
    // Dividing zero stars by zero ratings would give NaN, which must not reach the page.
    expect(zero.view.container.textContent).not.toContain('NaN');
  });
});

describe('pictures that may become the profile picture', () => {
  test.each([
    ['image/jpeg', true],
    ['image/gif', false],
    ['video/mp4', false],
  ])('%s: %s', (content_type, offered) => {
    expect(mayOffer({ content_type })).toBe(offered);
  });

  // Pictures are taken from an answer whose own `meta.code` is 200, and an address with a scheme
  // such as `javascript:` is dropped.
  test.each([
    ['a 200 answer', MEDIA, ['https://ig.test/1.jpg']],
    ['another code', { meta: { code: 400 }, data: MEDIA.data }, []],
    ['a picture of another scheme', { meta: { code: 200 }, data: [{ images: { standard_resolution: { url: 'javascript:x' } } }] }, []],
  ])('Instagram media: %s', (_case, answer, pictures) => {
    expect(instagramPictures(JSON.stringify(answer))).toEqual(pictures);
  });

  it('puts the token in the address encoded', () => {
    // Left unencoded, the ampersand would end the parameter: the token would arrive as "a", with
    // "b=c" as a second parameter.
    expect(recentMediaAddress('https://api.test', 'a&b=c')).toBe('https://api.test/v1/users/self/media/recent/?access_token=a%26b%3Dc');
  });
});

describe('one\'s own page and another user\'s', () => {
  const shared = { resources: [{ url: 'https://x.test/a.jpg', content_type: 'image/jpeg' }, { url: 'https://x.test/b.gif', content_type: 'image/gif' }] };

  it('on one\'s own page loads Instagram, offers a still picture and saves it through the root', async () => {
    const { root, link, view } = setup(ME);
    // Lets the pending web promise settle inside `act`, so the Instagram pictures are in the state
    // before they are looked for.
    await act(async () => {});
    expect(web.requests[0].url).toContain('/v1/users/self/media/recent/?access_token=tok%26en');
    expect(link.named('get_user_profile')[0].payload).toEqual({ userID: 'u-1' });
    act(() => link.answer('get_user_profile', { ok: true, data: shared }));
    const pictures = view.getAllByLabelText('Imagen compartida');
    // The GIF is tapped first, while no notice has been sent yet, so the check below proves that
    // this tap offers nothing.
    act(() => pictures[1].click());
    expect(root.notification).not.toHaveBeenCalled();
    act(() => pictures[0].click());
    const offer = root.lastNotice();
    expect(offer.title).toBe('¿Guardar como imagen de perfíl?');
    act(() => offer.buttons![0].onPress!());
    // The save has been sent but not answered here, so the last notice is still the progress one.
    expect(root.lastNotice().title).toBe('Subiendo imagen...');
    expect(link.named('save_image_as_profile')[0].payload).toEqual({ url: 'https://x.test/a.jpg', userID: 'u-1' });
    const saved = { ...ME, img: 'https://x.test/a.jpg' };
    act(() => link.answer('save_image_as_profile', { ok: true, data: saved }));
    expect(root.lastNotice().title).toBe('Imágen guardada como perfíl');
    // The saved record must reach both the root's state and `update_user`; the page's own copy
    // alone would leave the rest of the app with the old picture.
    expect(root.state.user).toEqual(saved);
    expect(root.update_user).toHaveBeenCalledWith(saved);
    expect(view.getAllByLabelText('Imagen de Instagram')).toHaveLength(1);
  });

  // The two envelopes take different handlers: one with `error` goes to `error`, one with `ok:
  // false` goes to `fail`, and each has its own title.
  test.each([
    ['an error', { error: 'x' }, 'Error guardar imagen'],
    ['a refusal', { ok: false, msg: 'INVALID_URL' }, 'No fué posible guardar imagen'],
  ])('saving answered with %s says so and keeps the user', (_case, envelope, title) => {
    const { root, link, view } = setup(ME);
    act(() => link.answer('get_user_profile', { ok: true, data: shared }));
    act(() => view.getAllByLabelText('Imagen compartida')[0].click());
    act(() => root.lastNotice().buttons![0].onPress!());
    act(() => link.answer('save_image_as_profile', envelope as never));
    expect(root.lastNotice().title).toBe(title);
    expect(root.update_user).not.toHaveBeenCalled();
  });

  it('on another user\'s page asks no Instagram media and offers nothing', async () => {
    const { root, link, view } = setup({ _id: 'u-2', username: 'luis' });
    // Gives a request started on mount time to appear before the count is taken.
    await act(async () => {});
    expect(web.requests).toHaveLength(0);
    act(() => link.answer('get_user_profile', { ok: true, data: shared }));
    // The picture is a JPEG, which one's own page would offer, so it is the owner check that stops
    // this tap.
    act(() => view.getAllByLabelText('Imagen compartida')[0].click());
    expect(root.notification).not.toHaveBeenCalled();
  });

  it('plays a clip muted and looped, and pauses it while the app is not in front', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const { link, view } = setup(ME, '');
    act(() => link.answer('get_user_profile', { ok: true, data: { resources: [{ url: 'https://x.test/c.mp4', content_type: 'video/mp4' }] } }));
    const video = view.container.querySelector('video')!;
    expect([video.muted, video.loop]).toEqual([true, true]);
    expect(play).toHaveBeenCalled();
    // The page hears of this through the replaced `appState`, with no event from the browser.
    act(() => app.set('background'));
    expect(pause).toHaveBeenCalled();
    play.mockRestore();
    pause.mockRestore();
  });
});
