/*
 * Checks the menu scene by calling its methods on a fake root screen and a fake link, then reading
 * what they left in the root's state, its notices and its log of sheet calls. Nothing is rendered:
 * the sheet and notice contents are React elements, so the tests compare their `type` and `props`
 * directly. Requests stay open until a test passes an envelope to `link.answer`, which lets a test
 * look at the state between two steps of a load.
 */
import { describe, expect, test } from 'vitest';
import type { ReactElement } from 'react';
import { Chat, ComponentContent, PointSelector, Profile, ToolbarProfile } from '../components';
import { fakeRoot, FakeLink } from './fakeRoot';
import { Scene_menu } from './Scene_menu';

/**
 * The user given here is the session user: its `_id`, `u-1`, comes back as `session_userID` when a
 * one-to-one room is requested.
 */
const setup = () => {
  const root = fakeRoot({ _id: 'u-1', username: 'ana' });
  const link = new FakeLink();
  return { root, link, scene: new Scene_menu(root, link) };
};
/**
 * Usable only after a scene method has filled the sheet; before that `dynamicbar_content` is null.
 */
const content = (root: ReturnType<typeof fakeRoot>) => root.state.dynamicbar_content as ReactElement<Record<string, unknown>>;
/**
 * React keeps `children` as an array only when `createElement` got two or more of them, so this
 * fits the containers with several children and not one with a single child.
 */
const kids = (element: unknown) => (element as ReactElement<{ children: ReactElement<Record<string, unknown>>[] }>).props.children;

describe('the chat in the sheet', () => {
  test.each([
    ['run without a room: the bot chat', undefined],
    ['run with a room', { _id: 'r-1' }],
  ])('%s at top height, closing the notice; the map marks stay', (_case, room) => {
    const { root, scene } = setup();
    // Set beforehand so that the marker's survival can be seen: `run` leaves `marker_create_point`
    // out of its `setState`, unlike the two bot chat openers below.
    root.setState({ marker_create_point: 'mark', markers_flags: [{ id: 'f' }] as never });
    scene.run(room);
    expect(root.state).toMatchObject({ scene: 'menu', dynamicbar_header: null, followme_map: true, marker_create_point: 'mark' });
    expect(content(root).type).toBe(Chat);
    expect(content(root).props).toMatchObject({ scene, room, user_session: root.user });
    // The filter drops other log entries, and `toEqual` then fixes the order too: the sheet is
    // raised first, the notice closed after.
    expect(root.log.filter((entry) => entry.startsWith('bar.') || entry === 'close_notification')).toEqual(['bar.open_topbar', 'close_notification']);
    expect(scene.dynamicbar).toBe(root.refs.dynamicbar);
  });

  // The table holds functions that take the scene, because the scene is only built inside the test
  // body.
  test.each([
    ['open_minimized', (scene: Scene_menu) => scene.open_minimized(), { minimize: true }],
    ['open_event', (scene: Scene_menu) => scene.open_event({ name: 'SENDORDER', maximize: true }), { externalEvent: { name: 'SENDORDER', maximize: true } }],
  ])('%s drops the picker marker and order flags, shows the places and leaves the sizing and notice to the chat', (_case, open, props) => {
    const { root, scene } = setup();
    // Each value is the opposite of what `showBotChat` writes, so a key missing from its
    // `setState` would fail the test.
    root.setState({ marker_create_point: 'mark', markers_flags: [{ id: 'f' }] as never, show_points: false });
    open(scene);
    expect(root.state).toMatchObject({ scene: 'menu', marker_create_point: undefined, markers_flags: [], show_points: true, followme_map: true });
    expect(content(root).type).toBe(Chat);
    expect(content(root).props).toMatchObject({ ...props, scene, user_session: root.user });
    expect(content(root).props.room).toBeUndefined();
    // The chat sizes the sheet itself from `minimize` or the event's `maximize`; a sheet call from
    // the scene would compete with it.
    expect(root.log.some((entry) => entry.startsWith('bar.'))).toBe(false);
    expect(root.close_notification).not.toHaveBeenCalled();
  });

  test('open_component shows the page at full screen and closes the notice', () => {
    const { root, scene } = setup();
    const component = { _id: 'c-1' };
    scene.open_component(component as never, ['#fff', '#000']);
    expect(content(root).type).toBe(ComponentContent);
    expect(content(root).props).toMatchObject({ component, scene, screen: root, colors: ['#fff', '#000'] });
    expect(root.log.filter((entry) => entry.startsWith('bar.') || entry === 'close_notification')).toEqual(['bar.fullscreen', 'close_notification']);
  });
});

describe('loading a conversation or a profile', () => {
  // One call runs through three methods: `load_conversation_user` gets the user,
  // `open_conversation_user` gets the room, and `run` shows it. Each request is sent only once the
  // previous answer has arrived, hence the alternating answers and checks.
  test('load_conversation_user shows "Cargando usuario", then "Cargando chat", then the room', () => {
    const { root, link, scene } = setup();
    scene.load_conversation_user('u-2');
    expect(root.lastNotice()).toMatchObject({ title: 'Cargando usuario', info: 'Espera un momento', loading: true });
    expect(link.named('get_user')[0].payload).toEqual({ params: { _id: 'u-2' } });
    link.answer('get_user', { ok: true, data: { _id: 'u-2', username: 'luis' } });
    expect(root.lastNotice()).toMatchObject({ title: 'Cargando chat', loading: true });
    expect(link.named('get_user_room')[0].payload).toEqual({ userID: 'u-2', session_userID: 'u-1' });
    link.answer('get_user_room', { ok: true, data: { _id: 'r-9' } });
    expect(content(root).props.room).toEqual({ _id: 'r-9' });
    expect(root.state.scene).toBe('menu');
  });

  // Both envelopes must bypass the `ok` handler, one as a refusal and one as a transport error.
  // `run` is then not reached, so the content stays null and the notice keeps its loading title.
  test.each([
    ['fail', { ok: false, msg: 'NOT_FOUND' }],
    ['error', { error: 'offline' }],
  ])('a %s answer leaves the loading notice and changes nothing', (_case, envelope) => {
    const { root, link, scene } = setup();
    scene.open_conversation_user({ _id: 'u-2' });
    link.answer('get_user_room', envelope);
    expect(root.lastNotice().title).toBe('Cargando chat');
    expect(root.close_notification).not.toHaveBeenCalled();
    expect(root.state.dynamicbar_content).toBeNull();
  });

  test('open_profile shows the user under their toolbar without touching the scene; nothing on failure', () => {
    const { root, link, scene } = setup();
    scene.open_profile('u-3');
    // No loading notice is posted while the profile is fetched, so a failed load leaves no trace
    // in the panel.
    expect(root.notices).toEqual([]);
    link.answer('get_user', { ok: false });
    expect(root.notices).toEqual([]);
    scene.open_profile('u-3');
    link.answer('get_user', { ok: true, data: { _id: 'u-3', username: 'rosa' } });
    const notice = root.lastNotice();
    expect(notice.title).toBe('rosa');
    expect(kids(notice.content).map((child) => child.type)).toEqual([ToolbarProfile, Profile]);
    expect(kids(notice.content)[1].props).toMatchObject({ user: { _id: 'u-3', username: 'rosa' }, user_session: root.user });
    // `default` is the scene the fake root starts with; a profile only posts a notice and does not
    // call `setState`.
    expect(root.state.scene).toBe('default');
  });
});

test('open_point_selector hands the places, the handler and the service type to the chooser', () => {
  const { root, scene } = setup();
  const points = [{ _id: 'p-1' }, { _id: 'p-2' }];
  const onSelect = () => {};
  scene.open_point_selector(points, onSelect, 'taxi');
  const notice = root.lastNotice();
  expect(notice.title).toBe('Selecciona una empresa');
  // Index 1, because the hint about liking a business is the first child.
  const selector = kids(notice.content)[1];
  expect(selector.type).toBe(PointSelector);
  expect(selector.props).toMatchObject({ points, on_select: onSelect, service_type: 'taxi', screen: root });
});

test('open_conversations puts the list under its toolbar at top height, whatever the scene before', () => {
  const { root, scene } = setup();
  // Another scene makes the change to `menu` visible, and a waiting bot message sends the toolbar
  // through its unread branch.
  root.setState({ scene: 'point', bot_messages: [{ _id: 'a' }] });
  scene.open_conversations();
  expect(root.state.scene).toBe('menu');
  expect(root.log).toContain('bar.open_topbar');
  // Here the list differs from `run`, which does close the notice.
  expect(root.close_notification).not.toHaveBeenCalled();
});
