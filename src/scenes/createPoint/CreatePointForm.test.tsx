/*
 * Covers the place-creation form twice over: the plain functions of `newPoint` are called directly
 * with tables of cases, and the mounted form is driven by taps and answers fed in by hand. `setup`
 * gives a test two places to answer from: the fake link for the server's check, and one
 * `ReplyHandle`, returned by the fake bot, for the creation. A test that creates a place must
 * type, submit, answer the check and only then evaluate the handle, because the form asks the bot
 * after the check is ok.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, test, vi } from 'vitest';
import { ReplyHandle } from '../../core/controller';
import { fakeRoot, FakeLink } from '../fakeRoot';
import { CreatePointForm } from './CreatePointForm';
import { conflictNotice, formProblem, newPointRecord } from './newPoint';

/**
 * Latitude and longitude differ, so a record with the two swapped cannot pass the comparison
 * below.
 */
const LOCATION = {
  coords: { latitude: -5.1941, longitude: -80.6256 },
  address_text: 'Jr. Cusco 485, Piura',
  address: { road: 'Jr. Cusco', state: 'Piura', country_code: 'pe', address_text: 'Jr. Cusco 485, Piura' } as never,
};

describe('the form\'s checks', () => {
  test.each([
    ['1abc', true],
    ['_a.b', true],
    ['a'.repeat(26), true],
    ['abc', false],
    ['a'.repeat(27), false],
    ['ab1c', false],
    ['café', false],
    ['my place', false],
  ])('the name %j is %s', (name, valid) => {
    // The icon is filled in so that a valid name leaves no problem at all and the title is
    // undefined. 26 characters pass and 27 do not, the same bound the form gives its input as
    // `max`.
    expect(formProblem(name, 'EMOJI_1f334')?.title).toBe(valid ? undefined : 'Ingresa nombre válido');
  });

  // The second and third rows lack an icon too, which proves that a problem with the name is told
  // before a missing icon.
  test.each([
    [undefined, 'EMOJI_1f334', { title: 'Escribe nombre del lugar', info: ' Completa el formulatio' }],
    ['', undefined, { title: 'Escribe nombre del lugar', info: ' Completa el formulatio' }],
    ['a b', undefined, { title: 'Ingresa nombre válido', info: 'Puedes usar caracteres _ y .' }],
    ['Kiosko', undefined, { title: 'Selecciona un icono', info: ' Completa el formulatio' }],
  ])('name %j and icon %j: %o first', (name, icon, notice) => {
    expect(formProblem(name, icon)).toEqual(notice);
  });

  // The last row stands for a message without a text of its own: it falls through to the general
  // notice.
  test.each([
    ['already_exist_name', undefined, 'Ya existe punto con tal nombre', 'Verifíca el nombre'],
    ['already_exist_near', ['A', 'B'], 'Ya existen puntos o están muy cerca A, B', 'Verifíca el lugar'],
    ['invalid_icon', undefined, 'Ya existe punto', 'Verifíca el lugar'],
  ])('a check refused with %s says %j', (msg, data, title, info) => {
    expect(conflictNotice(msg, data)).toEqual({ title, info });
  });

  // The point's coordinates go longitude first, so latitude -5.1941 and longitude -80.6256 become
  // [-80.6256, -5.1941].
  it('sends the place as the record of the user, the typed name and the location', () => {
    expect(newPointRecord({ _id: 'u-1', username: 'ana' }, 'Kiosko', 'EMOJI_1f334', LOCATION)).toEqual({
      userID: 'u-1',
      username: 'ana',
      name: 'Kiosko',
      placetype: 'place',
      icon: 'EMOJI_1f334',
      isprivate: false,
      address_text: 'Jr. Cusco 485, Piura',
      address: LOCATION.address,
      location: { type: 'Point', coordinates: [-80.6256, -5.1941] },
    });
  });
});

/**
 * Mounts the form on a root that already holds one point, so a test can tell appending from
 * replacing. The same handle is returned for each bot call, so a test should create at most one
 * place.
 */
function setup(callback?: (point: unknown) => void) {
  const handle = new ReplyHandle();
  const bot = { send_event_conversation: vi.fn(() => handle) };
  const root = fakeRoot({ _id: 'u-1', username: 'ana' }, { bot, scene_default: { run: vi.fn() } });
  root.setState({ store_points: [{ _id: 'p-old' }] });
  const link = new FakeLink();
  const bar = root.refs.dynamicbar!;
  let form: CreatePointForm | null = null;
  const view = render(
    <CreatePointForm location={LOCATION} callback={callback} user={root.user!} screen={root} dynamicbar={bar} link={link} ref={(made) => void (form = made)} />,
  );
  const type = (name: string) => fireEvent.change(view.getByTestId('createpoint-name'), { target: { value: name } });
  // `getByTestId` throws when the button is hidden, so a second submit in a test also proves that
  // `loading` was cleared.
  const submit = () => act(() => view.getByTestId('createpoint-submit').click());
  return { root, link, bot, handle, view, type, submit, form: () => form as unknown as CreatePointForm };
}

describe('submitting the form', () => {
  it('checks with the server, then makes the place through the bot; the callback gets the server\'s place', async () => {
    const callback = vi.fn();
    const { root, link, bot, handle, view, type, submit } = setup(callback);
    type('Kiosko');
    submit();
    expect(root.lastNotice()).toMatchObject({ title: 'Creando lugar', info: '', loading: true });
    // While the check is pending the button is gone, which is what keeps a second tap from sending
    // the place twice.
    expect(view.queryByTestId('createpoint-submit')).toBeNull();
    expect(link.named('check_point_conflict')[0].payload).toMatchObject({ point: { name: 'Kiosko', icon: 'EMOJI_1f334', userID: 'u-1' } });
    act(() => link.answer('check_point_conflict', { ok: true }));
    expect(bot.send_event_conversation).toHaveBeenCalledWith('CREATEPOINT', expect.objectContaining({ name: 'Kiosko' }), { message: 'Creando punto Kiosko' });
    const made = { _id: 'p-new', name: 'Kiosko', userID: 'u-1' };
    act(() => handle.evaluate({ ok: true, data: made }));
    // The fake root runs the callback of `setState` in a microtask; without this wait `callback`
    // would not have been called yet.
    await act(async () => {});
    expect(root.state.store_points.map((p) => p._id)).toEqual(['p-old', 'p-new']);
    expect(callback).toHaveBeenCalledWith(made);
  });

  // `POINT_REFUSED` is not among the conflicts the form knows, so it ends in the same notice as a
  // network error.
  test.each([
    ['an error', { error: 'network' }, 'Ha ocurrido un error', 'Error'],
    ['a taken name', { ok: false, msg: 'already_exist_name' }, 'Ya existe punto con tal nombre', 'Verifíca el nombre'],
    ['another refusal', { ok: false, msg: 'POINT_REFUSED' }, 'Ha ocurrido un error', 'Error'],
  ])('a creation answered with %s replaces the spinner', (_case, envelope, title, info) => {
    const { root, link, handle, type, submit } = setup();
    type('Kiosko');
    submit();
    act(() => link.answer('check_point_conflict', { ok: true }));
    act(() => handle.evaluate(envelope as never));
    // `toEqual` would fail on a leftover `loading: true`, so this shows that the last notice is no
    // longer the spinner.
    expect(root.lastNotice()).toEqual({ title, info });
  });

  it('lets the user submit again after a refused check, with the name kept', () => {
    const { root, link, view, type, submit } = setup();
    type('Kiosko');
    submit();
    act(() => link.answer('check_point_conflict', { ok: false, msg: 'already_exist_near', data: ['A', 'B'] }));
    expect(root.lastNotice()).toEqual({ title: 'Ya existen puntos o están muy cerca A, B', info: 'Verifíca el lugar' });
    // Nothing is typed again: the second check goes out only if the name is still in the form's
    // state and the button is back.
    submit();
    expect(link.named('check_point_conflict')).toHaveLength(2);
    expect(view.getByTestId('createpoint-name')).toBeTruthy();
  });

  // The form starts with a default icon, so cancelling the table is how a user gets to the
  // missing-icon notice.
  it('"Cancelar" in the emoji table clears the icon, so a submit asks for one', () => {
    const { root, link, view, type, submit } = setup();
    type('Kiosko');
    act(() => view.getByTestId('createpoint-icon').click());
    expect(root.refs.dynamicbar!.open_all).toHaveBeenCalled();
    act(() => view.getByText('Cancelar').click());
    expect(view.queryByTestId('createpoint-icon-picture')).toBeNull();
    expect(root.refs.dynamicbar!.open_medium).toHaveBeenCalled();
    submit();
    expect(root.lastNotice()).toEqual({ title: 'Selecciona un icono', info: ' Completa el formulatio' });
    // The missing icon is caught before the link is used, so the server is not asked.
    expect(link.named('check_point_conflict')).toHaveLength(0);
  });
});
