/*
 * Shows a place in the bottom sheet as a full page, as a short view or as the comments of one
 * publication, and publishes texts there. Each form writes its header and content into the root
 * screen's state and then opens the sheet. The page field remembers the element put there, so that
 * run can keep a page that is still shown; the other forms and close clear it. Entering and
 * leaving the place's room goes through the link, publishing a text through the screen's bot, with
 * its progress and outcome shown as notifications.
 */
import { createElement, type ReactElement } from 'react';
import { Image, Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import { assetPicture, assets } from '../assets';
import { Icon } from '../components/Icon';
import { PointTableTime } from '../components/PointTableTime';
import { controller } from '../core/controller';
import type { Action, Point } from '../core/records';
import { styles } from '../core/styles';
import { open_take_taxi } from '../ordering/screen';
import type { DynamicBar } from '../components/DynamicBar';
import { FeedComments } from './feed/FeedComments';
import { PointActionBar } from './place/PointActionBar';
import { PointPage } from './place/PointPage';
import { FEED_TEXT_MAX, PublishForm } from './place/PublishForm';

export type { MediaFile } from '../platform/camera';
import type { MediaFile } from '../platform/camera';

/** How long the outcome of a text publication shows, in ms. */
export const RESULT_NOTICE_MS = 4000;

/**
 * Just the two calls made here, so a small substitute can be given to the constructor.
 */
export type PointLink = Pick<typeof controller, 'user_connect_point' | 'user_disconnect_point'>;

const BAR_BUTTON = { paddingHorizontal: 8, paddingVertical: 6 };

/** A place: its page, its short view and the comments of one of its publications, and publishing there. */
export class Scene_point implements Scene {
  readonly name = 'point';
  dynamicbar: DynamicBar | null = null;
  /** The place whose page the sheet shows, with the page element put there. */
  private page: { pointID: string; element: ReactElement } | null = null;

  constructor(
    readonly screen: RootScreen,
    private readonly link: PointLink = controller,
  ) {}

  /**
   * With an order running at place p1, p1 itself may be opened and p2 may not. If the order's
   * place is not in the state, undefined matches no id and the place counts as busy elsewhere.
   */
  private busyElsewhere(point: Point): boolean {
    const busy = this.screen.checkorder();
    const current = this.screen.state.current_order as { service_pointID?: string } | null;
    return !!busy && current?.service_pointID !== point?._id;
  }

  run(point: Point, options?: { message?: string }): void {
    // Returns without a notice, so a caller cannot tell that nothing was opened.
    if (!point || this.busyElsewhere(point)) return;
    this.screen.close_notification();
    this.dynamicbar = sheetOf(this.screen);
    const header = this.render_header(point);
    // The page already in the sheet for this place stays, with its lists and its connection.
    const shown = this.page;
    // The same place is not enough: another scene may have replaced the content without clearing
    // the page field, and comparing the very element finds that out. When the page stays, only the
    // header is renewed and options.message is not used.
    if (shown && shown.pointID === point._id && this.screen.state.dynamicbar_content === shown.element && this.screen.state.scene === this.name) {
      this.screen.setState({ dynamicbar_header: header });
    } else {
      // The key makes React mount a new page for another place instead of reusing the old one with
      // its state.
      const element = createElement(PointPage, { key: point._id, msg: options?.message, screen: this.screen, scene: this, user_session: this.screen.user, point });
      // The record and the sheet must get the same element object, or the comparison above would
      // fail on the next run and the page would be built again.
      this.page = { pointID: point._id, element };
      this.screen.setState({ scene: this.name, marker_create_point: undefined, dynamicbar_header: header, dynamicbar_content: element });
    }
    this.dynamicbar?.open_topbar();
  }

  open_feeds(point: Point): void {
    this.run(point);
  }

  /**
   * The buttons hold on to the point given here, which is why run builds the header anew even when
   * the page stays.
   */
  render_header(point: Point) {
    const hasTimetable = Array.isArray(point.timetable) && point.timetable.length > 0;
    return (
      <RNView style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 50 }} testID="point-bar">
        <RNText style={[styles.text_bold, { flex: 1 }]} numberOfLines={1} testID="point-bar-name">
          {point.name}
        </RNText>
        <TouchableOpacity style={BAR_BUTTON} onPress={() => sheetOf(this.screen)?.open_topbar()} accessibilityRole="button" accessibilityLabel="Expandir" testID="point-bar-expand">
          <Icon frame />
        </TouchableOpacity>
        {hasTimetable && (
          <TouchableOpacity style={BAR_BUTTON} onPress={() => this.show_timetable(point)} accessibilityRole="button" accessibilityLabel="Horarios" testID="point-bar-timetable">
            <Icon clock />
          </TouchableOpacity>
        )}
        <TouchableOpacity style={BAR_BUTTON} onPress={() => this.publish_text(point, '')} accessibilityRole="button" accessibilityLabel="Publicar" testID="point-bar-publish">
          <Icon boomerang />
        </TouchableOpacity>
        <TouchableOpacity style={BAR_BUTTON} onPress={() => this.close()} accessibilityRole="button" accessibilityLabel="Cerrar" testID="point-bar-close">
          <Icon close />
        </TouchableOpacity>
      </RNView>
    );
  }

  minimize(point: Point): void {
    // Stricter than run: an order at this very place also keeps the short view from opening.
    if (!point || this.screen.checkorder()) return;
    this.page = null;
    this.dynamicbar = sheetOf(this.screen);
    const address = point.address ?? {};
    // Missing parts leave no stray commas: country "Perú", no state, city "Piura" and text "Calle
    // 1" give "Perú, Piura, Calle 1".
    const where = [address.country, address.state, address.city, point.address_text].filter((part) => !!part).join(', ');
    const likes = Array.isArray(point.likes) ? point.likes.length : 0;
    // The scene name differs from this.name, so run does not take the short view for the page. The
    // flags and the route go from the state in the same step that sets the focus on this place.
    this.screen.setState({
      scene: 'point.options',
      marker_create_point: undefined,
      markers_flags: undefined,
      map_route: undefined,
      dynamicbar_header: (
        <RNView style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 50 }} testID="point-short-bar">
          <Image source={point.logo ? { uri: point.logo } : (assetPicture(point.icon) ?? assets.avatar)} style={{ width: 30, height: 30, borderRadius: 15 }} />
          <RNText style={[styles.text_bold, { flex: 1 }]} numberOfLines={1}>
            {' '}
            {point.name}
          </RNText>
          <TouchableOpacity style={BAR_BUTTON} onPress={() => this.close()} accessibilityRole="button" accessibilityLabel="Cerrar" testID="point-short-close">
            <Icon close />
          </TouchableOpacity>
        </RNView>
      ),
      dynamicbar_content: (
        <RNView testID="point-options">
          <PointActionBar point={point} scene={this} screen={this.screen} user={this.screen.user} />
          <RNText style={[styles.text, { textAlign: 'center' }]}>
            {' '}
            <Icon pin size={14} /> {where}
          </RNText>
          <RNText style={[styles.text, { textAlign: 'center' }]}>
            {' '}
            <Icon like size={14} /> {likes} seguidores
          </RNText>
        </RNView>
      ),
      focus_point: point._id,
    } as never);
    this.screen.close_notification();
    this.dynamicbar?.open_bar_content();
    const coordinates = point.location?.coordinates;
    // The pair is stored longitude first, so index 0 must go to longitude; swapped, the map would
    // move somewhere else.
    if (Array.isArray(coordinates)) this.screen.map_to_point({ longitude: coordinates[0], latitude: coordinates[1] });
  }

  open_feed_comments(point: Point, feed: Action, onclose?: () => void): void {
    // The work waits in the callback until setup_full calls it, so the page on show is not
    // forgotten before its content is replaced.
    this.screen.setup_full(() => {
      this.page = null;
      this.dynamicbar = sheetOf(this.screen);
      this.screen.setState({
        scene: this.name,
        marker_create_point: undefined,
        dynamicbar_header: null,
        dynamicbar_content: createElement(FeedComments, { key: feed?._id, onclose, screen: this.screen, feed, scene: this, point }),
      });
      this.screen.close_notification();
      this.dynamicbar?.open_topbar();
    });
  }

  close(): void {
    // Forgotten before the default scene takes over, so the next run builds a new page.
    this.page = null;
    void this.screen.scene_default?.run();
  }

  show_timetable(point: Point): void {
    void this.screen.notification({
      title: `Horarios de ${point.name ?? ''}`,
      info: point.name,
      content: <PointTableTime point={point} />,
    });
  }

  open_take_taxi(point: Point, quiet?: boolean): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    open_take_taxi(this.screen, point, quiet);
  }

  connect_point(point: Point): void {
    const userID = this.screen.user?._id ?? '';
    this.link.user_connect_point({ pointID: point._id, userID });
    // The field disconnect_point looks at to tell whether this place is still the connected one.
    this.screen.setState({ connected_pointID: point._id });
  }

  /** Leaves the place's room; the root's field is cleared only while it still names this place. */
  disconnect_point(point: Point): void {
    const userID = this.screen.user?._id ?? '';
    this.link.user_disconnect_point({ pointID: point._id, userID });
    // If p2 was connected before p1 is left, the field already says p2 and must survive the
    // leaving of p1.
    if (this.screen.state.connected_pointID === point._id) this.screen.setState({ connected_pointID: undefined });
  }

  /** The publication notice; its buttons act once per opening, and each change of its text opens it again. */
  publish_text(point: Point, text: string): void {
    // Belongs to one opening. Typing calls publish_text again, so every change gets a new flag and
    // buttons that carry the text as it then stands.
    let used = false;
    const once = (act: () => void) => () => {
      // With an empty text a press does nothing and does not use up the flag.
      if (used || !text) return;
      used = true;
      act();
    };
    void this.screen.notification({
      title: `Publica y chatea en ${point.name ?? ''}`,
      info: 'Publicación',
      textInput: {
        placeholder: 'Escribir mensaje',
        value: text,
        maxLength: FEED_TEXT_MAX,
        onChange: (next: string) => this.publish_text(point, next),
      },
      buttons: [
        { content: <Icon boomerang testID="publish-notice-camera" />, onPress: once(() => this.screen.take_picture(point, text)) },
        { content: <Icon check testID="publish-notice-send" />, onPress: once(() => this.create_feed_text(point, text)) },
      ],
    });
  }

  create_feed_text(point: Point, text: string): void {
    void this.screen.notification({ title: 'Publicando...', info: 'Espera un momento', loading: true });
    const bot = this.screen.bot;
    // Every ending comes through here, so the loading notice is replaced whatever happens. Actions
    // in the answer go to the bot, also after a fail, and the message of the first becomes the
    // title; without one the title is "Publicación".
    const result = (envelope: { actions?: unknown[] } | undefined, info: string) => {
      const actions = Array.isArray(envelope?.actions) ? (envelope.actions as Action[]) : [];
      if (actions.length) bot?.add_actions_data(actions);
      void this.screen.notification({ title: actions[0]?.message || 'Publicación', info, time: RESULT_NOTICE_MS });
    };
    // There is no request to wait for without a bot, so the error is shown at once; otherwise the
    // loading notice would stay.
    if (!bot) {
      result(undefined, 'Ocurrió un error');
      return;
    }
    bot
      .send_event('CREATEFEED', { point, userID: this.screen.user?._id }, { actiontype: 'feed', message: text })
      .ok((envelope) => result(envelope, 'Publicación realizada'))
      .fail((envelope) => result(envelope, 'Algo salió mal'))
      .error(() => result(undefined, 'Ocurrió un error'));
  }

  open_edit_feed(point: Point | null | undefined, picture?: MediaFile | null, video?: MediaFile | null, message?: string): void {
    // A picture wins: given both, the form gets the picture and a null video. Without a place the
    // title falls back to "Media" and the form gets null for the point.
    void this.screen.notification({
      title: point?.name ?? 'Media',
      content: createElement(PublishForm, {
        message,
        dataPicture: picture,
        dataVideo: picture ? null : video,
        screen: this.screen,
        scene: this,
        user: this.screen.user,
        point: point ?? null,
      }),
    });
  }
}
