// The location picker: the user chooses one location on the root's map and the picker hands it over as a
// `SelectedLocation`. It has no screen of its own: it drives the map (a marker at the selected point, a pin at the
// map's centre) and the notice panel (the address input, its buttons and the lists of choices).
import { createElement, type ComponentType, type ReactNode } from 'react';
import { View as RNView } from 'react-native';
import type { RootScreen } from '../app/types';
import type { Scene } from '../app/scene';
import { Icon, Text } from '../components';
import type { NotificationOptions } from '../components/noticeOptions';
import type { Coords, Point, StreetAddress } from '../core/records';
import { TEXT_LIMITS } from '../core/textLimits';
import type { Region } from '../platform/map/types';
import { sceneLink, type SceneLink } from './link';
import { addressBook, type AddressBook } from './picker/addressBook';
import { AddressLines, PickerChoices } from './picker/PickerChoices';
import {
  acceptedRecord,
  distinctLines,
  entryText,
  homeRecord,
  listRecord,
  placeRecord,
  positionOf,
  type AddressEntry,
  type AddressRecord,
  type SelectedLocation,
} from './picker/selection';

export type { SelectedLocation, AddressRecord, AddressEntry } from './picker/selection';

export type PickerMarker = ComponentType<{ marker: { coordinate: Coords } }>;

/** A starting point: a position, maybe with its address text. */
export type StartPoint = { latitude: number | string; longitude: number | string; address_text?: string };

/**
 * Each field replaces the scene's own for one showing only. `show` rebuilds the notice every time,
 * so a title such as 'Acepta ubicación seleccionada' gives way to `this.title` at the next
 * keystroke.
 */
type NoticeOverrides = { title?: string; info?: string; focus?: boolean; loading?: boolean; content?: ReactNode };

/**
 * A tool left out falls back to the shared `sceneLink` or `addressBook`.
 */
export type PickerTools = { link?: SceneLink; book?: AddressBook };

const PIN = createElement(RNView, { style: { alignItems: 'center' }, testID: 'picker-pin' }, createElement(Icon, { frame: true, inverse: true }));

export class Scene_selectPoint implements Scene {
  marker: PickerMarker | null = null;
  title = '';
  info = '';
  home: AddressRecord | null = null;
  current = false;
  points: Point[] = [];
  focus = true;
  on_select_point: ((location: SelectedLocation) => void) | null = null;
  on_cancel: () => void = () => {};

  /**
   * While true, map taps, map drags, the return key and the address search do nothing, and the
   * pin, 'Buscar' and list buttons are not shown. The home, current position and point choices
   * still work and still move the selection.
   */
  block_select_tap = false;
  predefined_addresses: AddressEntry[] = [];
  show_predefined_addresses = false;
  /**
   * Null until `run`. After that `run`, `select` and `on_drag_end` replace it, and both accept
   * handlers refuse to hand over without it.
   */
  point_selected: Coords | null = null;
  address: AddressRecord | null = null;
  /**
   * Decides what 'Aceptar' does: true hands over the address already held, false looks up the
   * street of the selected point first.
   */
  ready = false;
  /** What the notice's input holds. */
  text = '';

  private readonly link: SceneLink;
  private readonly book: AddressBook;

  constructor(
    readonly screen: RootScreen,
    readonly name: string = 'selectpoint',
    tools: PickerTools = {},
  ) {
    this.link = tools.link ?? sceneLink;
    this.book = tools.book ?? addressBook;
  }

  set_marker(component: PickerMarker): void {
    this.marker = component;
  }

  set_title(text: string): void {
    this.title = text;
  }

  set_info(text: string): void {
    this.info = text;
  }

  set_home(home: StreetAddress | null | undefined): void {
    this.home = home ?? null;
  }

  set_current(): void {
    this.current = true;
  }

  /**
   * Anything that is not an array becomes an empty list, so `content` can pass `points` on without
   * a check.
   */
  set_points(points: Point[] | null | undefined): void {
    this.points = Array.isArray(points) ? points : [];
  }

  set_focus(focus: boolean): void {
    this.focus = focus;
  }

  set_on_select_point(callback: (location: SelectedLocation) => void): void {
    this.on_select_point = callback;
  }

  set_on_cancel(callback: () => void): void {
    this.on_cancel = callback;
  }

  /**
   * Call the setters first: the notice shown at the end of this method already uses the title,
   * info, marker, focus and choices.
   */
  run(point?: StartPoint | null, block_select_tap?: boolean, predefined_addresses?: AddressEntry[] | null): void {
    this.block_select_tap = !!block_select_tap;
    this.predefined_addresses = this.book.offer(predefined_addresses);
    const { user_coords, region } = this.screen.state;
    // The first usable position wins: the given point, then the user's own, then the centre of the
    // map's region. With a null point and a known user position, the picker starts at the user.
    const start = positionOf(point) ?? positionOf(user_coords) ?? { latitude: region.latitude, longitude: region.longitude };
    // The start is selected at once, so a blocked picker, which takes no taps, still has a position to hand over.
    this.point_selected = start;
    this.screen.map_to_point(start);
    const blocked = this.block_select_tap;
    // A blocked picker gets neither the pin nor the drag handler, so moving the map cannot change
    // its selection. `end` takes these map settings back.
    this.screen.setState({
      scene: this.name,
      followme_map: false,
      marker_create_point: this.markerAt(start),
      content_fixed_center: blocked ? undefined : PIN,
      onDragEndRegion: blocked ? undefined : this.on_drag_end,
    });
    // Set before `show`, which copies `text` into the input.
    this.text = point?.address_text ?? '';
    this.show({ loading: blocked });
    // The blocked notice was shown as loading; the answer to this lookup shows it again without
    // the spinner.
    if (blocked) this.geocodeStart(start);
  }

  /** The root calls it for every map tap while this picker's id is the scene. */
  ontap_map = (coords: Coords): void => {
    if (this.block_select_tap) return;
    this.select(coords);
  };

  // The map stopped moving: its centre is the selected point; the pin is drawn again.
  private on_drag_end = (region: Region): void => {
    // Unlike `select`, this does not call `map_to_point`, because the map already rests on the new
    // centre. A region that gives no position leaves the selection as it was.
    const centre = positionOf(region);
    if (!centre || this.block_select_tap) return;
    this.point_selected = centre;
    this.screen.setState({ content_fixed_center: PIN, marker_create_point: this.markerAt(centre) });
  };

  private select(coords: Coords): void {
    // Copies just the two coordinates, so other fields of the object passed in do not travel along
    // to the marker or the caller.
    const point = { latitude: coords.latitude, longitude: coords.longitude };
    this.point_selected = point;
    this.screen.setState({ marker_create_point: this.markerAt(point) });
    this.screen.map_to_point(point);
  }

  private markerAt(coordinate: Coords): ReactNode {
    // Without a marker component the root gets undefined, the same value `end` uses to clear the
    // marker.
    if (!this.marker) return undefined;
    return createElement(this.marker, { key: 'picker', marker: { coordinate } });
  }

  // The notice, built anew from the fields at every showing.
  private show(overrides: NoticeOverrides = {}): void {
    // Overrides fall back with `??`, so an empty string or false given as an override is kept.
    // `loading` has no field behind it: a showing that does not ask for it removes the spinner.
    const options: NotificationOptions = {
      title: overrides.title ?? this.title,
      info: overrides.info ?? this.info,
      textInput: {
        placeholder: 'Escribir dirección',
        maxLength: TEXT_LIMITS.address,
        returnKeyType: 'search',
        value: this.text,
        autoFocus: overrides.focus ?? this.focus,
        onChange: this.on_change,
        onSubmitEditing: this.on_submit,
      },
      buttons: this.buttons(),
      content: overrides.content ?? this.content(),
      loading: !!overrides.loading,
      // The map is reset before the callback runs. In the other order, the reset would overwrite
      // map state that the callback had just set, for example by starting another scene.
      onClose: () => {
        this.end();
        this.on_cancel();
      },
    };
    void this.screen.notification(options);
  }

  /**
   * When ready there is only 'Aceptar'. When not ready, an open picker shows 'Buscar', 'Aceptar'
   * and the list button, while a blocked one shows an 'Aceptar' whose handler returns at once, so
   * nothing is handed over until `ready` is set.
   */
  private buttons(): NotificationOptions['buttons'] {
    const accept = { content: createElement(Text, { colored: true, testID: 'picker-accept' }, 'Aceptar') };
    if (this.ready) return [{ ...accept, onPress: this.accept_ready }];
    const buttons: NonNullable<NotificationOptions['buttons']> = [];
    if (!this.block_select_tap) {
      buttons.push({ content: createElement(Text, { colored: true, testID: 'picker-search' }, 'Buscar'), onPress: this.search });
    }
    buttons.push({ ...accept, onPress: this.accept_geocode });
    if (!this.block_select_tap) {
      buttons.push({ content: createElement(Icon, { inbox: true, testID: 'picker-list' }), onPress: this.toggle_list });
    }
    return buttons;
  }

  private content(): ReactNode {
    const choices = createElement(PickerChoices, {
      home: !!this.home,
      current: this.current,
      points: this.points,
      onHome: this.choose_home,
      onCurrent: this.choose_current,
      onPoint: this.choose_point,
    });
    // The address list needs both flags: choosing an entry sets `ready`, which hides the list
    // although its switch stays on.
    const list =
      !this.ready && this.show_predefined_addresses
        ? createElement(AddressLines, { entries: this.predefined_addresses, onEntry: this.choose_entry })
        : null;
    return createElement(RNView, null, choices, list);
  }

  private on_change = (text: string): void => {
    this.text = text;
    // The order matters: an emptied input must end as not ready, whatever the line before decided.
    // Example: a blocked picker holding an address is cleared, so `ready` is false; typing 'A'
    // makes it true again. In an open picker it stays false, so accepting then goes through the
    // street lookup.
    if (this.block_select_tap && this.address && this.point_selected) this.ready = true;
    if (!text) this.ready = false;
    this.show();
  };

  // The return key accepts by reverse geocoding, whatever was chosen; a blocked picker ignores it.
  private on_submit = (): void => {
    if (this.block_select_tap) return;
    this.accept_geocode();
  };

  private toggle_list = (): void => {
    this.show_predefined_addresses = !this.show_predefined_addresses;
    this.show({ title: 'Ubicación no encontrada' });
  };

  private accept_ready = (): void => {
    const point = this.point_selected;
    // Blank text is refused, but the text is handed over as typed, with its outer spaces.
    if (!this.text.trim() || !point) return;
    this.hand_over({ coords: point, address_text: this.text, address: acceptedRecord(this.address, this.text, point) });
  };

  private accept_geocode = (): void => {
    // Point and text are read before the request, so the pair handed over belongs together even if
    // the user types or drags while the lookup runs.
    const point = this.point_selected;
    const text = this.text;
    if (this.block_select_tap || !text.trim() || !point) return;
    this.show({ loading: true });
    this.link.map_street(point, (failure, _answer, street) => {
      if (failure || !street) {
        this.show({ title: 'Ubicación no encontrada' });
        return;
      }
      // The typed text comes after the spread, so it replaces any address text the lookup
      // returned.
      this.address = { ...street, address_text: text };
      this.hand_over({ coords: point, address_text: text, address: this.address });
    });
  };

  private search = (): void => {
    const text = this.text;
    if (this.block_select_tap || !text.trim()) return;
    this.show({ loading: true });
    this.link.get_geocode_address(text, (failure, results) => {
      // An empty result list counts as not found, the same as a failure.
      if (failure || !Array.isArray(results) || !results.length) {
        this.show({ title: 'No encontré ubicación' });
        return;
      }
      this.book.prepend(results);
      // The book's list, with the new results put in front, comes before the offered addresses.
      // This content lasts for one showing; the next keystroke brings the usual choices back.
      const entries = distinctLines([...this.book.list, ...this.predefined_addresses]);
      this.show({
        title: 'Selecciona una ubicación',
        content: createElement(AddressLines, { entries, onEntry: this.choose_entry }),
      });
    });
  };

  private choose_home = (): void => {
    if (this.home) this.choose(homeRecord(this.home));
  };

  private choose_point = (point: Point): void => {
    // A point that yields no record makes the tap do nothing.
    const record = placeRecord(point);
    if (record) this.choose(record);
  };

  private choose_entry = (entry: AddressEntry): void => {
    this.choose(listRecord(entry));
  };

  private choose_current = (): void => {
    // Read at the tap, so it is the user's position now and not the one `run` started from.
    const coords = this.screen.state.user_coords;
    // Emptying the text also stops both accept handlers, which refuse blank text.
    const notFound = () => {
      this.text = '';
      this.show({ title: 'Ubicación no encontrada' });
    };
    if (!coords) {
      notFound();
      return;
    }
    // The selection becomes the position of the street record found, not the coordinates sent.
    this.link.map_street({ latitude: coords.latitude, longitude: coords.longitude }, (failure, _answer, street) => {
      if (failure || !street) notFound();
      else this.choose(street);
    });
  };

  /**
   * The common end of the home, current position, point and address list choices. A record without
   * a position changes nothing. Otherwise address, point and text must all be set before `show`,
   * which reads the fields.
   */
  private choose(record: AddressRecord): void {
    const point = positionOf(record);
    if (!point) return;
    this.address = record;
    this.ready = true;
    this.select(point);
    this.text = entryText(record);
    this.show({ title: 'Acepta ubicación seleccionada', info: 'Acepta' });
  }

  /**
   * The answer sets `ready` even on failure, but then the address is null and the text empty, so
   * `accept_ready` refuses until the user types something. The answer also replaces any text that
   * `run` put in the input.
   */
  private geocodeStart(start: Coords): void {
    this.link.map_street(start, (failure, _answer, street) => {
      this.address = !failure && street ? street : null;
      this.ready = true;
      this.text = this.address?.address_text ?? '';
      this.show();
    });
  }

  /**
   * Resets the map first, so whatever the callback does to the root's state is not overwritten by
   * `end`.
   */
  private hand_over(location: SelectedLocation): void {
    this.end();
    this.on_select_point?.(location);
  }

  /**
   * Removing the drag handler matters most: with it left in place, later map moves would still
   * change this picker and draw its pin. Following is switched on whatever it was before `run`.
   */
  private end(): void {
    this.screen.setState({
      content_fixed_center: undefined,
      marker_create_point: undefined,
      onDragEndRegion: undefined,
      followme_map: true,
    });
  }
}
