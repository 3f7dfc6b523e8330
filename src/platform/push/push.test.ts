/*
 * Checks WebPush and FakePush against the push facade's behaviour: registration, pushes arriving
 * by relay, local notifications and their taps. Each WebPush gets a recording relay and a fresh
 * FakeStorage instead of a socket and real storage, so a test plays the server by calling
 * `deliver` on the relay that `configure` opened. That opening is asynchronous, hence `flush`
 * comes between `configure` and the first look at `relays`. Page visibility and the document body
 * are shared by the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../storage/fake';
import { FakePush } from './fake';
import { push, type PushNotification } from './index';
import type { RelayMessage } from './relay';
import { TOKEN_KEY } from './token';
import { WebPush } from './WebPush';

/**
 * What a test keeps of one joined relay: the token it was joined with, the callback that plays a
 * server push, and whether it has been left.
 */
type Relay = { token: string; deliver(message: RelayMessage): void; left: boolean };

let relays: Relay[];
let store: FakeStorage;

/**
 * Joins are recorded in order, so `relays[0]` is the first one. Leaving only sets the flag; the
 * entry stays in the list for later checks.
 */
function webPush(): WebPush {
  return new WebPush((token, onPush) => {
    const relay: Relay = { token, deliver: onPush, left: false };
    relays.push(relay);
    return () => {
      relay.left = true;
    };
  }, store);
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the token lookup and
 * the relay join finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Copies the banners present at the moment of the call, in document order, so it has to be called
 * again after each change.
 */
const banners = () => [...document.querySelectorAll<HTMLElement>('[data-testid="push-banner"]')];

function setVisibility(state: 'visible' | 'hidden') {
  // Puts a getter on the document itself, over the inherited one. It must be configurable, because
  // a second call redefines it and would throw otherwise.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

beforeEach(() => {
  relays = [];
  store = new FakeStorage();
  setVisibility('visible');
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('web push registration and remote pushes', () => {
  it('registers with a kept token and joins the relay with it', async () => {
    const service = webPush();
    const onRegister = vi.fn();
    service.configure({ senderID: '1', onRegister });
    await flush();
    // The token is generated at random, so the test reads it back from the store instead of
    // expecting a fixed value.
    const token = store.data.get(TOKEN_KEY)!;
    expect(onRegister).toHaveBeenCalledWith({ token, os: 'web' });
    expect(relays[0].token).toBe(token);

    // The next sign-in configures again: same token, the earlier relay left.
    service.configure({ onRegister });
    await flush();
    expect(onRegister).toHaveBeenLastCalledWith({ token, os: 'web' });
    expect(relays[0].left).toBe(true);
  });

  it('replaces a damaged stored token', async () => {
    // Fails the token format twice: `<` and `>` are not in the allowed set, and 5 characters are
    // fewer than the minimum of 16.
    store.data.set(TOKEN_KEY, '<bad>');
    const onRegister = vi.fn();
    webPush().configure({ onRegister });
    await flush();
    // A fresh token is 24 random bytes written as two hex digits each, which makes 48 characters.
    expect(onRegister.mock.calls[0][0].token).toMatch(/^[0-9a-f]{48}$/);
  });

  it('hands a foreground push to the handler without posting it', async () => {
    const onNotification = vi.fn();
    webPush().configure({ onNotification });
    await flush();
    relays[0].deliver({ payload: 'INVITETAXI', data: { destination_pointID: 'p1' }, title: 'Invitación', message: 'Hola' });
    // `satisfies` makes the compiler check the expected object against the handler's type, so a
    // field renamed there breaks this test too.
    expect(onNotification).toHaveBeenCalledWith({
      id: undefined, payload: 'INVITETAXI', data: { destination_pointID: 'p1' }, title: 'Invitación', message: 'Hola',
      foreground: true, userInteraction: false,
    } satisfies PushNotification);
    expect(banners()).toHaveLength(0);
  });

  it('shows a background push and delivers its tap once, not as a foreground arrival', async () => {
    const onNotification = vi.fn();
    webPush().configure({ onNotification });
    await flush();
    // Must come before `deliver`: the page's visibility at arrival decides whether the push counts
    // as foreground.
    setVisibility('hidden');
    relays[0].deliver({ id: 'p9', payload: 'ONAPPOINTMENT', data: { _id: 'a1' }, title: 'Cita', message: 'Mañana' });
    expect(onNotification.mock.calls[0][0]).toMatchObject({ foreground: false, userInteraction: false });
    const [banner] = banners();
    expect(banner.textContent).toContain('Mañana');
    banner.click();
    // The second click on the same element must add nothing: the two expected handler calls are
    // the arrival and one tap.
    banner.click();
    expect(onNotification).toHaveBeenCalledTimes(2);
    expect(onNotification.mock.calls[1][0]).toMatchObject({
      id: 'p9', payload: 'ONAPPOINTMENT', data: { _id: 'a1' }, foreground: false, userInteraction: true,
    });
    expect(banners()).toHaveLength(0);
  });
});

describe('web local notifications', () => {
  it('shows a banner as text, replaces by id and cancels', () => {
    const service = webPush();
    service.localNotification({ id: 7, title: '<b>Orden</b>', message: 'corto', bigText: 'Tu orden llegó', subText: 'Vistrel' });
    service.localNotification({ id: 7, title: 'Orden', message: 'segunda' });
    service.localNotification({ id: 8, message: 'otra' });
    expect(banners()).toHaveLength(2);
    // Title and message follow each other without a separator in `textContent`. The exact match
    // also proves that nothing of the first post, such as its `bigText`, is left over.
    expect(banners()[0].textContent).toBe('Ordensegunda');
    service.localNotification({ id: 9, title: '<b>x</b>', message: 'y' });
    // Had the title been inserted as markup, the banner would contain a `b` element.
    expect(banners()[2].querySelector('b')).toBeNull();
    service.cancelLocalNotifications({ id: 8 });
    // Dataset values are strings, so the numeric ids 7 and 9 come back as text.
    expect(banners().map((b) => b.dataset.notificationId)).toEqual(['7', '9']);
    service.cancelAllLocalNotifications();
    expect(banners()).toHaveLength(0);
  });

  it('delivers an action button of a registered action with the notification', async () => {
    const onNotification = vi.fn();
    const service = webPush();
    service.configure({ onNotification });
    service.registerNotificationActions(['ORDENAR']);
    // The actions are given as JSON text here, the other form that LocalNotification allows
    // besides a list. The label is one registered just above.
    service.localNotification({ id: 3, title: 'Invitación', message: 'm', actions: '["ORDENAR"]', actionID: 'a1' });
    banners()[0].querySelector('button')!.click();
    expect(onNotification).toHaveBeenCalledTimes(1);
    // The numeric id 3 is handed back as the string '3', and `actionID` arrives as `data._id`, the
    // same place where a server push carries its record id.
    expect(onNotification.mock.calls[0][0]).toMatchObject({ id: '3', action: 'ORDENAR', data: { _id: 'a1' }, userInteraction: true });
  });

  it('uses the browser notification when allowed, and delivers its click once', () => {
    const made: { title: string; options: NotificationOptions; onclick: (() => void) | null; close: () => void }[] = [];
    // Plays the browser's Notification with permission already granted. Each instance adds itself
    // to `made`, so the test can read its options and call its click handler directly.
    class BrowserNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      close = vi.fn();
      constructor(public title: string, public options: NotificationOptions) {
        made.push(this);
      }
    }
    vi.stubGlobal('Notification', BrowserNotification);
    const onNotification = vi.fn();
    const service = webPush();
    service.configure({ onNotification, requestPermissions: false });
    service.localNotification({ id: 900090, title: 'Promo', message: 'Ganaste', playSound: true });
    // The id is expected as a string tag, which is what lets a browser replace an earlier
    // notification, and `playSound: true` as `silent: false`.
    expect(made[0]).toMatchObject({ title: 'Promo', options: { body: 'Ganaste', tag: '900090', silent: false } });
    expect(banners()).toHaveLength(0);
    made[0].onclick!();
    made[0].onclick!();
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect(made[0].close).toHaveBeenCalled();
  });
});

describe('FakePush', () => {
  it('registers, receives, keeps one notification per id and taps once', () => {
    const fake = new FakePush();
    // Swaps the fake in behind the shared `push`, so the calls below go through the facade as the
    // app's do; `restore` undoes it.
    const restore = push.use(fake);
    const onRegister = vi.fn();
    const onNotification = vi.fn();
    push.configure({ onRegister, onNotification });
    // Twenty characters, inside the 16 to 128 that the token format accepts.
    fake.register('t'.repeat(20));
    expect(onRegister).toHaveBeenCalledWith({ token: 't'.repeat(20), os: 'web' });
    // Zero is a real id although it is falsy: the second post must replace the first, not count as
    // a post without an id.
    push.localNotification({ id: 0, message: 'a' });
    push.localNotification({ id: 0, message: 'b' });
    // `posted` keeps both posts as a history, while `shown` holds just the latest one for the id.
    expect(fake.posted).toHaveLength(2);
    expect([...fake.shown.values()].map((n) => n.message)).toEqual(['b']);
    fake.tap(0);
    fake.tap(0);
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect(onNotification.mock.calls[0][0]).toMatchObject({ message: 'b', userInteraction: true, foreground: false });
    fake.receive({ payload: 'X' });
    expect(onNotification.mock.calls[1][0]).toMatchObject({ payload: 'X', foreground: true });
    restore();
  });
});
