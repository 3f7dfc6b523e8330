/*
 * Drives the map picker the way a user would: pressing the notice's buttons, typing in its input,
 * tapping its rendered content and dragging the map through the handler kept in root state. The
 * outcome is read from the locations passed to the select handler and from the root's state.
 * `FakeLink` stores each geocoding request with its callback, and the test answers it by calling
 * that callback. Pickers share saved and found addresses through an `AddressBook`, so `makePicker`
 * gives each one a new book, and tests about sharing pass the same book to a second picker. The
 * helpers read the latest notice on each use, so a step acts on what the previous one left.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { fireEvent, render, screen as page } from '@testing-library/react';
import type { NotificationOptions } from '../components/noticeOptions';
import type { GeocodeResult, Point, StreetAddress } from '../core/records';
import { fakeRoot, FakeLink, type FakeRoot } from './fakeRoot';
import { AddressBook } from './picker/addressBook';
import { distinctLines, entryText } from './picker/selection';
import { Scene_selectPoint, type SelectedLocation } from './Scene_selectPoint';

const HERE = { latitude: -5.1953, longitude: -80.6341 };
const HOME: StreetAddress = { latitude: -5.19, longitude: -80.63, road: 'Jr. Tacna', address_text: 'Jr. Tacna 340' };
/**
 * A map region, with deltas. The expected coordinates below hold only latitude and longitude, so
 * the picker has to drop the deltas when it takes the centre.
 */
const MOVED = { latitude: -5.2, longitude: -80.64, latitudeDelta: 0.004, longitudeDelta: 0.004 };
/**
 * `coordinates` puts longitude first: `[-80.62, -5.18]` must come out as latitude -5.18 and
 * longitude -80.62. The text stands on the place and not in its `address`, so the picker has to
 * bring the two together.
 */
const PLACE: Point = {
  _id: 'p-1',
  name: 'Casa Abuela',
  address_text: 'Av. Grau 120',
  address: { road: 'Av. Grau', city: 'Piura' } as Point['address'],
  location: { coordinates: [-80.62, -5.18] },
};
/**
 * `over` is spread last, so a test can replace the position or the text and keep the rest of the
 * answer.
 */
const street = (over: Partial<StreetAddress> = {}): StreetAddress => ({
  ...HERE,
  road: 'Jr. Lima',
  number: '5',
  city: 'Piura',
  address_text: 'Jr. Lima 5, Piura',
  ...over,
});
const hit = (text: string): GeocodeResult => ({ latitude: -5.1, longitude: -80.6, address_text: text, text });

type Picker = { picker: Scene_selectPoint; root: FakeRoot; link: FakeLink; book: AddressBook; chosen: SelectedLocation[]; cancelled: number[] };

/**
 * `setup` is called before `run`, for options such as the home address or the strip of places that
 * must be in place when the notice is built. The arrays collect the handlers' calls, so a test can
 * check how often they ran as well as with what.
 */
function makePicker(setup: (picker: Scene_selectPoint) => void = () => {}): Picker {
  const root = fakeRoot();
  root.setState({ user_coords: { ...HERE } });
  const link = new FakeLink();
  const book = new AddressBook();
  const picker = new Scene_selectPoint(root, 'selectpoint.order', { link, book });
  const chosen: SelectedLocation[] = [];
  const cancelled: number[] = [];
  picker.set_on_select_point((location) => chosen.push(location));
  picker.set_on_cancel(() => cancelled.push(1));
  setup(picker);
  return { picker, root, link, book, chosen, cancelled };
}

const notice = (root: FakeRoot): NotificationOptions => root.lastNotice();
/**
 * Reads the test ids from the button elements' props without rendering them; a notice without
 * buttons gives an empty list.
 */
const buttonIds = (root: FakeRoot) =>
  (notice(root).buttons ?? []).map((b) => (b.content as ReactElement<{ testID: string }>).props.testID);
/**
 * An absent button throws and names those on offer, so a wrong set of buttons shows up as such and
 * not as a handler that did nothing.
 */
function press(root: FakeRoot, id: string) {
  const button = (notice(root).buttons ?? []).find((b) => (b.content as ReactElement<{ testID: string }>).props.testID === id);
  if (!button) throw new Error(`no button ${id}: ${buttonIds(root).join(', ')}`);
  button.onPress?.();
}
/**
 * Optional calls: when the notice has no input or no handler, typing and submitting quietly do
 * nothing.
 */
const type = (root: FakeRoot, text: string) => notice(root).textInput?.onChange?.(text);
const submit = (root: FakeRoot) => notice(root).textInput?.onSubmitEditing?.();
/** Taps an element of the notice's content by its test id (the n-th when several). */
function tap(root: FakeRoot, id: string, n = 0) {
  // The content is mounted only for this one tap. `page` searches the whole document, so a copy
  // left mounted would be found again by the next query and shift the index `n`.
  const { unmount } = render(notice(root).content as ReactElement);
  fireEvent.click(page.getAllByTestId(id)[n]);
  unmount();
}
/**
 * Uses `queryAll`, which gives an empty array where `getAll` would throw, because a folded list
 * without lines is a valid result.
 */
const lineTexts = (root: FakeRoot) => {
  const { unmount } = render(notice(root).content as ReactElement);
  // Without the icon font's glyph.
  const texts = page.queryAllByTestId('picker-line').map((line) => (line.textContent ?? '').replace(/\p{Co}/gu, ''));
  unmount();
  return texts;
};
/**
 * Goes through the handler the picker put in root state; when there is none, as in a blocked
 * picker, the drag has no effect.
 */
const drag = (root: FakeRoot, region = MOVED) => root.state.onDragEndRegion?.(region);

describe('running the picker', () => {
  test('selects the starting point, marks it, follows the map and opens the notice with its text', () => {
    const { picker, root } = makePicker();
    // The marker function draws nothing, yet `marker_create_point` is expected to be set below:
    // the state must hold more than the function's bare result.
    picker.set_marker(() => null);
    picker.set_title('Escribe dirección destino');
    picker.set_info(' Selecciona y acepta ubicación');
    picker.run(HOME);
    expect(picker.point_selected).toEqual({ latitude: HOME.latitude, longitude: HOME.longitude });
    expect(root.map_to_point).toHaveBeenCalledWith({ latitude: HOME.latitude, longitude: HOME.longitude });
    expect(root.state).toMatchObject({ scene: 'selectpoint.order', followme_map: false });
    expect(root.state.marker_create_point).toBeTruthy();
    expect(root.state.content_fixed_center).toBeTruthy();
    expect(typeof root.state.onDragEndRegion).toBe('function');
    expect(notice(root)).toMatchObject({ title: 'Escribe dirección destino', info: ' Selecciona y acepta ubicación', loading: false });
    // The input starts with the given address's `address_text`, so the text is there without a
    // geocoding answer.
    expect(notice(root).textInput).toMatchObject({ value: 'Jr. Tacna 340', placeholder: 'Escribir dirección', returnKeyType: 'search', autoFocus: true });
    expect(buttonIds(root)).toEqual(['picker-search', 'picker-accept', 'picker-list']);
  });

  // The order of fallbacks for the start: the given point, then the user's position, then the
  // centre of the visible region. The last case clears `user_coords` to get past the second step.
  test.each([
    ['the given point', HOME, { latitude: HOME.latitude, longitude: HOME.longitude }, true],
    ['the user position without a point', null, HERE, true],
    ['the map centre without a position fix', null, { latitude: 1, longitude: 2 }, false],
  ])('starts at %s', (_case, point, expected, hasFix) => {
    const { picker, root } = makePicker();
    if (!hasFix) root.setState({ user_coords: null, region: { latitude: 1, longitude: 2, latitudeDelta: 1, longitudeDelta: 1 } });
    picker.run(point);
    expect(picker.point_selected).toEqual(expected);
  });

  test('the first run given saved addresses seeds the shared list; a later picker offers the shared list instead', () => {
    const first = makePicker();
    const saved = [{ latitude: 1, longitude: 2, text: 'Trabajo' }];
    first.picker.run(null, false, saved);
    expect(first.picker.predefined_addresses).toEqual(saved);
    // The same book is passed on purpose. It already holds "Trabajo", so the "Otra" given to this
    // picker's `run` must not replace or join it.
    const later = new Scene_selectPoint(first.root, 'selectpoint', { link: first.link, book: first.book });
    later.run(null, false, [{ latitude: 3, longitude: 4, address_text: 'Otra' }]);
    expect(later.predefined_addresses).toEqual(saved);
  });

  test('the list button unfolds the saved addresses, also an empty list, titled "Ubicación no encontrada"', () => {
    const { picker, root } = makePicker();
    picker.run(null, false, [{ latitude: 1, longitude: 2, text: 'Trabajo' }]);
    // The saved addresses are known from the start but stay folded until the list button is
    // pressed.
    expect(lineTexts(root)).toEqual([]);
    press(root, 'picker-list');
    expect(notice(root).title).toBe('Ubicación no encontrada');
    expect(lineTexts(root)).toEqual(['Trabajo']);

    // Without saved addresses the button is still offered, so its presence says nothing about
    // whether there are lines to show.
    const empty = makePicker();
    empty.picker.run(null, false);
    expect(buttonIds(empty.root)).toContain('picker-list');
  });
});

describe('choosing and accepting', () => {
  let p: Picker;
  beforeEach(() => {
    p = makePicker((picker) => {
      picker.set_home(HOME);
      picker.set_points([PLACE]);
    });
    p.picker.run(null, false, [{ latitude: -5.3, longitude: -80.7, text: 'Trabajo' }]);
  });

  // `choose` is a function because the table is built before `beforeEach` has assigned `p`;
  // reading `p.root` directly here would fail.
  test.each([
    {
      case: '"Hogar", accepted where it is',
      choose: () => tap(p.root, 'picker-home'),
      move: false,
      coords: { latitude: HOME.latitude, longitude: HOME.longitude },
      address: { ...HOME, home: true, address_text: 'Jr. Tacna 340' },
    },
    {
      case: '"Hogar", then the map moved: the record moves with the point and stays the home record',
      // Only the position follows the map: latitude goes from -5.19 to -5.2, while the road, the
      // `home` flag and the text "Jr. Tacna 340" stay.
      choose: () => tap(p.root, 'picker-home'),
      move: true,
      coords: { latitude: MOVED.latitude, longitude: MOVED.longitude },
      address: { ...HOME, home: true, latitude: MOVED.latitude, longitude: MOVED.longitude },
    },
    {
      case: 'a place of the strip, accepted where it is',
      // The handed-over record merges the place's `address`, its swapped coordinates and its text,
      // and adds `pointID` and `point_name` so the receiver can tell which place was meant.
      choose: () => tap(p.root, 'picker-place'),
      move: false,
      coords: { latitude: -5.18, longitude: -80.62 },
      address: { road: 'Av. Grau', city: 'Piura', latitude: -5.18, longitude: -80.62, pointID: 'p-1', point_name: 'Casa Abuela', address_text: 'Av. Grau 120' },
    },
    {
      case: 'a place, then the map moved: the record no longer names the place',
      // `toEqual` fails if `pointID` or `point_name` still has a value. Once the pin has left the
      // place, keeping them would tie the place's name to another position, although the street
      // fields remain.
      choose: () => tap(p.root, 'picker-place'),
      move: true,
      coords: { latitude: MOVED.latitude, longitude: MOVED.longitude },
      address: { road: 'Av. Grau', city: 'Piura', latitude: MOVED.latitude, longitude: MOVED.longitude, address_text: 'Av. Grau 120' },
    },
    {
      case: 'a saved address without address_text: its text is the text',
      // The list has to be unfolded first, since the saved lines are not rendered before that.
      choose: () => {
        press(p.root, 'picker-list');
        tap(p.root, 'picker-line');
      },
      move: false,
      coords: { latitude: -5.3, longitude: -80.7 },
      address: { latitude: -5.3, longitude: -80.7, text: 'Trabajo', address_text: 'Trabajo' },
    },
  ])('$case', ({ choose, move, coords, address }) => {
    const { picker, root, chosen, link } = p;
    choose();
    expect(notice(root)).toMatchObject({ title: 'Acepta ubicación seleccionada', info: 'Acepta' });
    expect(picker.ready).toBe(true);
    // With a choice made, the search and list buttons go; emptying the input brings them back.
    expect(buttonIds(root)).toEqual(['picker-accept']);
    if (move) drag(root);
    press(root, 'picker-accept');
    // An accepted choice already has its record, so no reverse geocoding is requested, even after
    // the map has moved.
    expect(link.streets).toEqual([]);
    expect(chosen).toHaveLength(1);
    expect(chosen[0].coords).toEqual(coords);
    expect(chosen[0].address).toEqual(address);
    expect(chosen[0].address_text).toBe(address.address_text);
    // Handed over: the map marks are cleared and the map follows the user again; the notice is the receiver's.
    expect(root.state).toMatchObject({ content_fixed_center: undefined, marker_create_point: undefined, onDragEndRegion: undefined, followme_map: true });
  });

  test('the accepted text is the input text, also when it differs from the entry', () => {
    tap(p.root, 'picker-home');
    // Changing the text to another non-empty one keeps the choice; only the text of the record is
    // replaced.
    type(p.root, 'Casa de mamá');
    press(p.root, 'picker-accept');
    expect(p.chosen[0].address_text).toBe('Casa de mamá');
    expect(p.chosen[0].address.address_text).toBe('Casa de mamá');
  });

  // Differs from the accept button: with "Hogar" chosen and the map moved, accept would hand over
  // the home record, while the return key asks for the street at the new centre.
  test('the return key reverse-geocodes the map centre even after a choice', () => {
    const { root, link, chosen } = p;
    tap(root, 'picker-home');
    drag(root);
    submit(root);
    expect(notice(root).loading).toBe(true);
    expect(link.streets[0].position).toEqual({ latitude: MOVED.latitude, longitude: MOVED.longitude });
    // The callback takes a failure flag first and the street third. The answer's own text is "Jr.
    // Lima 5, Piura", but the input still reads "Jr. Tacna 340" and that text wins in the record
    // handed over.
    link.streets[0].callback(false, {}, street({ latitude: MOVED.latitude, longitude: MOVED.longitude }));
    expect(chosen[0]).toEqual({
      coords: { latitude: MOVED.latitude, longitude: MOVED.longitude },
      address_text: 'Jr. Tacna 340',
      address: street({ latitude: MOVED.latitude, longitude: MOVED.longitude, address_text: 'Jr. Tacna 340' }),
    });
  });

  // Checks the last call, as `run` may have moved the map to the starting point before the tap.
  test('a map tap selects the tapped point and moves the map there', () => {
    p.picker.ontap_map({ latitude: -5.25, longitude: -80.65 });
    expect(p.picker.point_selected).toEqual({ latitude: -5.25, longitude: -80.65 });
    expect(p.root.map_to_point).toHaveBeenLastCalledWith({ latitude: -5.25, longitude: -80.65 });
  });
});

describe('the lines a search shows', () => {
  // The longitude has a default so that most cases vary only the latitude or the text.
  const at = (address_text: string, latitude: number, longitude = -80.6) => ({ address_text, latitude, longitude });
  // A line is dropped only when both text and position match. The second case differs by 0.00002
  // degrees of latitude, about 2.2 metres, which is enough to keep both lines.
  test.each([
    ['the same text at the same position', [at('Casa', -5.1), at('Casa', -5.1)], ['Casa']],
    ['a position that differs past a metre', [at('Casa', -5.1), at('Casa', -5.10002)], ['Casa', 'Casa']],
    ['two texts at one position', [at('Casa', -5.1), at('Trabajo', -5.1)], ['Casa', 'Trabajo']],
    ['a saved line named by its text', [{ text: 'Trabajo', latitude: 1, longitude: 2 }, at('Trabajo', 1, 2)], ['Trabajo']],
  ])('%s', (_case, entries, texts) => {
    expect(distinctLines(entries).map((entry) => entryText(entry))).toEqual(texts);
  });
});

describe('typing, searching and the return key', () => {
  // Each search puts its results ahead of what the book holds: after "tacna" the list is the two
  // Tacna hits and "Guardada"; after "grau" the new hit stands before those three. Within one
  // search the order of the results is kept.
  test('typed search results go in front of the shared list and are offered before the saved addresses', () => {
    const { picker, root, link, book } = makePicker();
    picker.run(null, false, [{ latitude: 1, longitude: 2, address_text: 'Guardada' }]);
    type(root, 'tacna');
    press(root, 'picker-search');
    expect(link.searches[0].text).toBe('tacna');
    expect(notice(root).loading).toBe(true);
    link.searches[0].callback(false, [hit('Jr. Tacna 1'), hit('Jr. Tacna 2')]);
    type(root, 'grau');
    press(root, 'picker-search');
    link.searches[1].callback(false, [hit('Av. Grau 9')]);
    expect(book.list.map((e) => e.address_text)).toEqual(['Av. Grau 9', 'Jr. Tacna 1', 'Jr. Tacna 2', 'Guardada']);
    expect(notice(root).title).toBe('Selecciona una ubicación');
    // The saved address stands in the shared list and among the picker's own: it is shown once. The same text
    // elsewhere, or another text at the same position, is another line.
    expect(lineTexts(root)).toEqual(['Av. Grau 9', 'Jr. Tacna 1', 'Jr. Tacna 2', 'Guardada']);

    // The first line is the newest result, which shows that the tap index follows the order of the
    // shared list.
    tap(root, 'picker-line');
    expect(picker.address).toMatchObject({ address_text: 'Av. Grau 9' });
    // This picker shares the book and is given no addresses of its own, so what it offers can only
    // come from the earlier searches.
    const later = new Scene_selectPoint(root, 'selectpoint', { link, book });
    later.run();
    expect(later.predefined_addresses.map((e) => e.address_text)).toEqual(['Av. Grau 9', 'Jr. Tacna 1', 'Jr. Tacna 2', 'Guardada']);
  });

  // A failed request and an empty answer look the same to the user, and neither adds to the shared
  // list.
  test.each([
    ['an error', true, undefined],
    ['no results', false, []],
  ])('a search with %s shows "No encontré ubicación"', (_case, failure, results) => {
    const { picker, root, link, book } = makePicker();
    picker.run();
    type(root, 'nada');
    press(root, 'picker-search');
    link.searches[0].callback(failure, results);
    expect(notice(root).title).toBe('No encontré ubicación');
    expect(book.list).toEqual([]);
  });

  test('an empty input: "Buscar", "Aceptar" and the return key do nothing', () => {
    const { picker, root, link, chosen } = makePicker();
    picker.run();
    // Typing and then deleting a letter sends the input through its change handler, so the empty
    // state tested is one the user produced and not just the initial one.
    type(root, 'x');
    type(root, '');
    press(root, 'picker-search');
    press(root, 'picker-accept');
    submit(root);
    expect(link.searches).toEqual([]);
    expect(link.streets).toEqual([]);
    expect(chosen).toEqual([]);
  });

  // With no choice, accept needs a street for the map centre first. When that fails nothing is
  // handed over, and the typed text stays so the user need not write it again.
  test('"Aceptar" without a choice reverse-geocodes; no answer keeps the text and says "Ubicación no encontrada"', () => {
    const { picker, root, link, chosen } = makePicker();
    picker.run();
    type(root, 'Mi casa');
    press(root, 'picker-accept');
    link.streets[0].callback(true, {});
    expect(chosen).toEqual([]);
    expect(notice(root).title).toBe('Ubicación no encontrada');
    expect(notice(root).textInput?.value).toBe('Mi casa');
  });

  // The text is tied to the choice: once it is empty, `ready` falls back to false and the full set
  // of buttons returns.
  test('emptying the input takes back the choice', () => {
    const { picker, root } = makePicker((pk) => pk.set_home(HOME));
    picker.run();
    tap(root, 'picker-home');
    type(root, '');
    expect(picker.ready).toBe(false);
    expect(buttonIds(root)).toEqual(['picker-search', 'picker-accept', 'picker-list']);
  });

  // `set_current` puts the current position option into the content; without it there would be
  // nothing to tap.
  test('"Ubic.Actual" takes the reverse-geocoded position; without a fix it says "Ubicación no encontrada"', () => {
    const { picker, root, link } = makePicker((pk) => pk.set_current());
    picker.run();
    tap(root, 'picker-current');
    link.streets[0].callback(false, {}, street());
    expect(picker.address).toEqual(street());
    expect(notice(root).textInput?.value).toBe('Jr. Lima 5, Piura');

    // The fix is lost after the first tap has filled the input, so the second tap must also remove
    // the old text; otherwise the earlier street would stand beside the "not found" title.
    root.setState({ user_coords: null });
    tap(root, 'picker-current');
    expect(notice(root)).toMatchObject({ title: 'Ubicación no encontrada' });
    expect(notice(root).textInput?.value).toBe('');
  });
});

describe('a blocked picker', () => {
  // The second argument of `run` blocks the picker. The start is fixed, so its street is requested
  // at once and the notice shows loading until the answer arrives.
  test('takes no taps, has no pin, search or list, ignores the return key and hands over its start', () => {
    const { picker, root, link, chosen } = makePicker();
    picker.run(null, true);
    expect(root.state.content_fixed_center).toBeUndefined();
    expect(root.state.onDragEndRegion).toBeUndefined();
    expect(notice(root).loading).toBe(true);
    expect(buttonIds(root)).toEqual(['picker-accept']);
    expect(link.streets[0].position).toEqual(HERE);
    link.streets[0].callback(false, {}, street());
    expect(notice(root)).toMatchObject({ loading: false });
    expect(notice(root).textInput?.value).toBe('Jr. Lima 5, Piura');

    // The tapped point is far from the start, so a tap that got through would change
    // `point_selected`.
    picker.ontap_map({ latitude: 0, longitude: 0 });
    submit(root);
    expect(picker.point_selected).toEqual(HERE);
    // Still one request, the one made by `run`: the return key has not added another.
    expect(link.streets).toHaveLength(1);

    press(root, 'picker-accept');
    expect(chosen[0]).toEqual({ coords: HERE, address_text: 'Jr. Lima 5, Piura', address: street() });
  });

  test('without an answer the input is empty; a typed text is handed over at the start', () => {
    const { picker, root, link, chosen } = makePicker();
    picker.run(null, true);
    link.streets[0].callback(true, {});
    expect(notice(root).textInput?.value).toBe('');
    // An empty text blocks accepting here too, even though the position is known.
    press(root, 'picker-accept');
    expect(chosen).toEqual([]);
    type(root, 'Puesto de Juan');
    press(root, 'picker-accept');
    // With no street found, the record consists of just the typed text and the starting
    // coordinates.
    expect(chosen).toEqual([{ coords: HERE, address_text: 'Puesto de Juan', address: { address_text: 'Puesto de Juan', ...HERE } }]);
  });
});

describe('cancelling', () => {
  // Closing and accepting clear the same map state; they differ in which handler runs, and a
  // cancelled picker must not report a location.
  test('the close control clears the map marks, follows the user again and runs on_cancel only', () => {
    const { picker, root, chosen, cancelled } = makePicker();
    picker.run();
    notice(root).onClose?.();
    expect(cancelled).toEqual([1]);
    expect(chosen).toEqual([]);
    expect(root.state).toMatchObject({ content_fixed_center: undefined, marker_create_point: undefined, onDragEndRegion: undefined, followme_map: true });
  });

  test('a picker without its own cancel does nothing more', () => {
    const root = fakeRoot();
    // Built without `makePicker`, which would set a cancel handler; the close control has to work
    // when none was given.
    const picker = new Scene_selectPoint(root, 'selectpoint', { link: new FakeLink(), book: new AddressBook() });
    picker.run();
    expect(() => root.lastNotice().onClose?.()).not.toThrow();
    expect(vi.mocked(root.setState).mock.calls.length).toBeGreaterThan(1);
  });
});
