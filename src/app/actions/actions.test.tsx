/*
 * Runs the root's signed-in actions on a live root whose scenes, notices and server link are
 * watched by the fixture. A test calls a member as the app would, lets a controller operation or
 * the bot link answer by hand, then checks the state, the last notice or the scene that was
 * called. Permissions and the date picker are replaced by fakes before each test and put back
 * after it. Since the answers are given by the test, what was sent can be checked before the reply
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { ReplyHandle } from '../../core/controller';
import { controller } from '../../core/controller';
import type { Point, Promo, User } from '../../core/records';
import { datePicker } from '../../platform/datePicker';
import { FakeDatePicker } from '../../platform/datePicker/fake';
import { permissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { liveRoot, settle, TEST_USER, type LiveRoot } from '../liveFixture';

let t: LiveRoot;
let asked: FakePermissions;
let calendar: FakeDatePicker;
/**
 * Each `use` returns a function that puts the former implementation back; they are gathered here
 * until the test ends.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  asked = new FakePermissions();
  calendar = new FakeDatePicker();
  undo.push(permissions.use(asked), datePicker.use(calendar));
});
afterEach(() => {
  t?.restore();
  // `splice(0)` empties the list as it hands it over, so the next test does not undo these again.
  undo.splice(0).forEach((back) => back());
  vi.restoreAllMocks();
  // Some tests switch to fake timers; left on, they would stall `settle` or any real wait in a
  // later test.
  vi.useRealTimers();
});

/** The handle a spied operation answers with, and its calls. */
function answering<K extends keyof typeof controller>(name: K) {
  const handle = new ReplyHandle();
  // The operation sends nothing and returns this handle. The code under test hangs its callbacks
  // on it, and they run when the test calls `handle.evaluate`. Spying again on the same operation
  // keeps the earlier calls but answers with a new handle.
  const spy = vi.spyOn(controller as unknown as Record<string, () => ReplyHandle>, name as string).mockReturnValue(handle);
  return { handle, spy: spy as unknown as ReturnType<typeof vi.fn> };
}

/** Every text drawn in an element tree. */
function texts(node: ReactNode): string[] {
  if (typeof node === 'string' || typeof node === 'number') return [String(node)];
  if (Array.isArray(node)) return node.flatMap(texts);
  // Follows `children` without drawing anything, so text that a component makes in its own render
  // is not found.
  if (isValidElement(node)) return texts((node as ReactElement<{ children?: ReactNode }>).props.children);
  return [];
}

/**
 * Set as `user_coords` wherever a test needs a known position; leaving it out stands for a phone
 * that has not been located.
 */
const HERE = { latitude: -5.19, longitude: -80.63 };
const plaza: Point = { _id: 'p-1', name: 'Plaza', clientID: 'c-1' };

describe('service points', () => {
  it('without a position asks for the GPS and sends nothing', () => {
    t = liveRoot();
    const { spy } = answering('get_service_point');
    t.root.get_service_point('taxi');
    expect(t.notice()).toMatchObject({ title: 'No fué posible localizarte', info: ' Enciende tu GPS' });
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['two places open the selector', [plaza, { _id: 'p-2' }], 'selector'],
    ['no place opens the selector empty', [], 'selector'],
    ['one place opens its order screen', [plaza], 'order'],
  ])('%s', (_case, places, opens) => {
    // The zone carries a city besides the position, to show that it is sent whole and not cut down
    // to coordinates.
    t = liveRoot({ user_coords: HERE, user_zone: { ...HERE, city: 'Piura' } });
    const { handle, spy } = answering('get_service_point');
    t.root.get_service_point('water');
    expect(spy).toHaveBeenCalledWith({ userID: 'u-1', user_coords: HERE, user_zone: { ...HERE, city: 'Piura' }, service_type: 'water' });
    handle.evaluate({ ok: true, data: places });
    expect(t.scene('scene_menu').open_point_selector.mock.calls.length).toBe(opens === 'selector' ? 1 : 0);
    expect(t.scene('scene_order').run.mock.calls.length).toBe(opens === 'order' ? 1 : 0);
    // The place has to be in the state as well, since it came from the server and was not known
    // before.
    if (opens === 'order') expect(t.root.state.store_points).toEqual([plaza]);
  });

  it('one place goes to on_select when given; failures have their notices', () => {
    t = liveRoot({ user_coords: HERE });
    const chosen = vi.fn();
    let call = answering('get_service_point');
    t.root.get_service_point('gas', chosen);
    call.handle.evaluate({ ok: true, data: [plaza] });
    // `on_select` takes the place of the order screen, so the next check makes sure that both did
    // not happen.
    expect(chosen).toHaveBeenCalledWith(plaza);
    expect(t.scene('scene_order').run).not.toHaveBeenCalled();
    call = answering('get_service_point');
    t.root.get_service_point('gas');
    // Two kinds of failure: an `error` means the request did not get through, while `ok: false`
    // below is the server's own answer. Each has its own title.
    call.handle.evaluate({ error: 'offline' });
    expect(t.notice()).toMatchObject({ title: 'No fué posible conectarse a lugar', info: ' Error' });
    call = answering('get_service_point');
    t.root.get_service_point('gas');
    call.handle.evaluate({ ok: false });
    expect(t.notice()).toMatchObject({ title: 'No existen servicios disponibles' });
  });
});

describe('likes and known places', () => {
  it('a place already known is not replaced', () => {
    t = liveRoot({ store_points: [plaza], points: [plaza] });
    t.root.updatePoint({ ...plaza, name: 'Otra' });
    t.root.updatePoint({ _id: 'p-2' });
    // Places are matched by `_id`: 'Otra' has the ID of Plaza and is dropped, while 'p-2' is new
    // and is added without a name, hence the undefined.
    expect(t.root.state.store_points.map((p) => p.name)).toEqual(['Plaza', undefined]);
    expect(t.root.state.points).toHaveLength(2);
  });

  it.each([
    [true, 'LIKEPOINT'],
    [false, 'DISLIKEPOINT'],
  ])('like %s sends %s; the answer’s place is kept and its actions go to the history', (like, name) => {
    t = liveRoot();
    t.root.likePoint(like, plaza);
    const [{ payload }] = t.link.named('bot');
    const request = (payload as { event: unknown; originalRequest: { data: { actiontype: string } } });
    // The name depends on `like`, and the flag is also sent in the data.
    expect(request.event).toEqual({ name, data: { pointID: 'p-1', userID: 'u-1', like } });
    expect(request.originalRequest.data.actiontype).toBe('feed');
    // A bot answer is nested: `source` names the key under `data` where the real reply lies, here
    // 's'. The place and the history's actions come from that inner reply, not from the outer one.
    t.link.answer('bot', {
      ok: true,
      data: { status: { code: 200 }, result: { fulfillment: { source: 's', data: { s: { ok: true, data: plaza, actions: [{ message: 'Te gusta' }] } } } } },
    });
    expect(t.root.state.store_points).toEqual([plaza]);
    expect(t.root.bot!.room.actions).toEqual([{ message: 'Te gusta' }]);
  });
});

describe('alerts and widget actions', () => {
  it('without a signed-in user nothing is sent', () => {
    t = liveRoot();
    // The fixture starts with a user, so it is taken away after the start.
    t.root.user = undefined;
    const { spy } = answering('user_send_emergency');
    t.root.send_alert('fire');
    expect(t.notice()).toMatchObject({ title: 'No fue posible realizar acción', info: 'Acción cancelada' });
    expect(spy).not.toHaveBeenCalled();
  });

  it('an alert from a place carries it; details from the widget replace the position and the zone', () => {
    const user: User = { ...TEST_USER, phone: '+51 900', lastname: 'Quispe' };
    t = liveRoot({ user_coords: HERE, user_zone: { ...HERE, address_text: 'Aquí' }, user_inside_point: plaza }, user);
    const { handle, spy } = answering('user_send_emergency');
    t.root.send_alert('police', { test: true, description: 'ayuda' });
    // The kind that was asked for travels in `service_type`. Coordinates are longitude first, the
    // name joins first and last name, the description goes under `user`, and the place is cut down
    // to its ID and name, without `clientID`.
    expect(spy.mock.calls[0][0]).toEqual({
      emergency: {
        emergencytype: 'fire',
        location: { type: 'Point', coordinates: [HERE.longitude, HERE.latitude] },
        address: { ...HERE, address_text: 'Aquí' },
        status: 'alert',
        test: true,
        service_type: 'police',
        user: { _id: 'u-1', username: 'maria', name: 'María Quispe', phone: '+51 900', img: '/me.png', description: 'ayuda' },
        point: { _id: 'p-1', name: 'Plaza' },
      },
    });
    handle.evaluate({ ok: true, data: { _id: 'em-9', status: 'alert' } });
    expect(t.root.state.store_emergencies).toEqual([{ _id: 'em-9', status: 'alert' }]);
    expect(t.notice()).toMatchObject({ title: 'Alerta enviada', info: 'Se pondrán en contacto contigo' });

    const home = { latitude: 1, longitude: 2, address_text: 'Casa' };
    const second = answering('user_send_emergency');
    t.root.send_alert('ambulance', { address: home, coordinates: [2, 1] });
    // The second spy is the first one again, so its list still begins with the police alert;
    // `at(-1)` picks the new call.
    expect(second.spy.mock.calls.at(-1)![0].emergency).toMatchObject({ address: home, location: { coordinates: [2, 1] } });
    second.handle.evaluate({ ok: false });
    expect(t.notice()).toMatchObject({ title: 'No fue posible enviar alerta', info: 'Posible desconexión' });
  });

  it.each([
    ['water', 'service'],
    ['taxi', 'service'],
    ['ambulance', 'alert'],
    ['unknown', 'nothing'],
  ])('the widget action %s goes to the %s, once', (id, path) => {
    t = liveRoot({ user_coords: HERE });
    const service = answering('get_service_point');
    const alert = answering('user_send_emergency');
    t.root.delegate_widget_action(id);
    // Both operations are watched in each case, so an action that took both paths would fail.
    expect(service.spy.mock.calls.map(([p]) => p.service_type)).toEqual(path === 'service' ? [id] : []);
    expect(alert.spy.mock.calls.map(([p]) => [p.emergency.service_type, p.emergency.emergencytype])).toEqual(
      path === 'alert' ? [[id, 'fire']] : [],
    );
    // Also true for 'unknown', which sent neither request: the flag says the action was dealt
    // with, not that something went out.
    expect(t.root.state.action_sent).toBe(true);
  });
});

describe('map taps', () => {
  it.each([
    ['selectpoint.home', 'scene_select_home'],
    ['selectpoint.order', 'scene_select_point_order'],
    ['selectpoint', 'scene_select_point'],
  ] as const)('in the scene %s go to its picker', (scene, picker) => {
    // The scene name decides, and it must match in full: 'selectpoint.home' does not fall to the
    // plain 'selectpoint' picker.
    t = liveRoot({ scene });
    t.root.ontap_map(HERE);
    expect(t.scene(picker).ontap_map).toHaveBeenCalledWith(HERE);
  });

  it('in the home scene tell about promotions; in a place page do nothing', () => {
    t = liveRoot({ scene: 'point' });
    t.root.ontap_map(HERE);
    expect(t.notices).toHaveLength(0);
    t.root.setState({ scene: 'default' });
    t.root.ontap_map(HERE);
    expect(t.notice()).toMatchObject({ title: 'Encuentra promociones en el mapa 😍' });
  });
});

describe('pictures', () => {
  it('with a place the camera opens after the audio permission, refused or not; its photo goes to the form', async () => {
    t = liveRoot({ user_inside_point: plaza });
    // The refusal is the harder case: the camera has to open all the same.
    asked.answers.microphone = 'denied';
    t.root.take_picture(undefined, 'hola');
    // The permission is answered through a promise, so the notice is not there until pending
    // promises have run.
    await settle();
    expect(asked.requests[0]).toMatchObject({ permission: 'microphone', rationale: { title: 'Permiso de uso', message: 'Permiso para crear video' } });
    expect(t.notice()).toMatchObject({ title: 'Boomerang + Gif 😀', info: '1 segundos' });
    // The notice's content is an element that is not drawn here. The camera is its first child,
    // and calling the prop by hand stands for taking a photo.
    const camera = (t.notice()!.content as ReactElement<{ children: ReactElement<Record<string, (...a: unknown[]) => void>>[] }>).props.children[0];
    camera.props.onTakePicture({ path: 'p.jpg', type: 'image/jpg' });
    expect(t.scene('scene_point').open_edit_feed).toHaveBeenCalledWith(plaza, { path: 'p.jpg', type: 'image/jpg' }, null, 'hola');
  });

  it('without a place it asks the address 3 s later and offers to create the place there', async () => {
    // Switched on before the root is made, so that timers started by it are fake as well.
    vi.useFakeTimers();
    t = liveRoot({ user_coords: HERE });
    const street = vi.spyOn(controller, 'map_street').mockImplementation((_at, done) => done(false, undefined, { ...HERE, address_text: 'Jr. Ica' }));
    t.root.take_picture();
    // Moves no time but lets the permission's promise resolve; the notice appears then, and the 3
    // s wait begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.notice()).toMatchObject({ title: 'Dale un nombre al lugar para tu boomerang 😀', loading: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(street).toHaveBeenCalled();
    expect(t.scene('scene_create_point').run.mock.calls[0][0]).toMatchObject({ address_text: 'Jr. Ica', coords: HERE });
  });
});

describe('ratings', () => {
  it('a rating goes to the bot with its score and comment; the answer offers the order and keeps the place', () => {
    t = liveRoot();
    const request = { orderID: 'o-1', order_number: 7, client_name: 'Taxi Sol', clientID: 'c-1', pointID: 'p-1' };
    t.root.user_rate_order(request);
    expect(t.notice()).toMatchObject({ title: 'Valorar servicio #7 de Taxi Sol', info: 'Taxi Sol' });
    // Stands for choosing 4 stars and writing a comment in the dialog.
    (t.notice()!.content as ReactElement<{ onPress(score: number, comment: string): void }>).props.onPress(4, 'bien');
    expect(t.notice()).toMatchObject({ title: 'Guardando valoración 4 estrellas', loading: true });
    const sent = t.link.named('bot')[0].payload as { event: unknown; originalRequest: { data: { actiontype: string; action: { message: string } } } };
    // The score joins the request's data, while the comment travels apart, as the message of the
    // action.
    expect(sent.event).toEqual({ name: 'USERRATEORDER', data: { ...request, score: 4 } });
    expect(sent.originalRequest.data).toMatchObject({ actiontype: 'rate', action: { message: 'bien' } });
    const order = { _id: 'o-1' };
    t.link.answer('bot', {
      ok: true,
      data: { status: { code: 200 }, result: { fulfillment: { source: 's', data: { s: { ok: true, data: { order, point: plaza }, actions: [{ message: 'Gracias' }] } } } } },
    });
    expect(t.notice()).toMatchObject({ title: 'Gracias' });
    // The first button leads to the order from the answer, not to the request's `orderID`, so the
    // answer must hold the whole order.
    t.notice()!.buttons![0].onPress!();
    expect(t.scene('scene_userhome').open_order).toHaveBeenCalledWith(order);
    expect(t.root.state.store_points).toEqual([plaza]);
  });

  it('the worker’s dialog names the customer; a refusal shows the server’s message', () => {
    t = liveRoot();
    t.root.worker_rate_order({ user_name: 'Luis', order_number: 3 });
    expect(t.notice()).toMatchObject({ title: 'Valorar cliente Luis según servicio #3' });
    (t.notice()!.content as ReactElement<{ onPress(score: number): void }>).props.onPress(2);
    // The outer reply is fine and the inner one is `ok: false`: the bot was reached and refused.
    // The text shown is the message of its first action.
    t.link.answer('bot', {
      ok: true,
      data: { status: { code: 200 }, result: { fulfillment: { source: 's', data: { s: { ok: false, actions: [{ message: 'Ya valoraste' }] } } } } },
    });
    expect(t.notice()).toMatchObject({ title: 'Ya valoraste' });
  });
});

describe('home address, legal age, dates', () => {
  it('shows "Dirección no definida" without a home; a chosen address is saved and replaces the user', async () => {
    t = liveRoot();
    t.root.open_home();
    expect(t.notice()).toMatchObject({ title: 'Dirección no definida', info: 'Hogar' });
    t.root.change_home_address();
    // The call sets up a picker of its own with a callback; the test then calls that callback in
    // place of a tap on the map.
    const picker = t.root.scene_select_home!;
    expect([picker.name, picker.title, picker.info]).toEqual(['selectpoint.home', 'Escribe dirección y presiona el botón buscar', ' Selecciona y acepta ubicación']);
    const { handle, spy } = answering('save_user');
    const address = { ...HERE, address_text: 'Nueva' };
    picker.on_select_point!({ coords: HERE, address_text: 'Nueva', address });
    // Just the ID and the new address are sent, so other fields of the user are not overwritten
    // with old values. The full user comes back in the answer and replaces the one on the root.
    expect(spy).toHaveBeenCalledWith({ user: { _id: 'u-1', address } });
    handle.evaluate({ ok: true, data: { ...TEST_USER, address } });
    expect(t.root.user?.address).toEqual(address);
    expect(t.notice()).toMatchObject({ title: 'Dirección guardada correctamente' });
  });

  // Taken from the clock so that the cases stay true in later years. Age is counted by calendar
  // year: someone born on 31 December 18 years back passes even before the birthday, and someone
  // born on 1 January 17 years back does not. Without a birth date, a DNI among the documents or
  // in its own field is enough; with neither the answer is false.
  const year = new Date().getFullYear();
  it.each([
    [{ birth: `${year - 18}-12-31` }, true],
    [{ birth: `${year - 17}-01-01` }, false],
    [{ docs: [{ name: 'DNI' }] }, true],
    [{ DNI: '45781236' }, true],
    [{}, false],
  ])('legal age of %o: %s', async (fields, of_age) => {
    t = liveRoot({}, { ...TEST_USER, ...fields } as User);
    expect(await t.root.user_has_legal_age()).toEqual([null, of_age]);
  });

  it('a picked 5 March gives month 3; a dismissal false; a failure the error', async () => {
    t = liveRoot();
    // The fake counts months from 0 as `Date` does, so 2 is March and the answer must add one.
    calendar.pick(2026, 2, 5);
    expect(await t.root.pick_date()).toEqual([null, { year: 2026, month: 3, day: 5 }]);
    calendar.next = { action: 'dismissedAction' };
    expect(await t.root.pick_date()).toEqual([null, false]);
    // The failure comes back as the first element of the pair; the promise itself does not reject.
    calendar.failOpen = true;
    const [failure] = await t.root.pick_date();
    expect(failure).toBeInstanceOf(Error);
  });
});

describe('the AR camera and the theme', () => {
  it('with no AR promotion the picker says so and offers no button', () => {
    // A promotion is there but is not an AR one, so the picker must filter and not just look for
    // an empty list.
    t = liveRoot({ store_promos: [{ _id: 'p', name: 'PROMO_ONMAP' } as Promo] });
    t.root.open_promos_ar();
    const content = texts(t.notice()!.content);
    expect(content).toContain('No existen promociones disponibles');
    expect(content).not.toContain('Escoge una promo:');
  });

  it('opens the camera only with its permission, in the promotion mode by default', async () => {
    t = liveRoot();
    asked.answers.camera = 'denied';
    t.root.camera_armarker();
    await settle();
    // Undefined and not false: a refusal leaves the state unwritten.
    expect(t.root.state.show_camera_armarker).toBeUndefined();
    // The same root asks again, so an earlier refusal does not block a later attempt.
    asked.answers.camera = 'granted';
    t.root.camera_armarker(undefined, 'asset-1');
    await settle();
    // Mode 2 is `AR_MODE_PROMO`. The map is hidden while the camera shows.
    expect(t.root.state).toMatchObject({ scene: 'armarker', show_camera_armarker: true, showing_map: false, camera_armarker_mode: 2, assetID: 'asset-1' });
  });

  it('a saved theme replaces the user with the server’s answer', () => {
    vi.useFakeTimers();
    t = liveRoot();
    const { handle, spy } = answering('update_config_user');
    t.root.set_theme('DARK', 'DARK');
    // The map is taken off at once and comes back 200 ms later, before the server has answered, so
    // a slow reply does not leave the screen without a map.
    expect(t.root.state.showing_map).toBe(false);
    vi.advanceTimersByTime(200);
    expect(t.root.state.showing_map).toBe(true);
    expect(spy).toHaveBeenCalledWith({ userID: 'u-1', config: { theme: 'DARK', mapcolor: 'DARK' } });
    handle.evaluate({ ok: true, data: { ...TEST_USER, config: { theme: 'DARK' } } });
    expect(t.root.user?.config).toEqual({ theme: 'DARK' });
    // The theme outlives this root, so it is set back for whatever runs next.
    t.root.config_theme('PURPLE');
  });
});
