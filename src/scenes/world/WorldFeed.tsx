// The world home: a translucent page over the map with the greeting, the services, the places, promotions and
// new users around, and the zone's feed. The list is virtualised; the sections above the feed are its header.
// Lists are `Animated.FlatList`, whose code is fetched when first drawn: a plain `FlatList` brings the virtualized
// lists into the code the sign-in screen loads.
import { Component, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, View as RNView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { RootScreen } from '../../app/types';
import { assets } from '../../assets';
import { Badge, Icon, Text } from '../../components';
import { config } from '../../core/config';
import type { Action, CatalogComponent, Point, Promo, User } from '../../core/records';
import { theme } from '../../core/theme';
import { create_coupon } from '../../core/utils';
import { RefreshControl } from '../../platform/refresh';
import { sceneLink, type SceneLink } from '../link';
import { FeedLine, type LineHandlers } from './FeedLine';
import { atEnd, feedPayload, mergeAnswer, wonTitle, type FeedAsk } from './feedRequest';
import { placeOf } from './lineChoice';
import { WorldSections } from './WorldSections';

/** How long after opening the coupons-won notice shows, and the taxi search after "#Taxi". */
export const WON_NOTICE_MS = 3000;
export const TAXI_DELAY_MS = 2000;

/**
 * `link` needs only the two calls this page makes, so a substitute can be that small; without one
 * the shared sceneLink is used.
 */
export type WorldFeedProps = {
  scene: { close?(): void };
  user?: User;
  screen: RootScreen;
  link?: Pick<SceneLink, 'get_feeds_world' | 'get_point'>;
};

/**
 * `new_users` undefined and an empty list both leave that section out of the header. `loading`
 * drives the pull-to-refresh spinner, while the lock against double requests is the separate
 * `asking` field.
 */
type WorldFeedState = {
  feeds: Action[];
  new_users?: User[];
  points: Point[];
  promos: Promo[];
  loading: boolean;
  component_water?: CatalogComponent;
  component_liqueur?: CatalogComponent;
};

/**
 * With duplicates the last entry wins: for water A, liqueur, water B the answer for 'water' is B.
 * A missing list or no match gives undefined, and null entries are skipped. `filter` makes a new
 * array, so `pop` takes nothing out of the catalogue itself.
 */
function lastNamed(components: CatalogComponent[] | undefined, name: string): CatalogComponent | undefined {
  return (components ?? []).filter((component) => component?.name === name).pop();
}

/**
 * The page passes itself as `page` to the header and to each feed line, so its public members are
 * the handlers that both call back.
 */
export class WorldFeed extends Component<WorldFeedProps, WorldFeedState> implements LineHandlers {
  state: WorldFeedState;
  // The sign-in the page was opened in: after a sign-out nothing of it may reach the next user.
  private readonly epoch: number;
  /**
   * Answers can arrive after the page has closed; this flag keeps them from setting state on an
   * unmounted component.
   */
  private mounted = false;
  // Set at once, before React draws: a second scroll in the same turn must not send a second request.
  private asking = false;

  /**
   * Points already held by the root are shown until the first answer. The two catalogue components
   * are looked up here only, so a catalogue that changes later does not reach a page that is
   * already open.
   */
  constructor(props: WorldFeedProps) {
    super(props);
    const { screen } = props;
    this.epoch = screen.timers.epoch;
    this.state = {
      feeds: [],
      new_users: undefined,
      points: screen.state.store_points ?? [],
      promos: [],
      loading: false,
      component_water: lastNamed(screen.state.components, 'water'),
      component_liqueur: lastNamed(screen.state.components, 'liqueur'),
    };
  }

  private get link() {
    return this.props.link ?? sceneLink;
  }

  /**
   * True while the sign-in epoch is still the one read in the constructor. It is checked before
   * writing to the root and before using an answer.
   */
  private live(): boolean {
    return this.props.screen.timers.current(this.epoch);
  }

  /**
   * With a feed kept from an earlier opening, the page restores it and sends no request; a fresh
   * feed then comes only from pulling down. Without one it asks for the feed, shows the root's
   * promotions meanwhile and plans the coupons-won notice.
   */
  componentDidMount() {
    this.mounted = true;
    const { screen } = this.props;
    const cached = screen.state.store_feeds ?? [];
    // An empty kept feed counts as none, so a page closed before its first answer asks again at
    // the next opening.
    if (cached.length) {
      this.setState(
        { feeds: cached, new_users: screen.state.store_new_users, points: screen.state.store_services, promos: screen.state.store_promos },
        () => screen.beep(),
      );
      return;
    }
    this.get_feeds();
    // React merges this with the `loading` state just set by get_feeds, so neither update undoes
    // the other. The beep waits until the state is applied.
    this.setState({ promos: screen.state.store_promos }, () => screen.beep());
    const won = screen.state.new_promos ?? [];
    if (won.length) screen.timers.later(() => this.coupons_won(won), WON_NOTICE_MS);
  }

  componentWillUnmount() {
    this.mounted = false;
    // The flag is cleared first, whatever the epoch. After a sign-out the method stops here, so
    // the old user's feed is not stored for the next one.
    if (!this.live()) return;
    const { screen } = this.props;
    const { feeds, new_users, points } = this.state;
    // These are the same fields that componentDidMount restores. The points go to
    // `store_services`, not to the `store_points` the constructor reads, so a restored page shows
    // the places it had when it closed.
    screen.setState({ store_feeds: feeds, store_new_users: new_users ?? [], store_services: points });
    if (screen.state.user_coords) screen.map_to_point(screen.state.user_coords);
  }

  /**
   * Loads the feed from `index`: none on first opening, 0 on a pull to refresh, the number of
   * lines held when scrolling on. The two flags tell the request to leave out places and new
   * users. A call made while another is pending is dropped, not queued.
   */
  get_feeds(index?: number, no_points?: boolean, no_new_users?: boolean): void {
    if (this.asking) return;
    this.asking = true;
    this.setState({ loading: true });
    const { screen } = this.props;
    const ask: FeedAsk = { index, no_points, no_new_users };
    // Shared by both failure paths. The lock is released even when the page has gone, and the
    // lines already shown stay, so the next scroll or pull can try again.
    const done = () => {
      this.asking = false;
      if (this.mounted) this.setState({ loading: false });
    };
    this.link
      .get_feeds_world(feedPayload(screen.user?._id ?? '', screen.state, ask))
      .error(done)
      .fail(done)
      .ok(({ data }) => {
        // An answer for a closed page or an earlier sign-in is dropped whole, before any of it
        // reaches the state.
        if (!this.mounted || !this.live()) return;
        this.asking = false;
        // The merge starts from the state at the time it is applied, not at the time of the
        // request, so promotions set on mounting meanwhile are kept. `loading` comes after the
        // spread so that it has the last word.
        this.setState((state) => ({ ...mergeAnswer(state, data, index), loading: false }));
      });
  }

  private refresh = () => this.get_feeds(0);

  /**
   * Fires repeatedly while the user scrolls. With 20 lines held, reaching the end asks from index
   * 20, without places and new users; further events are absorbed by the lock in get_feeds until
   * the answer is in.
   */
  private onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const size = { layoutHeight: nativeEvent.layoutMeasurement.height, offset: nativeEvent.contentOffset.y, contentHeight: nativeEvent.contentSize.height };
    if (atEnd(size)) this.get_feeds(this.state.feeds.length, true, true);
  };

  /**
   * Called from the timer set on mounting, and only with a list that is not empty. Each card
   * closes over its own promotion, so tapping one opens that one.
   */
  coupons_won(promos: Promo[]): void {
    const { screen } = this.props;
    screen.vibrate();
    void screen.notification({
      title: wonTitle(promos.length),
      info: 'Nuevos cupones',
      ok: true,
      content: (
        <RNView testID="world-won">
          {!!config.CELEBRATION_GIF && <Image source={{ uri: config.CELEBRATION_GIF }} style={local.celebration} />}
          <Image source={assets.HAPPY} style={local.happy} />
          <Text center>Ganaste, ¡Selecciona uno para canjearlo!</Text>
          {/* The cards take the notice's width, whatever the window's, rather than their text's. */}
          <RNView style={local.wonCards}>
            {promos.map((promo, index) => create_coupon({ promo }, index, () => this.open_won(promo), false, theme.FOREGROUND))}
          </RNView>
        </RNView>
      ),
    });
  }

  /**
   * The notice is closed only once the page has closed. The place is looked up only among those
   * the root knows, with no loading: a promotion without a place, or with an unknown one, opens
   * the tickets instead.
   */
  private open_won(promo: Promo): void {
    const { screen } = this.props;
    screen.close_full(() => {
      screen.close_notification();
      const point = promo.pointID ? screen.get_point(promo.pointID) : undefined;
      if (point) screen.scene_order?.run(point, promo.item?._id);
      else screen.open_tickets();
    });
  }

  /**
   * An arrow field because WorldSections hands it on detached, as `onservice`; a plain method
   * would lose `this`. Types other than food and taxi run setup_full and then do nothing more.
   */
  service = (type: string): void => {
    const { screen } = this.props;
    screen.setup_full(() => {
      if (type === 'food') screen.scene_searchpoint?.run();
      else if (type === 'taxi') screen.timers.later(() => screen.get_service_point('taxi'), TAXI_DELAY_MS);
    });
  };

  /**
   * Fire and police places are shown minimized with the map moved to them, while other places open
   * their order page.
   */
  open_point = (point: Point): void => {
    const { screen } = this.props;
    screen.setup_full(() => {
      if (point.service_type === 'fire' || point.service_type === 'police') {
        screen.scene_point?.minimize(point);
        // Coordinates are stored longitude first, so the pair is named here before it goes to
        // move_to.
        const [longitude, latitude] = point.location?.coordinates ?? [];
        screen.move_to({ latitude, longitude });
      } else screen.open_point_order(point._id);
    });
  };

  ontap_user = (user: User): void => this.props.screen.scene_menu?.open_profile_user(user);

  close = (): void => {
    const { screen } = this.props;
    screen.scene_menu?.open_minimized();
    screen.close_full();
  };

  /** The place of a line: known to the root, else loaded (and kept by the root) with a notice meanwhile. */
  private withPlace(pointID: string | undefined, then: (point: Point) => void): void {
    const { screen } = this.props;
    const known = pointID ? screen.get_point(pointID) : undefined;
    if (known) return then(known);
    void screen.notification({ title: 'Cargando lugar', loading: true });
    this.link
      .get_point({ pointID: pointID ?? '' })
      .error(() => void screen.notification({ title: 'Ocurrió un error' }))
      .fail(() => void screen.notification({ title: 'No encontré el lugar :(' }))
      .ok(({ data }) => {
        // Only the sign-in is checked, not `mounted`: the callers open other scenes, so the step
        // must still run when this page has closed meanwhile.
        if (!this.live() || !data) return;
        screen.updatePoint(data);
        then(data);
      });
  }

  open_feed = (pointID?: string): void => {
    this.props.screen.setup_full(() => this.withPlace(pointID, (point) => this.props.screen.scene_point?.minimize(point)));
  };

  /**
   * The callback handed to the comments scene runs the world scene again, which gives the user a
   * way back to this feed.
   */
  ontap_comments = (action: Action): void => {
    const { screen } = this.props;
    this.withPlace(placeOf(action), (point) => screen.scene_point?.open_feed_comments(point, action, () => screen.scene_world?.run()));
  };

  /**
   * The cast to `never` lets an unknown value through to the bot's parameter type, so the compiler
   * checks nothing about the button here.
   */
  ontap_button = (button: unknown): void => {
    this.props.screen.bot?.on_tap_button(button as never);
  };

  /**
   * The check sits inside the callback, so a line without a place still goes through setup_full
   * and merely opens no order.
   */
  open_point_order = (pointID?: string): void => {
    const { screen } = this.props;
    screen.setup_full(() => pointID && screen.open_point_order(pointID));
  };

  private renderItem = ({ item }: { item: Action }) => <FeedLine action={item} screen={this.props.screen} user={this.props.user} page={this} />;

  /**
   * Lines without an id fall back on their position: the third such line in the list would be
   * 'line-2'.
   */
  private keyOf = (item: Action, index: number) => item._id ?? `line-${index}`;

  render() {
    const { screen } = this.props;
    const { feeds, loading, points, promos, new_users, component_water, component_liqueur } = this.state;
    // The 'd9' joined to the background colour is its alpha, 217 of 255 or about 85 per cent,
    // which lets the map show through. The theme colour must therefore be in six-digit hex form.
    // The bars come after the list so that they are drawn over it.
    return (
      <RNView style={[local.page, { backgroundColor: theme.BACKGROUND + 'd9' }]} testID="scene-world">
        <Animated.FlatList
          data={feeds}
          renderItem={this.renderItem}
          keyExtractor={this.keyOf}
          ListHeaderComponent={
            <WorldSections
              screen={screen}
              points={points}
              promos={promos}
              new_users={new_users}
              component_water={component_water}
              component_liqueur={component_liqueur}
              page={this}
            />
          }
          onScroll={this.onScroll}
          scrollEventThrottle={100}
          initialNumToRender={8}
          windowSize={7}
          contentContainerStyle={local.content}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={this.refresh} tintColor={theme.COLOR} />}
          testID="world-list"
        />
        <RNView style={[local.top, { backgroundColor: theme.BACKGROUND }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Menú" onPress={() => screen.menu()} style={local.topButton} testID="world-menu">
            <Icon menu size={24} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={this.close} style={local.topButton} testID="world-close">
            <Icon close size={24} />
          </Pressable>
        </RNView>
        {this.footer()}
      </RNView>
    );
  }

  /**
   * A missing coupon count is taken as 0, and the badge then stays away.
   */
  private footer(): ReactNode {
    const { screen } = this.props;
    const coupons = screen.state.num_coupons ?? 0;
    return (
      <RNView style={[local.bottom, { backgroundColor: theme.BACKGROUND }]}>
        <Pressable accessibilityRole="button" onPress={() => screen.open_tickets()} style={local.bottomButton} testID="world-tickets">
          <Icon coupon size={20} />
          <Text small>Mis cupones</Text>
          {coupons > 0 && <Badge num={coupons} red smaller />}
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => screen.show_exclusives()} style={local.bottomButton} testID="world-exclusives">
          <Icon exclusive size={20} />
          <Text small>Exclusivos</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => screen.open_promos_ar()} style={local.bottomButton} testID="world-ar">
          <Icon ar size={20} />
          <Text small>AR</Text>
        </Pressable>
      </RNView>
    );
  }
}

/**
 * Height of both bars. They float over the list, so its content is padded by the bar and a gap, 64
 * above and 72 below; changing this value moves all of them together.
 */
const BAR = 56;

const local = StyleSheet.create({
  wonCards: { alignSelf: 'stretch' },
  // The root's frame reaches 5 px above the window and 10 px below it; the page keeps to the window.
  page: { flex: 1, marginTop: 5, marginBottom: 10 },
  content: { paddingTop: BAR + 8, paddingBottom: BAR + 16 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topButton: { padding: 8 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: BAR, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  bottomButton: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 4 },
  celebration: { width: 160, height: 120, alignSelf: 'center' },
  happy: { width: 60, height: 60, alignSelf: 'center' },
});
