// The quick-action menu in the bottom sheet: the zone and its temperature, the catalogue components, the user's
// promotions, the services and shortcuts, and the chat buttons.
import { Component, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View as RNView } from 'react-native';
import type { RootScreen } from '../../app/types';
import { assets } from '../../assets';
import { ComponentCard, Icon, Loading, NeonText, PromoButton, Text } from '../../components';
import type { Promo, User } from '../../core/records';
import { theme } from '../../core/theme';
import type { SceneLink } from '../link';
import { temperatureText, zoneText } from './menuText';

/** What the menu's buttons call on its scene. */
export type ActionMenuScene = {
  /**
   * The menu hands most of these to its buttons as bare references, so they are called without the
   * scene as `this`. An implementation that uses `this` must bind them, for example as arrow
   * function fields.
   */
  close(): void;
  on_tap_food(): void;
  on_tap_watergas(): void;
  on_tap_gas(): void;
  on_tap_taxi(): void;
  on_tap_createpoint(): void;
  on_tap_music(): void;
  on_tap_chat(): void;
};

/**
 * Only the promotions request is needed, so any object with that one method will do as the link.
 */
export type ActionMenuProps = { scene: ActionMenuScene; screen: RootScreen; user?: User; link: Pick<SceneLink, 'get_user_promo_items'> };

/**
 * `followme_map` is the menu's own copy, used for the button's label; `store_promos` is a snapshot
 * of the root's list.
 */
type ActionMenuState = { followme_map: boolean; store_promos: Promo[]; promos: Promo[]; loading: boolean };

const CAPTURE_HINT =
  'Busca promociones en el mapa, acumula compras o ve al establecimiento para inscribirte automáticamente y obtener descuentos';

/**
 * Two sources feed the menu. Zone, temperature, components and message dots are read from the
 * root's state at every render, but nothing here listens for changes, so the menu must be drawn
 * again to show them. Its own state survives such a redraw.
 */
export class ActionMenu extends Component<ActionMenuProps, ActionMenuState> {
  // Kept from the moment the menu was built: a redraw of the menu shows the same ones.
  state: ActionMenuState = {
    followme_map: !!this.props.screen.state.followme_map,
    store_promos: this.props.screen.state.store_promos ?? [],
    promos: [],
    loading: true,
  };
  /**
   * Stops a late answer from setting state on a menu that is already gone.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { link, user } = this.props;
    // Error and fail are treated alike: no notice, just the end of loading. `promos` stays empty,
    // so the capture section appears.
    const done = () => this.mounted && this.setState({ loading: false });
    link
      .get_user_promo_items({ userID: user?._id ?? '' })
      .error(done)
      .fail(done)
      .ok(({ data }) => this.mounted && this.setState({ promos: Array.isArray(data) ? data : [], loading: false }));
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private follow = () => {
    const { screen } = this.props;
    // Worked out once, so the label and the root get the same value. Example: from true, the
    // button reads 'No seguir'; a tap stores false in both places, the label becomes 'Seguir' and
    // `mode_driver` runs. Switching on again only stores true.
    const followme_map = !this.state.followme_map;
    this.setState({ followme_map });
    screen.setState({ followme_map });
    if (!followme_map) screen.mode_driver();
  };

  render() {
    const { screen, scene } = this.props;
    const { state } = screen;
    // A formatted text or undefined. The check in the toolbar tests this text and not the number,
    // so zero degrees is still shown as '0°C'.
    const temperature = temperatureText(state.weather?.temp);
    return (
      <RNView style={local.menu} testID="scene-actionmenu">
        <RNView style={local.toolbar}>
          <Text testID="actionmenu-zone">{zoneText(state.user_zone)}</Text>
          {!!temperature && <Text testID="actionmenu-temp">{temperature}</Text>}
        </RNView>
        <ScrollView>
          <ScrollView horizontal>
            {(state.components ?? []).map((component, index) => (
              <ComponentCard key={component._id ?? index} component={component} index={index} screen={screen} />
            ))}
          </ScrollView>
          {this.promotions()}
          <RNView style={local.row}>
            {this.button('Comida', <Icon cart size={22} />, scene.on_tap_food)}
            {this.button('Agua', <Icon truck size={22} />, scene.on_tap_watergas)}
            {this.button('Gas', <Icon boomerang size={22} />, scene.on_tap_gas)}
            {this.button('Taxi', <Icon taxi size={22} />, scene.on_tap_taxi)}
          </RNView>
          <RNView style={local.row}>
            {this.button('Hogar', <Icon home size={22} />, () => screen.open_home())}
            {this.button(this.state.followme_map ? 'No seguir' : 'Seguir', <Icon gps size={22} />, this.follow)}
            {this.button('Lugar', <Icon flag size={22} />, scene.on_tap_createpoint)}
            {this.button('Música', <Icon music size={22} />, scene.on_tap_music)}
          </RNView>
        </ScrollView>
        {this.bottom()}
      </RNView>
    );
  }

  private promotions(): ReactNode {
    const { screen } = this.props;
    // The first case that fits wins: the user's own promotions, then the spinner, then the capture
    // section. With no own promotions and two store promotions, the spinner gives way to those two
    // under the capture heading; with none of either, the hint takes their place.
    const { promos, loading, store_promos } = this.state;
    // Used for both the user's own and the store's promotions; the promotion's `_id` is the key,
    // so it must be unique within one list.
    const list = (shown: Promo[]) => (
      <ScrollView horizontal>
        {shown.map((promo) => (
          <PromoButton key={promo._id} promo={promo} size={50} screen={screen} />
        ))}
      </ScrollView>
    );
    if (promos.length) {
      return (
        <RNView style={local.section}>
          <NeonText color="red" blink>
            MIS PROMOCIONES
          </NeonText>
          {list(promos)}
        </RNView>
      );
    }
    // Must come after the check for own promotions and before the capture section, which would
    // otherwise flash up while the answer is still on its way.
    if (loading) return <Loading />;
    return (
      <RNView style={local.section}>
        <NeonText color="red" blink testID="actionmenu-capture">
          CAPTURA PROMOCIONES
        </NeonText>
        {store_promos.length ? list(store_promos) : <Text small>{CAPTURE_HINT}</Text>}
      </RNView>
    );
  }

  private bottom(): ReactNode {
    const { screen, scene } = this.props;
    // `bot_messages` and `new_messages` are read without a fallback, unlike `components` and
    // `store_promos`, so the root must always hold arrays there. A dot shows as soon as its list
    // has one entry.
    const { state } = screen;
    // With no bot, or a bot without a picture, the default avatar is drawn.
    const botImg = screen.bot?.user_bot?.img;
    return (
      <RNView style={local.bottom}>
        <Pressable accessibilityRole="button" accessibilityLabel="Chat" onPress={scene.on_tap_chat} style={local.bottomButton} testID="actionmenu-chat">
          <Image source={botImg ? { uri: botImg } : assets.avatar} style={local.bot} />
          {state.bot_messages.length > 0 && <RNView style={[local.dot, { backgroundColor: theme.COLOR_GREEN }]} testID="actionmenu-chat-dot" />}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Mensajes" onPress={() => screen.scene_menu?.open_conversations()} style={local.bottomButton} testID="actionmenu-mail">
          <Icon mail size={24} />
          {state.new_messages.length > 0 && <RNView style={[local.dot, { backgroundColor: theme.COLOR_GREEN }]} testID="actionmenu-mail-dot" />}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={scene.close} style={local.bottomButton} testID="actionmenu-close">
          <Icon close size={24} />
        </Pressable>
      </RNView>
    );
  }

  /**
   * The word is label, key and end of the test id at once, so changing a label changes the id that
   * tests look for. Words must differ within a row. The follow button changes its word when
   * tapped, so its key changes too and React mounts a new button, with the id going from
   * 'actionmenu-No seguir' to 'actionmenu-Seguir'.
   */
  private button(word: string, icon: ReactNode, onPress: () => void) {
    return (
      <Pressable key={word} accessibilityRole="button" onPress={onPress} style={local.action} testID={`actionmenu-${word}`}>
        {icon}
        <Text small>{word}</Text>
      </Pressable>
    );
  }
}

/**
 * The `dot` is placed absolutely, 6 from the top and right of the button that contains it, so it
 * lies over the icon without moving it. `bot` and `dot` are circles because their radius is half
 * their size, 18 of 36 and 5 of 10; change both numbers together.
 */
const local = StyleSheet.create({
  menu: { flex: 1 },
  toolbar: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  section: { padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  action: { alignItems: 'center', width: 72, padding: 6 },
  bottom: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 6 },
  bottomButton: { padding: 8 },
  bot: { width: 36, height: 36, borderRadius: 18 },
  dot: { position: 'absolute', top: 6, right: 6, width: 10, height: 10, borderRadius: 5 },
});
