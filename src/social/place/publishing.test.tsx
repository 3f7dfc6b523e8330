/*
 * Exercises publishing from two sides: the form for a capture, and the notices through which
 * `Scene_point` publishes a text. Each test gets a fresh root whose `FakeLink` records uploads and
 * bot events in one list. Nothing is answered until the test calls `answer`, which makes it
 * possible to look at the moments between a tap, the upload and the publication. Outcomes are then
 * read from the drawn form, the recorded calls and the notices.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Scene_point, type PointLink } from '../Scene_point';
import { PublishForm, type PublishLink } from './PublishForm';
import { MARIA, place, testRoot, type TestRoot } from './testSupport';

let root: TestRoot;
let scene: Scene_point;
/**
 * `as const` keeps the type to the literal 'video/mp4' instead of any string.
 */
const clip = { path: 'blob:clip', type: 'video/mp4' as const };
const stored = { url: 'http://host/media/abc', content_type: 'video/webm' };

beforeEach(() => {
  root = testRoot({ user_coords: { latitude: -5.19, longitude: -80.6 } });
  // The link is static and outlives a test, so it is replaced each time; otherwise uploads would
  // be recorded in an earlier root's list.
  PublishForm.link = root.link.as<PublishLink>('save_picture_user');
  scene = new Scene_point(root, root.link.as<PointLink>('user_connect_point', 'user_disconnect_point'));
});

/** The upload is called with positional arguments. */
const uploads = () => root.link.named('save_picture_user');

/**
 * Media is present unless a test passes `media: false`, and the place is always given, so these
 * tests follow the path that goes on to a publication.
 */
function form(fields: { message?: string; media?: boolean } = {}) {
  render(
    <PublishForm message={fields.message} dataVideo={fields.media === false ? null : clip} screen={root} scene={scene} user={MARIA} point={place()} />,
  );
}

describe('the publishing form', () => {
  it.each([
    ['a broken upload', new Error('sin red'), 'Error al subir imagen'],
    ['a refused type', { ok: false, msg: 'invalid_mime' }, 'Formato inválido'],
    ['another refusal', { ok: false, msg: 'too_large' }, 'Error al subir imagen'],
  ])('after %s says so and can try again', (_name, answer, status) => {
    form({ message: 'hola' });
    fireEvent.click(view.getByTestId('publish-send'));
    // An `Error` stands for a lost request and an envelope with `ok: false` for a refusal. The
    // cast is needed because the rows mix both shapes.
    act(() => root.link.answer('save_picture_user', answer as never));
    expect(view.getByTestId('publish-status').textContent).toBe(status);
    expect(root.link.named('bot:CREATEFEED')).toHaveLength(0);
    fireEvent.click(view.getByTestId('publish-send'));
    // A second upload proves that the failure released the form's busy flag.
    expect(uploads()).toHaveLength(2);
  });

  it('uploads once for two quick taps, then publishes the stored media with the text', () => {
    form({ message: 'Boomerang en la plaza' });
    const send = view.getByTestId('publish-send');
    // Both taps land before the form is drawn again without its buttons.
    act(() => {
      // Native clicks inside one `act` keep React from redrawing between them. Two `fireEvent`
      // calls would each flush a redraw, and the second tap would be stopped by the missing button
      // instead of the busy flag.
      send.click();
      send.click();
    });
    expect(uploads()).toHaveLength(1);
    // The fake link keeps the first argument as `payload`, here the user's id.
    expect(uploads()[0].payload).toBe('u-maria');
    act(() => root.link.answer('save_picture_user', { ok: true, data: stored }));
    const event = root.link.last('bot:CREATEFEED');
    // The resource is what the upload answered, not the local clip, whose blob path has no place
    // in the event.
    expect(event.payload).toEqual({ point: place(), userID: 'u-maria', resources: [stored] });
    expect(event.options).toEqual({ actiontype: 'feed', message: 'Boomerang en la plaza' });
    act(() => root.link.answer('bot:CREATEFEED', { ok: true, actions: [{ message: 'Listo' }] }));
    expect(view.getByTestId('publish-status').textContent).toBe('Publicación hecha');
    expect(root.bot?.add_actions_data).toHaveBeenCalledWith([{ message: 'Listo' }]);
    // The form has called `open_feeds` on the real scene, which shows in the root's state.
    expect(root.state.scene).toBe('point');
  });

  it('sends nothing without media and text', () => {
    form({ media: false });
    fireEvent.click(view.getByTestId('publish-send'));
    expect(view.getByTestId('publish-status').textContent).toBe('Escribe comentario');
    // The list holds uploads and bot events together, so an empty one rules out both.
    expect(root.link.calls).toHaveLength(0);
  });
});

describe('the publication notice', () => {
  // A function, because an update of the notice arrives as a new entry; a value kept from before
  // would hold the old text and handlers.
  const notice = () => root.notices.at(-1);
  const tap = (index: number) => act(() => notice().buttons[index].onPress());

  it('does nothing with no text, and sends one publication for two quick taps', () => {
    scene.publish_text(place(), '');
    // Button 0 leads to the camera and button 1 publishes; with an empty text neither acts.
    tap(0);
    tap(1);
    expect(root.take_picture).not.toHaveBeenCalled();
    expect(root.link.calls).toHaveLength(0);
    expect(notice().textInput).toMatchObject({ value: '', maxLength: 200 });
    act(() => notice().textInput.onChange('Hola'));
    expect(notice()).toMatchObject({ title: 'Publica y chatea en Café Sol', info: 'Publicación', textInput: { value: 'Hola' } });
    // Taken once, so the three taps hit the handlers of the same notice even if another is shown
    // meanwhile. The camera tap after a publication must be ignored too.
    const { buttons } = notice();
    act(() => buttons[1].onPress());
    act(() => buttons[1].onPress());
    act(() => buttons[0].onPress());
    expect(root.link.named('bot:CREATEFEED')).toHaveLength(1);
    expect(root.link.last('bot:CREATEFEED').options).toEqual({ actiontype: 'feed', message: 'Hola' });
    expect(root.take_picture).not.toHaveBeenCalled();
  });

  it('hands the text to the camera', () => {
    scene.publish_text(place(), 'Hola');
    tap(0);
    expect(root.take_picture).toHaveBeenCalledWith(place(), 'Hola');
  });

  it.each([
    ['an answer', { ok: true, actions: [{ message: '¡Visible!' }] }, '¡Visible!', 'Publicación realizada'],
    ['a refusal', { ok: false, msg: 'EMPTY_FEED', actions: [{ message: 'Escribe algo' }] }, 'Escribe algo', 'Algo salió mal'],
    ['no answer', new Error('sin red'), 'Publicación', 'Ocurrió un error'],
  ])('tells the outcome of a text publication after %s', (_name, answer, title, info) => {
    scene.create_feed_text(place(), 'Hola');
    expect(notice()).toMatchObject({ title: 'Publicando...', loading: true });
    act(() => root.link.answer('bot:CREATEFEED', answer as never));
    // `toEqual` also rules out leftovers from the progress notice, such as `loading`. The title is
    // the message of the answer's action, or 'Publicación' when no answer came.
    expect(notice()).toEqual({ title, info, time: 4000 });
  });

  it('opens the form of a capture at the place, "Media" without one', () => {
    scene.open_edit_feed(null, null, clip, 'Texto');
    expect(notice().title).toBe('Media');
    // The notice carries the form as an element in `content`; it is rendered here by itself to
    // reach its input.
    render(notice().content as ReactElement);
    expect((view.getByTestId('publish-text') as HTMLTextAreaElement).value).toBe('Texto');
  });
});
