// The page of one catalogue component: title, stickers, likes and tags, its places, products and promotions in the
// user's city, and its public chat room, where the user writes and sends stickers.
import { Component, createRef, type ReactNode } from 'react';
import { Image, ScrollView, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { assetPicture, assets } from '../assets';
import { Chat, ChatInput, Icon, Loading, NeonText, Text } from '../components';
import type { Action, CatalogComponent, GifItem, Item, Point, Promo, Room, User } from '../core/records';
import { Order } from '../core/order';
import { calculate_ranking } from '../core/utils/social';
import { LinearGradient } from '../platform/gradient';
import type { RootScreen } from '../app/types';
import type { ChatScene } from '../social/Chat';
import type { ChatAttachment } from '../social/ChatInput';
import { component_class, component_title, first_tab, LANG, like_count, PAGE_COLORS, sticker_search, type Tab } from './catalogue';
import { promotionsLink, type PromotionsLink } from './link';
import { PromoButton } from './PromoButton';

/** A sticker is attached this long after the chat area opens. */
export const STICKER_ATTACH_MS = 100;

/**
 * The two chat methods this page calls. The ref is cast where the chat is rendered, so the
 * compiler does not check that the chat really has them.
 */
type ChatView = { build_action(text: string, extras?: { img?: unknown }): Action; send_extern_action(action: Action): void };

export type ComponentContentProps = {
  screen: RootScreen;
  scene: ChatScene;
  colors?: string[] | Record<string, string>;
  onClose?: () => void;
  component: CatalogComponent;
  link?: PromotionsLink;
};

/**
 * `items_selected` has to be the list that belongs to `selected`, because the entries are cast by
 * tab name when drawn. Change the two together. The `num_` fields are the lengths of the three
 * lists and decide which tabs appear.
 */
type State = {
  component: CatalogComponent;
  lang: string;
  colors: [string, string];
  user?: User;
  stickers: GifItem[];
  room?: Room;
  points: Point[];
  items: Item[];
  promos: Promo[];
  num_points: number;
  num_items: number;
  num_promos: number;
  selected: Tab;
  items_selected: unknown[];
  show_chat: boolean;
  image_to_send?: string;
};

const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' };
const TAB: ViewStyle = { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 16, margin: 4, backgroundColor: '#ffffff' };
const ENTRY: ViewStyle = { width: 120, margin: 6, padding: 6, borderRadius: 10, backgroundColor: '#ffffff', alignItems: 'center' };

/**
 * An empty array gives undefined, which leaves the picture out.
 */
const firstPicture = (img: string | string[] | undefined) => (Array.isArray(img) ? img[0] : img);

/**
 * Takes the first two colours of an array, or the first two values of a record in key order. Fewer
 * than two, or no colours at all, gives the page's default pair: ['#fff'] falls back whole and is
 * not half used.
 */
function pairOf(colors: ComponentContentProps['colors']): [string, string] {
  const list = Array.isArray(colors) ? colors : colors ? Object.values(colors) : [];
  return list.length >= 2 ? [String(list[0]), String(list[1])] : [PAGE_COLORS[0], PAGE_COLORS[1]];
}

/**
 * On mount the page asks for stickers, if the record has none, and for the component's data in the
 * user's zone. The second reply fills the lists, picks the opening tab and supplies the room;
 * until a room is there the chat button is only a waiting sign. A tapped sticker goes into
 * `image_to_send`, is shown in the input, and leaves through `send_message`.
 */
export class ComponentContent extends Component<ComponentContentProps, State> {
  private link = this.props.link ?? promotionsLink;
  /**
   * Null while the chat area is closed, since the chat is rendered only when `show_chat` and a
   * room are both set.
   */
  private chat = createRef<ChatView>();
  private mounted = false;
  /**
   * Before the data reply all lists are empty, so no tab is drawn and the entries show the empty
   * sign. Component, colours and user are taken from the props once, here.
   */
  state: State = {
    component: this.props.component,
    lang: LANG,
    colors: pairOf(this.props.colors),
    user: this.props.screen.user,
    stickers: (this.props.component.stickers as GifItem[] | undefined) ?? [],
    points: [],
    items: [],
    promos: [],
    num_points: 0,
    num_items: 0,
    num_promos: 0,
    selected: 'points',
    items_selected: [],
    show_chat: false,
  };

  componentDidMount() {
    this.mounted = true;
    const { component, screen } = this.props;
    // Only `stickers` counts here: a component with a single `sticker` of its own is still
    // searched, because this page shows a whole row of them.
    if (!component.stickers) {
      this.link.search_gif(sticker_search(component), { image_type: 'stickers' }).ok(({ data }) => {
        if (!Array.isArray(data)) return;
        // Kept on the shared record too, so a card or page mounted later with the same object need
        // not search again.
        component.stickers = data;
        this.set({ stickers: data });
      });
    }
    // Read once on mount; a zone chosen later does not reload the lists. Without a zone, city and
    // state are sent as undefined.
    const zone = screen.state.user_zone;
    this.link
      .get_component_data({ componentID: component._id, userID: screen.user?._id ?? '', city: zone?.city, state: zone?.state })
      .ok(({ data }) => {
        // Without data the page stays as it was, with empty lists and the chat still waiting.
        if (!data) return;
        // `reverse` works in place, so the actions are copied first and the reply keeps its own
        // order. Actions b, a become a, b. A room without actions gets an empty array, and no room
        // at all stays undefined.
        const room = data.room ? { ...data.room, actions: [...(data.room.actions ?? [])].reverse() } : undefined;
        const points = data.points ?? [];
        const items = data.items ?? [];
        const promos = data.promos ?? [];
        // With no places and one product, this gives 'items' and the product list is the one
        // opened.
        const selected = first_tab(points);
        // Everything goes in one update, so no render sees a tab whose count or list belongs to
        // the earlier state.
        this.set({
          room,
          points,
          items,
          promos,
          num_points: points.length,
          num_items: items.length,
          num_promos: promos.length,
          selected,
          items_selected: selected === 'points' ? points : items,
        });
      });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Replies and the sticker timer write state through here, because they can fire after the page
   * has been unmounted. Handlers that run during a tap call `setState` directly.
   */
  private set(fields: Partial<State>) {
    if (this.mounted) this.setState(fields as State);
  }

  /**
   * The caller's `onClose` takes over entirely; the default scene runs only when none was given.
   */
  close = () => {
    const { onClose, screen } = this.props;
    if (onClose) onClose();
    else void screen.scene_default?.run();
  };

  /**
   * The same request serves for liking and unliking. The page flips nothing itself: label and
   * count follow the `likes` of the component that comes back.
   */
  like = (component: CatalogComponent) => {
    this.link.like_component({ userID: this.props.screen.user?._id ?? '', componentID: component._id }).ok(({ data }) => {
      if (data && typeof data === 'object') this.set({ component: data as CatalogComponent });
    });
  };

  /**
   * The tab names double as the state fields holding their lists, so a new tab needs a field of
   * the same name.
   */
  select = (tab: Tab) => this.setState({ selected: tab, items_selected: this.state[tab] });

  select_point = (point: Point) => this.props.screen.scene_point?.run(point);

  /**
   * An item carries only the id of its client, so the point is fetched first and the order scene
   * is then run with that point and the item's id. If no point comes back, nothing opens and no
   * loading notice is shown.
   */
  select_item = (item: Item) => {
    const { screen } = this.props;
    this.link.get_point_client({ clientID: item.clientID ?? '' }).ok(({ data }) => {
      if (!data) return;
      void screen.notification({ title: 'Cargando ' + (item.name ?? ''), loading: true });
      screen.scene_order?.run(data, item._id);
    });
  };

  /**
   * Closing unmounts the chat and its input, but a sticker waiting in `image_to_send` stays in
   * state and is offered again on reopening.
   */
  toggle_chat = () => this.setState({ show_chat: !this.state.show_chat });

  /**
   * Ignored until there is a room, as the chat could not be rendered. Otherwise the input is first
   * rendered without this sticker, which reaches it as a changed `img` 100 ms later.
   */
  on_tap_image = (sticker: GifItem) => {
    if (!this.state.room) return;
    this.setState({ show_chat: true });
    // Goes through `set` because the page may close during the delay.
    this.props.screen.timers.later(() => this.set({ image_to_send: sticker.gif?.url }), STICKER_ATTACH_MS);
  };

  /** Nothing goes for an empty text without a sticker. */
  send_message = (text: string, extras?: ChatAttachment) => {
    // Read at send time; it is null once the chat has been closed.
    const chat = this.chat.current;
    if (!this.state.room || !chat) return;
    // An image passed by the input wins over the sticker held here. The held one is used when
    // `extras` is missing or its `img` is undefined.
    const img = extras?.img ?? this.state.image_to_send;
    if (!text && !img) return;
    chat.send_extern_action(chat.build_action(text, img ? { img } : undefined));
    // Without this the same sticker would go out again with the next message. It is also dropped
    // when another image was sent in its place.
    this.setState({ image_to_send: undefined });
  };

  /**
   * Needs the id itself, so a 3D object without one opens no camera.
   */
  openAR = () => {
    const { screen } = this.props;
    const id = this.state.component.asset3d?.id;
    if (id) screen.camera_armarker(screen.AR_MODE_VISOR, id);
  };

  /**
   * A tab without entries is left out, not disabled, so `select` cannot be reached for an empty
   * list.
   */
  private tab(name: Tab, title: string, count: number): ReactNode {
    if (count <= 0) return null;
    const open = this.state.selected === name;
    return (
      <TouchableOpacity
        key={name}
        style={[TAB, open ? { backgroundColor: '#222' } : null]}
        onPress={() => this.select(name)}
        accessibilityRole="button"
        accessibilityState={{ selected: open }}
        testID={`component-tab-${name}`}
      >
        <Text color={open ? '#fff' : '#222'}>{title}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * Draws `items_selected` in the form that fits `selected`. Nothing checks the entries at run
   * time; the casts hold only because both fields are always set together.
   */
  private entries(): ReactNode {
    const { selected, items_selected, screen } = { ...this.state, screen: this.props.screen };
    // An empty list ends here, so the sign replaces the scroller for whichever tab is selected.
    if (!items_selected.length) {
      return (
        <View style={{ alignItems: 'center', padding: 20 }} testID="component-list-empty">
          <Icon info size={50} color="#555" />
        </View>
      );
    }
    return (
      <ScrollView horizontal testID={`component-list-${selected}`}>
        {selected === 'points' &&
          (items_selected as Point[]).map((point) => {
            // The score is drawn only when there is at least one rated order. The `!!` on the
            // length matters: a bare 0 would be rendered as text outside a `Text`, which React
            // Native rejects.
            const orders = point.ratings?.orders;
            // A logo is loaded by address; without one the picture is looked up from the point's
            // `icon`, and a miss draws no image.
            const picture = point.logo ? { uri: point.logo } : assetPicture(point.icon);
            return (
              <TouchableOpacity key={point._id} style={ENTRY} onPress={() => this.select_point(point)} accessibilityRole="button">
                {!!picture && <Image source={picture} style={{ width: 50, height: 50, borderRadius: 25 }} accessibilityIgnoresInvertColors />}
                <Text center color="#222">{point.name ?? ''}</Text>
                {!!orders?.length && <Text color="#222">{calculate_ranking(orders).score + ' ★'}</Text>}
              </TouchableOpacity>
            );
          })}
        {selected === 'promos' && (items_selected as Promo[]).map((promo, i) => <PromoButton key={promo._id} promo={promo} screen={screen} index={i} size={200} />)}
        {selected === 'items' &&
          (items_selected as (Item & { client_name?: string })[]).map((item) => (
            <TouchableOpacity key={item._id} style={ENTRY} onPress={() => this.select_item(item)} accessibilityRole="button">
              {!!firstPicture(item.img) && <Image source={{ uri: firstPicture(item.img) }} style={{ width: 60, height: 60 }} accessibilityIgnoresInvertColors />}
              <Text center color="#222">{item.name ?? ''}</Text>
              <Text color="#222">{Order.currency_symbol(item.currency) + ' ' + Order.price_text(item.price)}</Text>
              <Text small color="#444">{item.client_name ?? ''}</Text>
            </TouchableOpacity>
          ))}
      </ScrollView>
    );
  }

  render() {
    const { screen, scene } = this.props;
    const { component, lang, colors, stickers, room, show_chat, image_to_send, user } = this.state;
    // Tested against the user taken at construction. Without a user, or with no `likes` on the
    // record, the button offers the like.
    const liked = !!user && (component.likes ?? []).includes(user._id);
    return (
      <ScrollView style={{ flex: 1 }} testID={`component-content-${component._id}`}>
        <View style={[ROW, { justifyContent: 'space-between', backgroundColor: colors[0], padding: 8 }]}>
          <Text small color="#222">{component.nature ?? ''}</Text>
          <TouchableOpacity onPress={this.close} accessibilityRole="button" accessibilityLabel="Cerrar" testID="component-close">
            <Icon close color="#222" />
          </TouchableOpacity>
        </View>
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ padding: 10, alignItems: 'center' }}>
          <Text title color="#222">{component_title(component, lang)}</Text>
          <Text color="#222">{component_class(component, lang)}</Text>
          <Text color="#222">
            <Icon like color="#c62828" size={14} />
            {' ' + like_count(component)}
          </Text>
          {!!component.asset3d && (
            <TouchableOpacity style={[ROW, TAB]} onPress={this.openAR} accessibilityRole="button" testID="component-open-ar">
              <Image source={assets.VR} style={{ width: 24, height: 24 }} accessibilityIgnoresInvertColors />
              <Text color="#222"> ABRIR EN CÁMARA AR</Text>
            </TouchableOpacity>
          )}
          <ScrollView horizontal>
            {stickers.map((sticker, i) => (
              <TouchableOpacity key={i} onPress={() => this.on_tap_image(sticker)} accessibilityRole="button" accessibilityLabel={sticker.title || 'Sticker'} testID="component-sticker">
                <Image source={{ uri: sticker.gif?.url }} style={{ width: 60, height: 60, margin: 4 }} accessibilityIgnoresInvertColors />
              </TouchableOpacity>
            ))}
          </ScrollView>
        </LinearGradient>
        <View style={{ alignItems: 'center', padding: 8 }}>
          <TouchableOpacity style={TAB} onPress={() => this.like(component)} accessibilityRole="button" testID="component-like">
            <Text color="#222">{liked ? 'Ya no me gusta' : 'Me gusta'}</Text>
          </TouchableOpacity>
          <Text title>Etiquetas</Text>
          <View style={ROW}>
            {(component.patterns ?? []).map((word) => (
              <NeonText key={word} color="yellow">
                {'#' + word}
              </NeonText>
            ))}
          </View>
        </View>
        <View style={ROW}>
          {this.tab('points', 'Lugares', this.state.num_points)}
          {this.tab('items', 'Productos', this.state.num_items)}
          {this.tab('promos', 'Promociones', this.state.num_promos)}
        </View>
        {this.entries()}
        <View style={{ alignItems: 'center', padding: 8 }}>
          {room ? (
            <TouchableOpacity style={[ROW, TAB]} onPress={this.toggle_chat} accessibilityRole="button" testID="component-chat-toggle">
              <Text color="#222">{show_chat ? 'CERRAR CHAT' : 'CHAT'} </Text>
              <Icon boomerang color="#222" size={14} />
            </TouchableOpacity>
          ) : (
            <View style={[ROW, TAB]} testID="component-chat-waiting">
              <Text color="#222">CHAT </Text>
              <Loading />
            </View>
          )}
        </View>
        {show_chat && !!room && (
          <View style={{ height: 350 }} testID="component-chat">
            <Chat ref={this.chat as never} room={room} scene={scene} user_session={user} hide_header hide_input on_new_actions={() => undefined} />
            <ChatInput screen={screen} room={room} img={image_to_send} send_message={this.send_message} />
          </View>
        )}
      </ScrollView>
    );
  }
}
