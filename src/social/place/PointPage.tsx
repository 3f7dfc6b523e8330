/*
 * Shows everything about one place in a single scroll and keeps it up to date while mounted.
 * Mounting connects the scene to the place, loads the page data and, for a business, its
 * promotions, then registers for announced publications; unmounting reverses the connection and
 * the registration. Publications reach the list from the first load, from further pages at the end
 * of the scroll and from announcements, and are merged without repeats. The loading flag keeps
 * page requests from overlapping. Elements for the header and the publications are kept between
 * renders.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Image, Platform, ScrollView, Text as RNText, TouchableOpacity, View as RNView, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { assets, emergencyPicture } from '../../assets';
import { ComponentCard, PromoButton } from '../../components';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { ItemSeparator } from '../../components/ItemSeparator';
import { NeonText } from '../../components/NeonText';
import { Separator } from '../../components/Separator';
import { controller } from '../../core/controller';
import type { Action, ActionButton, CatalogComponent, Point, Promo, User } from '../../core/records';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import { display_date } from '../../core/utils/dates';
import { calculate_ranking } from '../../core/utils/social';
import { dimensions } from '../../platform/dimensions';
import type { Emergency } from '../../app/state';
import type { RootScreen } from '../../app/types';
import { ButtonUser } from '../ButtonUser';
import { Feed } from '../feed/Feed';
import { FeedHeader } from '../feed/FeedHeader';
import { appended, isCloseToBottom, ScrollCheck, withFirst, type ScrollMetrics } from './listRules';
import { PointHeader, type PageRatings } from './PointHeader';
import type { PointActionScene } from './PointActionBar';
import { SubPointCard } from './SubPointCard';

/** Wait after going home before a sub-place's own page opens, in ms. */
export const SUB_PLACE_DELAY_MS = 400;

/**
 * The publications' column. On the web it is a plain block: a block keeps the layout of its items when one comes
 * before or after them, where a flex column lays all of them out again, which in a list of hundreds takes frames.
 */
const FEEDS_COLUMN = Platform.select<ViewStyle>({ web: { display: 'block' } as unknown as ViewStyle, default: {} });

/**
 * Adds to the action bar's scene the calls the page makes: connecting on mount, disconnecting on
 * unmount, and opening a place or the comments of a publication.
 */
export type PointPageScene = PointActionScene & {
  run(point: Point): void;
  connect_point(point: Point): void;
  disconnect_point(point: Point): void;
  open_feed_comments(point: Point, feed: Action): void;
};

export type PointPageProps = {
  /** The text the page was opened with, when its opener gave one. */
  msg?: string;
  screen: RootScreen;
  scene: PointPageScene;
  user_session?: User;
  point: Point;
};

type PointPageState = {
  /**
   * Updates build a new list and do not change this one; the records in it serve as keys for the
   * drawn elements.
   */
  feeds: readonly Action[];
  /**
   * Shows the spinner and also blocks a further page request, so each outcome of a request has to
   * clear it.
   */
  loading: boolean;
  users_like: User[];
  /**
   * This list and the optional ones below stay undefined until the page data brings an array;
   * their sections are drawn only when there is at least one entry.
   */
  workers?: User[];
  emergencies?: Emergency[];
  points?: Point[];
  components?: CatalogComponent[];
  promotions: Promo[];
};

/**
 * Kept to three calls, so a test can put a small link in place of the controller.
 */
export type PointPageLink = Pick<typeof controller, 'get_point_data' | 'get_feeds' | 'get_promotions_client'>;

/**
 * A table name leads to its keys, and a key to its text, as in labels.position.admin.
 */
type Labels = Record<string, Record<string, string> | undefined>;

/**
 * Gives undefined for anything but an array, so a malformed field in an answer cannot break a
 * later map. The elements themselves are not checked. The comma in <T,> keeps the parser from
 * reading it as a JSX tag.
 */
const list = <T,>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);

/** The content of a place's page: connected while shown, loading its data and paging its publications. */
export class PointPage extends Component<PointPageProps, PointPageState> {
  /**
   * Shared by all pages; replace it before one mounts, as loading starts on mounting.
   */
  static link: PointPageLink = controller;
  state: PointPageState = { feeds: [], loading: true, users_like: [], promotions: [] };
  /**
   * Requests are not cancelled on unmount, so their callbacks look at this flag before touching
   * the state.
   */
  private mounted = false;
  /**
   * Calculated once per page and left out of drawnFor for that reason: it cannot change while the
   * page lives.
   */
  private readonly ratings: PageRatings = this.makeRatings();
  /**
   * Falls back to an empty table when the screen has no Spanish texts, so lookups give undefined
   * and do not throw.
   */
  private readonly labels: Labels = ((this.props.screen.const as { es?: Labels } | undefined)?.es ?? {}) as Labels;
  /**
   * Spaces out the checks during a scroll; checkBottom then decides with the metrics it is handed
   * and the state at that moment.
   */
  private readonly scroll = new ScrollCheck((metrics) => this.checkBottom(metrics));
  /**
   * Each publication's element, made once while the page's own props stay: a list of hundreds changes at its
   * ends (a page appended, a new one put first), and an element given again is passed over without being drawn.
   */
  private drawnItems = new WeakMap<Action, ReactElement>();
  private drawnHeader: ReactElement | null = null;
  /**
   * The values the kept elements were made with, compared by drawingFor at each render.
   */
  private drawnFor: readonly unknown[] = [];

  /**
   * Null means the place has no ratings at all, and an empty object that it has none for orders.
   * The ranking is calculated only from a list with entries, so it never has to deal with zero
   * votes.
   */
  private makeRatings(): PageRatings {
    const ratings = this.props.point.ratings;
    if (!ratings) return null;
    const orders = ratings.orders;
    return Array.isArray(orders) && orders.length ? { orders: calculate_ranking(orders) } : {};
  }

  componentDidMount() {
    // Set before any request goes out, because an answer that finds it false is thrown away.
    this.mounted = true;
    const { scene, point, screen } = this.props;
    scene.connect_point(point);
    this.loadPage();
    // A business greets the user after its promotions have answered; other places have nothing to
    // wait for and greet at once.
    if (point.clientID) this.loadPromotions(point.clientID);
    else if (this.userInside()) this.notifyInside();
    screen.on_new_feed = this.onNewFeed;
  }

  componentWillUnmount() {
    this.mounted = false;
    // A check still waiting would otherwise run for a page that is gone.
    this.scroll.cancel();
    const { scene, point, screen } = this.props;
    scene.disconnect_point(point);
    // A newer page may have mounted and set its own hook already; clearing without the comparison
    // would cut that page off from announcements.
    if (screen.on_new_feed === this.onNewFeed) screen.on_new_feed = null;
  }

  private userID(): string {
    return this.props.user_session?._id ?? '';
  }

  /**
   * Reads the screen's state at each call, so the answer is right at the moment of a tap even if
   * the page has not been drawn since. Ids are compared, as the two records may be different
   * objects.
   */
  private userInside(): boolean {
    const inside = this.props.screen.state.user_inside_point as Point | null | undefined;
    return !!inside && inside._id === this.props.point._id;
  }

  private notifyInside() {
    void this.props.screen.notification({ title: 'Deja un boomerang 😍', info: 'Lugar detectado' });
  }

  private loadPage() {
    // Clearing the flag after a failure leaves the page usable: with no publications in the list,
    // the next scroll to the end asks for index 0.
    const done = () => this.mounted && this.setState({ loading: false });
    PointPage.link
      .get_point_data({ pointID: this.props.point._id, userID: this.userID() })
      .ok(({ data }) => {
        if (!this.mounted) return;
        const page = (data ?? {}) as Record<string, unknown>;
        // Starts from the current list, not from an empty one, because a publication may have been
        // announced while the request was open. With f0 announced and f1, f0 in the answer, the
        // result is f0, f1.
        this.setState(({ feeds }) => ({
          feeds: appended(feeds, list<Action>(page.feeds)),
          users_like: list<User>(page.users) ?? [],
          components: list<CatalogComponent>(page.components),
          emergencies: list<Emergency>(page.emergencies),
          workers: list<User>(page.workers),
          points: list<Point>(page.points),
          loading: false,
        }));
      })
      .fail(done)
      .error(done);
  }

  private loadPromotions(clientID: string) {
    // Runs once for whichever outcome comes. A failure passes no list and leaves the promotions as
    // they were, but the greeting is given all the same.
    const after = (promotions?: Promo[]) => {
      if (!this.mounted) return;
      if (promotions) this.setState({ promotions });
      if (this.userInside()) this.notifyInside();
    };
    PointPage.link
      .get_promotions_client({ clientID, pointID: this.props.point._id })
      .ok(({ data }) => after(list<Promo>(data) ?? []))
      .fail(() => after())
      .error(() => after());
  }

  /** A publication the root announces: first in the list when it is of this place. */
  onNewFeed = (data: unknown) => {
    if (!this.mounted || !data || typeof data !== 'object') return;
    const item = data as Action;
    // The hook sits on the root and can receive publications of other places; those are dropped
    // here.
    if (item.data?.pointID !== this.props.point._id) return;
    this.setState(({ feeds }) => ({ feeds: withFirst(feeds, item), loading: false }));
  };

  /**
   * One request at a time: the loading flag is checked first, set before asking, and cleared by
   * each outcome. An answer that adds nothing leaves the index unchanged, so the next check at the
   * end asks for the same page again.
   */
  private checkBottom(metrics: ScrollMetrics) {
    if (!this.mounted || this.state.loading || !isCloseToBottom(metrics)) return;
    this.setState({ loading: true });
    const done = () => this.mounted && this.setState({ loading: false });
    // The index is the length of the list shown, announced publications included: with two in the
    // list the request starts at 2.
    PointPage.link
      .get_feeds({ userID: this.userID(), pointID: this.props.point._id, index: this.state.feeds.length })
      .ok(({ data }) => {
        // Merges into the list as it is when the answer arrives, since an announcement may have
        // changed it in the meantime.
        if (this.mounted) this.setState(({ feeds }) => ({ feeds: appended(feeds, list<Action>(data)), loading: false }));
      })
      .fail(done)
      .error(done);
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    // The check can run after the event has passed, so it gets plain copies of the three numbers
    // it needs.
    this.scroll.scrolled({
      layoutMeasurement: { height: layoutMeasurement.height },
      contentOffset: { y: contentOffset.y },
      contentSize: { height: contentSize.height },
    });
  };

  /**
   * Handles purchases only; a button with any other payload does nothing here. The item's id goes
   * along so that the order can open with it.
   */
  ontap_button = (button: ActionButton) => {
    if (button?.payload === 'BUYITEM') this.props.screen.scene_order?.run(this.props.point, button.data?.itemID);
  };

  /**
   * Like the other handlers, a field and not a method: it stays bound, and each publication
   * receives the same function.
   */
  ontap_comments = (item: Action) => this.props.scene.open_feed_comments(this.props.point, item);

  tap_user = (user: User) => this.props.screen.scene_menu?.open_profile_user(user);

  open_point_multi = (sub: Point) => {
    const { screen, scene } = this.props;
    void screen.scene_default?.run();
    // The timer belongs to the screen, not to this page, so unmounting the page does not cancel it
    // and the sub-place still opens.
    screen.timers.later(() => scene.run(sub), SUB_PLACE_DELAY_MS);
  };

  /**
   * Being inside is judged by the parent place, not by the sub-place, although the notice names
   * both. The taxi offered in the notice goes to the parent as well.
   */
  open_ar_point_multi = (sub: Point) => {
    const { screen, scene, point } = this.props;
    if (this.userInside()) {
      screen.camera_armarker(screen.AR_MODE_PROMO, undefined, sub);
      return;
    }
    void screen.notification({
      title: `Debes estár dentro de ${point.name ?? ''} o ${sub.name ?? ''}`,
      info: 'Enciende tu GPS',
      content: (
        <RNView style={{ alignItems: 'center' }}>
          <Button onPress={() => scene.open_take_taxi(point)} testID="sub-point-taxi">
            <Text inverse>
              <Icon taxi inverse /> Ordenar Taxi
            </Text>
          </Button>
        </RNView>
      ),
    });
  };

  open_order_point_multi = (sub: Point) => {
    // The skipped arguments keep their defaults; the last one tells whether the user is inside the
    // parent place.
    this.props.screen.scene_order?.run(sub, undefined, undefined, undefined, undefined, undefined, this.userInside());
  };

  /**
   * Shared by followers and workers; extra is what workers add below the name.
   */
  private userButton(user: User, extra?: ReactNode) {
    return (
      <TouchableOpacity key={user._id} onPress={() => this.tap_user(user)} accessibilityRole="button" style={{ alignItems: 'center', marginRight: 10 }} testID={`page-user-${user._id}`}>
        <Image source={user.img ? { uri: user.img } : assets.avatar} style={{ width: 40, height: 40, borderRadius: 20 }} />
        <RNText style={styles.text_small}>{user.username}</RNText>
        {extra}
      </TouchableOpacity>
    );
  }

  /**
   * Position and rank are keys into the labels. A key without a text is left out, so a raw key
   * does not appear under a worker's name.
   */
  private workerButton(user: User) {
    const worker = (user.worker ?? {}) as { position?: string; rank?: string };
    const position = worker.position ? this.labels.position?.[worker.position] : undefined;
    const rank = worker.rank ? this.labels.fire_rank?.[worker.rank] : undefined;
    return this.userButton(
      user,
      <>
        {!!position && <RNText style={{ fontSize: 9, color: theme.COLOR_MUTED }}>{position}</RNText>}
        {!!rank && <RNText style={{ fontSize: 9, color: theme.COLOR_MUTED }}>{rank}</RNText>}
      </>,
    );
  }

  private emergencyLine(emergency: Emergency) {
    // Unlike the workers' labels, a key without a text is shown as it is, because an emergency's
    // status should not vanish from the line. A value that is not a string gives no text.
    const label = (table: string, key: unknown) => (typeof key === 'string' ? (this.labels[table]?.[key] ?? key) : '');
    return (
      <ItemSeparator
        key={emergency._id}
        onPress={() => this.props.screen.show_emergency(emergency)}
        testID={`page-emergency-${emergency._id}`}
        contentLeft={<Image source={emergencyPicture(emergency.emergencytype)} style={{ width: 40, height: 40 }} />}
        contentCenter={
          <RNView>
            <RNText style={styles.text_bold}>{`#${String(emergency.number ?? '')} ${label('emergency_status', emergency.status)}`}</RNText>
            <RNText style={styles.text_small}>{`Tipo: ${label('emergency_type', emergency.emergencytype)}`}</RNText>
            <RNText style={styles.text_small}>{`Código: ${String(emergency.code ?? '')}`}</RNText>
            {!!emergency.address?.address_text && <RNText style={styles.text_small}>{emergency.address.address_text}</RNText>}
          </RNView>
        }
        contentRight={
          <RNView style={{ alignItems: 'flex-end' }}>
            {!!emergency.created && <RNText style={styles.text_small}>{display_date(emergency.created as string)}</RNText>}
            {!!emergency.test && <RNText style={styles.text_small}>Prueba</RNText>}
          </RNView>
        }
      />
    );
  }

  /** Forgets the elements made for other props. */
  private drawingFor() {
    const { screen, scene, user_session, point } = this.props;
    // Everything that the kept header and publications capture from outside their own record. A
    // new prop used in either must be added here, or they go on showing its old value.
    const drawnFor = [screen, scene, screen.bot, user_session, point];
    // Compared by identity: a new point object with the same id also makes all elements anew.
    if (drawnFor.some((value, index) => value !== this.drawnFor[index])) {
      this.drawnFor = drawnFor;
      // A WeakMap cannot be emptied, so it is replaced.
      this.drawnItems = new WeakMap();
      this.drawnHeader = null;
    }
  }

  private header(): ReactElement {
    const { screen, scene, point, user_session } = this.props;
    // Handing React the very same element lets it skip the header while only lists or the loading
    // flag change.
    this.drawnHeader ??= <PointHeader screen={screen} point={point} scene={scene} ratings={this.ratings} user={user_session} />;
    return this.drawnHeader;
  }

  /**
   * Keyed by the record object, not by its id: a changed publication has to arrive as a new object
   * to be drawn again. A record that is no longer referenced elsewhere takes its element with it.
   */
  private publication(item: Action): ReactElement {
    let element = this.drawnItems.get(item);
    if (!element) {
      element = this.publicationElement(item);
      this.drawnItems.set(item, element);
    }
    return element;
  }

  private publicationElement(item: Action): ReactElement {
    const { screen, user_session, point } = this.props;
    // Taxi orders get one short line in place of a full publication; orders of other services go
    // on to Feed. Both branches set the key from the record's id, as the list has no wrapper to
    // carry it.
    if (item.name === 'SENDORDER' && item.data?.service_type === 'taxi') {
      return (
        <RNView key={item._id} style={{ flexDirection: 'row', alignItems: 'center', padding: 6, flexWrap: 'wrap' }} testID={`feed-taxi-${item._id}`}>
          <Image source={item.userImg ? { uri: item.userImg } : assets.avatar} style={{ width: 40, height: 40, borderRadius: 20, marginRight: 6 }} />
          <ButtonUser screen={screen} user={{ _id: item.userID ?? '', name: item.user_name, username: item.username, img: item.userImg }} />
          <RNText style={styles.text}> ordenó taxi </RNText>
          {!!item.created && <RNText style={styles.text_small_muted}>{display_date(item.created)}</RNText>}
        </RNView>
      );
    }
    return (
      <Feed
        key={item._id}
        item={item}
        header={FeedHeader}
        screen={screen}
        ontap_button={this.ontap_button}
        ontap_comments={this.ontap_comments}
        point={point}
        bot={screen.bot}
        user={user_session}
      />
    );
  }

  render() {
    const { screen, scene, point } = this.props;
    const { feeds, loading, users_like, workers, emergencies, points, components, promotions } = this.state;
    // Counted from the place's own likes, not from the users loaded for the strip, so the number
    // can be higher than the faces shown.
    const likes = Array.isArray(point.likes) ? point.likes.length : 0;
    // Has to come before header() and publication() in the same render, or they could return
    // elements made for earlier props.
    this.drawingFor();
    // Headings are passed as nodes, since most of them mix an icon with text. Sections come and go
    // with their lists, and during the first load the empty picture and the spinner show together,
    // as the list is empty and loading is true.
    const title = (text: ReactNode) => <RNText style={[styles.text_bold, { marginVertical: 6 }]}>{text}</RNText>;
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        onScroll={this.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ minHeight: dimensions.get('window').height }}
        testID="point-page"
      >
        {this.header()}
        <Separator />
        {!!points?.length && (
          <RNView style={{ backgroundColor: theme.BACKGROUND_DARK, padding: 6 }} testID="page-sub-points">
            {title(
              <>
                <Icon cart /> Establecimientos
              </>,
            )}
            <RNText style={styles.text_small}>
              <Icon tap size={14} /> Selecciona y ordena directamente:
            </RNText>
            <RNView style={{ height: 8 }} />
            {points.map((sub) => (
              <SubPointCard key={sub._id} point={sub} onPoint={this.open_point_multi} onAR={this.open_ar_point_multi} onOrder={this.open_order_point_multi} />
            ))}
            <Separator />
          </RNView>
        )}
        <RNView style={{ padding: 8 }}>
          {promotions.length > 0 && (
            <RNView testID="page-promotions">
              <ScrollView horizontal>
                {promotions.map((promo) => (
                  <PromoButton key={promo._id} promo={promo} screen={screen} size={70} border={200} showLess />
                ))}
              </ScrollView>
              {title(
                <>
                  <Icon coupon /> Promociones
                </>,
              )}
              <Separator />
            </RNView>
          )}
          {users_like.length > 0 && (
            <RNView testID="page-followers">
              <ScrollView horizontal>{users_like.map((user) => this.userButton(user))}</ScrollView>
              {title(
                <>
                  <Icon like /> {likes} seguidores
                </>,
              )}
            </RNView>
          )}
        </RNView>
        {!!workers?.length && (
          <RNView style={{ padding: 8 }} testID="page-workers">
            <ScrollView horizontal>{workers.map((user) => this.workerButton(user))}</ScrollView>
            {title(
              <>
                <Icon work /> {point.service_type === 'fire' ? 'Bomberos +' : 'Trabajadores +'}
                {workers.length}
              </>,
            )}
            <Separator />
          </RNView>
        )}
        {!!emergencies?.length && (
          <RNView testID="page-emergencies">
            <RNView style={{ alignItems: 'center' }}>
              <NeonText color="red">{`Emergencias +${emergencies.length}`}</NeonText>
            </RNView>
            {emergencies.map((emergency) => this.emergencyLine(emergency))}
            <Separator />
          </RNView>
        )}
        {!!components?.length && (
          <RNView testID="page-components">
            <Separator />
            {title(
              <>
                <Icon like /> Intereses
              </>,
            )}
            <ScrollView horizontal>
              {components.map((component, index) => (
                <ComponentCard key={component._id ?? index} component={component} index={index} screen={screen} onClose={() => scene.run(point)} />
              ))}
            </ScrollView>
            <Separator />
          </RNView>
        )}
        <RNView style={FEEDS_COLUMN} testID="page-feeds">{feeds.map((item) => this.publication(item))}</RNView>
        {!feeds.length && (
          <RNView style={{ alignItems: 'center', padding: 20 }} testID="page-empty">
            <Icon picture size={60} color={theme.COLOR_MUTED} />
          </RNView>
        )}
        {loading && <ActivityIndicator color={theme.COLOR} testID="page-loading" />}
      </ScrollView>
    );
  }
}

export default PointPage;
