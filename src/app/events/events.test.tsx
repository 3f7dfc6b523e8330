/*
 * Exercises the session's event handlers against a live root whose notices, sounds, vibrations and
 * local notifications are recorded. The subscription tests push envelopes through a fake link; the
 * others call the handlers directly. Many tests change one piece of state, such as the open room
 * or whether the app is in sight, and send the same event again to show which effects depend on
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplyHandle, type ReplyEnvelope } from '../../core/controller';
import { controller } from '../../core/controller';
import type { Action, OrderRecord, Point, Promo } from '../../core/records';
import { assets } from '../../assets';
import { liveRoot, settle, type LiveRoot } from '../liveFixture';
import { LISTENERS, setup_events } from './index';
import { build_weather } from './weather';
import { on_emergency_new } from './emergencies';
import { on_new_message } from './messages';
import { on_appointment, on_new_feed_point, tracking_user } from './notices';
import { on_activity_updated, on_new_order_client, on_order_updated, on_update_order_client } from './orders';
import { launch_order_promo, on_launch_promo } from './promos';

/**
 * Shared so that the cleanup can restore the root a test made; the optional call covers a test
 * that failed before making one.
 */
let t: LiveRoot;
afterEach(() => {
  t?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A link whose listener operations hand out handles the test can push into. */
function fakeLink(names = LISTENERS.map(([name]) => name)) {
  // Every call of a listener adds a handle under its name, so a list's length tells how often that
  // event was subscribed.
  const handles = new Map<string, ReplyHandle[]>();
  const link: Record<string, unknown> = {};
  for (const name of names) {
    link[name] = () => {
      const handle = new ReplyHandle();
      handles.set(name, [...(handles.get(name) ?? []), handle]);
      return handle;
    };
  }
  // Reaches each handle subscribed under the name; a name nobody listened to is skipped.
  const send = (name: string, envelope: ReplyEnvelope) => handles.get(name)?.forEach((h) => h.evaluate(envelope));
  return { link, handles, send };
}

const chat = (fields: Partial<Action> = {}): Action => ({
  roomID: 'room-luis',
  userID: 'u-luis',
  username: 'luis',
  message: 'hola',
  ...fields,
});

describe('setup_events', () => {
  it('subscribes every listener once, in order, and a second call for the same sign-in adds none', () => {
    t = liveRoot();
    const { link, handles } = fakeLink();
    setup_events(t.root, link);
    setup_events(t.root, link);
    // A Map keeps its keys in insertion order, so this comparison checks the order of subscription
    // as well as the names.
    expect([...handles.keys()]).toEqual(LISTENERS.map(([name]) => name));
    expect([...handles.values()].every((list) => list.length === 1)).toBe(true);
  });

  it('subscribes again for a new sign-in, and skips the administrators’ listeners when the link has none', () => {
    t = liveRoot();
    // The filter drops `on_new_order_client` and `on_update_order_client`, leaving a link on which
    // those two names are not functions.
    const { link, handles } = fakeLink(LISTENERS.map(([name]) => name).filter((n) => !n.endsWith('_order_client')));
    setup_events(t.root, link);
    // Ending the timers changes the session epoch, so the same root no longer counts as
    // subscribed. The new link calls add to the first ones, hence two handles below.
    t.root.timers.end();
    setup_events(t.root, link);
    expect(handles.get('on_user_follow_me')).toHaveLength(2);
    expect(handles.has('on_new_order_client')).toBe(false);
  });

  it('handles only messages with ok true', () => {
    t = liveRoot();
    const { link, send } = fakeLink();
    setup_events(t.root, link);
    // Three envelopes that must be ignored: one with an error, one with no `ok` at all and one
    // with `ok` false.
    send('on_user_follow_me', { error: 'lost', message: 'x' });
    send('on_user_follow_me', { message: 'y' });
    send('on_user_follow_me', { ok: false, message: 'z' });
    expect(t.notices).toHaveLength(0);
    send('on_user_follow_me', { ok: true, message: 'Luis te sigue', title: 'Seguidor' });
    expect(t.notice()).toMatchObject({ title: 'Luis te sigue', info: 'Seguidor' });
    // Without a title the notice falls back to the general "Notificación".
    send('on_user_follow_me', { ok: true, message: 'Ana te sigue' });
    expect(t.notice()).toMatchObject({ info: 'Notificación' });
  });
});

describe('chat messages and comments', () => {
  it('files a chat message, vibrates, and announces it with "Ver" unless its room is open', () => {
    t = liveRoot({ conversation_roomID: 'room-luis', rooms: [{ _id: 'room-luis', actions: [] }] });
    const message = chat();
    // The spy wraps the real method, so the call can be checked while the message is still filed.
    t.root.add_new_actions = vi.fn(t.root.add_new_actions);
    const event = { ok: true, payload: 'ONMESSAGECHAT', data: { action: message }, actions: [message] };
    on_new_message(t.root, event);
    expect(t.root.add_new_actions).toHaveBeenCalledWith([message]);
    expect(t.vibrations).toHaveLength(1);
    // The message belongs to the open room: it was filed and the phone vibrated, but no notice
    // appears.
    expect(t.notices).toHaveLength(0);

    // The same event is sent again with no room open, and this time it is announced.
    t.root.setState({ conversation_roomID: null });
    on_new_message(t.root, event);
    expect(t.notice()).toMatchObject({ title: 'luis: hola', info: 'luis' });
    t.notice()!.buttons![0].onPress!();
    expect(t.scene('scene_menu').load_conversation_user).toHaveBeenCalledWith('u-luis');

    // With a notice already showing, the count stays at one: a new message does not push the open
    // notice aside.
    t.panelOpen(true);
    on_new_message(t.root, event);
    expect(t.notices).toHaveLength(1);
  });

  // The columns are the case, the known places, the open room and the expected number of notices.
  // Only the first row has both a known place and no open room.
  it.each([
    ['a known place', [{ _id: 'p-1', name: 'Plaza' }], null, 1],
    ['a place the root does not know', [], null, 0],
    ['the open room', [{ _id: 'p-1', name: 'Plaza' }], 'room-luis', 0],
  ])('files a comment and keeps its feed; at %s it announces %i notice(s)', (_case, points, open, notices) => {
    t = liveRoot({ store_points: points as Point[], conversation_roomID: open });
    const feed = { _id: 'f-1', message: 'foto' };
    on_new_message(t.root, {
      ok: true,
      payload: 'ONCOMMENTFEED',
      data: { action: chat(), feed, pointID: 'p-1' },
      actions: [chat()],
    });
    // The publication and the comment are kept in every row, including those that announce
    // nothing.
    expect(t.root.state.new_feeds).toEqual([feed]);
    expect(t.root.state.new_messages).toHaveLength(1);
    expect(t.notices).toHaveLength(notices);
    if (notices) expect(t.notice()).toMatchObject({ title: 'luis: hola', info: 'Plaza' });
  });
});

describe('add_new_actions', () => {
  it('files the bot room’s actions in the bot’s history and others in their room; tells the screens after', async () => {
    // The first room has no action list and the second an empty one, so the test also covers
    // creating a missing list.
    t = liveRoot({ scene: 'default', rooms: [{ _id: 'room-luis' }, { _id: 'room-ana', actions: [] }] });
    const heard = vi.fn();
    t.root.on_new_actions = heard;
    // Four calls, two of which carry actions. The empty list and undefined must not reach the
    // listener or the scene, which is why both are counted twice below.
    t.root.add_new_actions([{ roomID: 'room-bot', message: 'hola' }]);
    t.root.add_new_actions([chat()], true);
    t.root.add_new_actions([]);
    t.root.add_new_actions(undefined);
    // The screens are told after the state change, so the checks wait for pending work to finish.
    await settle();
    expect(t.root.bot!.room.actions).toEqual([{ roomID: 'room-bot', message: 'hola' }]);
    expect(t.root.state.bot_messages).toHaveLength(1);
    expect(t.root.state.new_messages).toEqual([chat()]);
    // `room-luis` gains a list with the message, while `room-ana` is left as it was.
    expect(t.root.state.rooms).toEqual([{ _id: 'room-luis', actions: [chat()] }, { _id: 'room-ana', actions: [] }]);
    expect(heard.mock.calls.map(([, roomID]) => roomID)).toEqual(['room-bot', 'room-luis']);
    expect(t.scene('scene_default').update).toHaveBeenCalledTimes(2);
    expect(t.scene('scene_menu').open_minimized).toHaveBeenCalledTimes(1);
  });
});

describe('order updates', () => {
  const order = (fields: Partial<OrderRecord>): OrderRecord => ({
    _id: 'o-1',
    number: 12,
    phase: 'mobility',
    status: 'assigned',
    emitter: { name: 'Taxi Sol' },
    ...fields,
  });
  const driver = { location: { latitude: 1, longitude: 2 }, user: { _id: 'u-d' } };

  // The columns are status, phase and whether the driver must be gone. The last row is the
  // contrast: an assigned order keeps its driver.
  it.each([
    ['user_canceled', 'reception', true],
    ['worker_reject', 'mobility', true],
    ['pending', 'payment', true],
    ['assigned', 'mobility', false],
  ])('status %s in phase %s clears the driver: %s', (status, phase, cleared) => {
    t = liveRoot({ driver_worker: driver });
    on_order_updated(t.root, { ok: true, data: { order: order({ status, phase }) } });
    // Comparing with the expected flag lets one line check both outcomes.
    expect(t.root.state.driver_worker === null).toBe(cleared);
    expect(t.root.state.current_order?._id).toBe('o-1');
    // Without actions the update is silent.
    expect([t.notices.length, t.sounds.length, t.push.posted.length]).toEqual([0, 0, 0]);
  });

  it('with actions: notice, vibration, beep; the local notification only out of sight', () => {
    t = liveRoot();
    // One event is sent twice, and only `appState` changes in between, so the posted notification
    // can be put down to the app being out of sight.
    const event = { ok: true, data: { order: order({}) }, actions: [{ message: 'Tu taxi llega' }] };
    on_order_updated(t.root, event);
    expect(t.notice()).toMatchObject({ title: 'Tu taxi llega', info: 'Taxi Sol' });
    expect(t.vibrations).toHaveLength(1);
    expect(t.sounds).toEqual([assets.beep]);
    expect(t.push.posted).toHaveLength(0);
    t.root.setState({ appState: 'background' });
    on_order_updated(t.root, event);
    expect(t.push.posted).toEqual([
      expect.objectContaining({ id: 900090, title: 'Taxi Sol', message: 'Tu taxi llega', subText: 'Taxi Sol', playSound: true }),
    ]);
  });

  it('paid: the rating dialog opens instead of the notice, and still beeps and posts in the background', () => {
    t = liveRoot({ appState: 'inactive' });
    t.root.user_rate_order = vi.fn();
    // Phase `payment` with status `pay_received` is what leads to the rating. The request below
    // takes `client_name` from the emitter and `point_name` from `service_pointName`.
    const paid = order({ phase: 'payment', status: 'pay_received', clientID: 'c-1', service_pointID: 'p-1', service_pointName: 'Sol' });
    on_order_updated(t.root, { ok: true, data: { order: paid }, actions: [{ message: 'Pagado' }] });
    expect(t.root.user_rate_order).toHaveBeenCalledWith({
      orderID: 'o-1',
      order_number: 12,
      clientID: 'c-1',
      pointID: 'p-1',
      client_name: 'Taxi Sol',
      point_name: 'Sol',
    });
    // The dialog method is mocked, so a notice recorded here could only be the ordinary one, which
    // must stay away.
    expect(t.notices).toHaveLength(0);
    expect(t.sounds).toHaveLength(1);
    expect(t.push.posted).toHaveLength(1);
  });
});

describe('promotions', () => {
  const promo = (fields: Partial<Promo>): Promo => ({
    _id: 'promo-1',
    name: 'PROMO_ONMAP',
    discount: 0,
    client_name: 'Cevichería',
    item: { _id: 'i-1', name: 'Ceviche' } as Promo['item'],
    ...fields,
  });

  it('a new promotion is stored once, presented, and posted even in the foreground', () => {
    t = liveRoot();
    t.root.full = vi.fn();
    // Three events with two ids. The last repeats `promo-1` with a title, and the checks below
    // show that the stored record is not overwritten.
    on_launch_promo(t.root, { ok: true, data: promo({}) });
    on_launch_promo(t.root, { ok: true, data: promo({ discount: 30, name: 'PROMO_ONPOINT', _id: 'promo-2' }) });
    on_launch_promo(t.root, { ok: true, data: promo({ title: 'again' }) });
    expect(t.root.state.store_promos.map((p) => p._id)).toEqual(['promo-1', 'promo-2']);
    expect(t.root.state.store_promos[0].title).toBeUndefined();
    // `promo-2` is named `PROMO_ONPOINT` and stays out of this list, though it is stored.
    expect(t.root.state.show_promos.map((p) => p._id)).toEqual(['promo-1']);
    // Storing once does not mean presenting once: the repeated promotion is presented and posted
    // again.
    expect(t.root.full).toHaveBeenCalledTimes(3);
    // The discount picks the wording: 30 gives "30% de descuento en Ceviche", while 0 gives
    // "Promoción en Ceviche".
    expect(t.push.posted.map((n) => [n.id, n.title, n.message])).toEqual([
      [900090, '¡Nueva promoción!', 'Cevichería: Promoción en Ceviche'],
      [900090, '¡Nueva promoción!', 'Cevichería: 30% de descuento en Ceviche'],
      [900090, '¡Nueva promoción!', 'Cevichería: Promoción en Ceviche'],
    ]);
  });

  it('the automatic promotion order opens the order screen of its place with both options', async () => {
    t = liveRoot({ store_points: [{ _id: 'p-1', name: 'Sol' }] });
    // The event names its place by id alone; the order scene must receive the stored record of
    // `p-1`, with the promotion's item and the promotion each in a list.
    launch_order_promo(t.root, { ok: true, data: { promo: promo({ pointID: 'p-1' }) } });
    await settle();
    expect(t.scene('scene_order').run).toHaveBeenCalledWith(
      { _id: 'p-1', name: 'Sol' },
      undefined,
      undefined,
      [expect.objectContaining({ _id: 'i-1' })],
      [expect.objectContaining({ _id: 'promo-1' })],
      true,
      true,
    );
    expect(t.sounds).toHaveLength(1);
  });
});

describe('emergencies, weather, tracking, appointments', () => {
  it('a second alert with the same id replaces the stored one; a new id adds one', () => {
    t = liveRoot();
    // The second event repeats `e-1` with another status, so three events leave two stored alerts.
    // Each still beeps, which gives three sounds.
    on_emergency_new(t.root, { ok: true, data: { _id: 'e-1', status: 'alert' } });
    on_emergency_new(t.root, { ok: true, data: { _id: 'e-1', status: 'attended' } });
    on_emergency_new(t.root, { ok: true, data: { _id: 'e-2', emergencytype: 'fire', address: { address_text: 'Jr. Ica', latitude: 1, longitude: 2 } } });
    expect(t.root.state.store_emergencies.map((e) => [e._id, e.status])).toEqual([
      ['e-1', 'attended'],
      ['e-2', undefined],
    ]);
    expect(t.notice()).toMatchObject({ title: 'Emergencia: fire', info: 'Jr. Ica' });
    expect(t.sounds).toHaveLength(3);
  });

  // A temperature of 300.15 comes out as 27, that is, less 273.15. A report without one gives 0
  // rather than -273.15, and humidity also falls back to 0.
  it.each([
    [{ main: { temp: 300.15, humidity: 70 }, weather: [{ main: 'Clear' }], wind: { speed: 3, deg: 90 } }, { temp: 27, humidity: 70, name: 'Clear', wind_speed: 3, wind_direction: 90 }],
    [{ clouds: { all: 40 }, rain: { '3h': 1.5 }, snow: { '3h': 0 } }, { temp: 0, humidity: 0, clouds: 40, rain: 1.5, snow: 0 }],
    [{}, { temp: 0, humidity: 0 }],
  ])('builds the weather record from a report', (report, weather) => {
    const built = build_weather(report);
    // Floating-point subtraction may not give exactly 27, so the temperature is rounded to two
    // decimals. `toEqual` ignores undefined fields, so optional values the report lacks need no
    // entry in the table.
    expect({ ...built, temp: Math.round(built.temp * 100) / 100 }).toEqual(weather);
  });

  it('tracking sets the driver; an appointment without actions shows nothing', () => {
    t = liveRoot();
    tracking_user(t.root, { ok: true, data: { location: { latitude: 1, longitude: 2 }, user: { _id: 'd' } } });
    expect(t.root.state.driver_worker?.user._id).toBe('d');
    // An empty action list leaves no text to show, so the appointment passes without a notice.
    on_appointment(t.root, { ok: true, actions: [] });
    expect(t.notices).toHaveLength(0);
    on_appointment(t.root, { ok: true, actions: [{ message: 'Cita a las 5' }] });
    expect(t.notice()).toMatchObject({ title: 'Cita a las 5', info: 'Actividad' });
    t.notice()!.buttons![0].onPress!();
    expect(t.scene('scene_default').on_tap_activity).toHaveBeenCalled();
  });
});

describe('publications and business activity', () => {
  const feed = { _id: 'f-1', username: 'ana', message: 'Nueva foto', data: { pointID: 'p-9', point_name: 'Mercado' } };

  it('a publication: local notification with id 0 out of sight, else a notice whose "VER" fetches an unknown place', () => {
    t = liveRoot({ appState: 'background' });
    const heard = vi.fn();
    t.root.on_new_feed = heard;
    // Out of sight, the publication is posted to the system and no notice opens; the root's own
    // listener hears of it too.
    on_new_feed_point(t.root, { ok: true, data: feed });
    expect(heard).toHaveBeenCalledWith(feed);
    expect(t.push.posted).toEqual([expect.objectContaining({ id: 0, title: 'Mercado', message: 'Nueva foto', subText: 'ana' })]);
    expect(t.notices).toHaveLength(0);

    t.root.setState({ appState: 'active' });
    // Back in sight and without a message, the notice takes the general title, and its info joins
    // the user and the place name.
    on_new_feed_point(t.root, { ok: true, data: { ...feed, message: undefined } });
    expect(t.notice()).toMatchObject({ title: 'Nueva publicación', info: 'ana Mercado' });
    // The root does not know `p-9`, so the button has to ask the controller. Returning a handle
    // the test holds lets it choose when and how the request ends.
    const handle = new ReplyHandle<Point>();
    vi.spyOn(controller, 'get_point').mockReturnValue(handle);
    t.notice()!.buttons![0].onPress!();
    handle.evaluate({ ok: false });
    expect(t.notice()).toMatchObject({ title: 'No encontré lugar' });
  });

  // Being an administrator or a superuser is enough on its own; a driver, or a user with neither
  // mark, sees nothing.
  it.each([
    [{ worker: { usertype: 'admin' } }, 1],
    [{ superuser: true }, 1],
    [{ worker: { usertype: 'driver' } }, 0],
    [{}, 0],
  ])('activity events reach administrators and superusers only (%o)', (fields, notices) => {
    t = liveRoot({}, { _id: 'u-1', ...fields });
    on_activity_updated(t.root, { ok: true, data: { order: { number: 7, phase: 'reception', status: 'created', emitter: { name: 'Ana' } } } });
    expect(t.notices).toHaveLength(notices);
    if (notices) expect(t.notice()).toMatchObject({ title: 'Orden #7 NUEVA', info: 'Ana' });
  });

  it('a new client order on the activities screen reopens it with the order, without a button, posting id number + 100', () => {
    t = liveRoot({ scene: 'activities' });
    // The info text is looked up by phase and then status, so `reception` and `user_created` lead
    // to "Recibida".
    t.root.const = { es: { reception: { user_created: 'Recibida' } } } as never;
    const order = { _id: 'o-5', number: 5, phase: 'reception', status: 'user_created' };
    on_new_order_client(t.root, { ok: true, data: { order } });
    expect(t.scene('scene_activities').run).toHaveBeenCalledWith({ order });
    expect(t.notice()).toMatchObject({ title: 'Nueva orden #5', info: 'Recibida', buttons: undefined });
    // Order number 5 gives id 105.
    expect(t.push.posted).toEqual([expect.objectContaining({ id: 105, title: 'Nueva orden #5', message: 'Recibida' })]);

    // Away from the activities screen the notice has its button. The update posts nothing, so the
    // count stays at the one from the new order, and both events together vibrate once.
    t.root.setState({ scene: 'default' });
    on_update_order_client(t.root, { ok: true, data: { order } });
    expect(t.notice()).toMatchObject({ title: 'Orden #5 actualizada' });
    expect(t.notice()!.buttons).toHaveLength(1);
    expect(t.push.posted).toHaveLength(1);
    expect(t.vibrations).toHaveLength(1);
  });
});
