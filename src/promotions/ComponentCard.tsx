// The card of one catalogue component in a strip: its sticker, title, class and likes, a like button, "CONECTAR"
// to its page and, for a component with a 3D object, the AR camera on it.
import { Component } from 'react';
import { Image, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { Icon, Text } from '../components';
import type { CatalogComponent, GifItem } from '../core/records';
import { LinearGradient } from '../platform/gradient';
import type { RootScreen } from '../app/types';
import { card_colors, component_class, component_title, LANG, like_count, sticker_search } from './catalogue';
import { promotionsLink, type PromotionsLink } from './link';

/**
 * `component` and `link` are read once when the card is built, so handing a mounted card another
 * component does not change what it shows; give each component its own key. `onClose` and `screen`
 * are read at the tap.
 */
export type ComponentCardProps = {
  index?: number;
  screen: RootScreen;
  component: CatalogComponent;
  onClose?: () => void;
  link?: PromotionsLink;
};

/**
 * `component` starts as the prop and is replaced by the server's record after a like. `gifs` is
 * held apart from it, so a picture found by search survives that replacement.
 */
type State = { component: CatalogComponent; lang: string; gifs: GifItem[] };

const CARD: ViewStyle = { width: 170, margin: 8, borderRadius: 14, padding: 10, alignItems: 'center' };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 };
const PILL: ViewStyle = { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.85)', margin: 2 };

/** Runs `next` once the full-screen layer is closed (at once when it does not show). */
export function after_full(screen: RootScreen, next: () => void): void {
  if (screen.state.show_full) screen.close_full(next);
  else next();
}

/**
 * Mounting may start a sticker search, whose reply fills `gifs`. The buttons either send a like or
 * leave the card through `after_full`, so that a scene or the camera opens after the full-screen
 * layer has gone.
 */
export class ComponentCard extends Component<ComponentCardProps, State> {
  private link = this.props.link ?? promotionsLink;
  state: State = { component: this.props.component, lang: LANG, gifs: (this.props.component.stickers as GifItem[] | undefined) ?? [] };
  /**
   * Replies can arrive after the card has left the strip; this flag keeps them from calling
   * `setState` then.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { component } = this.props;
    // An empty `stickers` array is truthy, so a search that found nothing is not repeated for the
    // same record.
    if (component.sticker || component.stickers) return;
    this.link.search_gif(sticker_search(component), { image_type: 'stickers' }).ok(({ data }) => {
      if (!Array.isArray(data)) return;
      // The result is written on the record itself, before the mounted check, so it is kept even
      // when the card is gone. Any later card or page given the same object then skips its own
      // search.
      component.stickers = data;
      if (this.mounted) this.setState({ gifs: data });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Nothing changes on the card at the tap. The count moves only when the reply brings the whole
   * updated component.
   */
  like_comp = (component: CatalogComponent) => {
    this.link.like_component({ userID: this.props.screen.user?._id ?? '', componentID: component._id }).ok(({ data }) => {
      // `typeof null` is 'object', hence the separate truthiness test.
      if (this.mounted && data && typeof data === 'object') this.setState({ component: data as CatalogComponent });
    });
  };

  /**
   * Passes on the colour pair the card is drawn with, together with what to run on closing.
   */
  open_component = (component: CatalogComponent, colors: [string, string]) => {
    const { screen, onClose } = this.props;
    // `scene_world` is looked up when the page closes, not when it opens, so a scene set in
    // between is still found.
    const close = onClose ?? (() => screen.scene_world?.run());
    after_full(screen, () => screen.scene_menu?.open_component(component, colors, close));
  };

  /**
   * Its button is drawn only for a component with `asset3d`; the optional chaining just satisfies
   * the type.
   */
  open_ar = (component: CatalogComponent) => {
    const { screen } = this.props;
    after_full(screen, () => screen.camera_armarker(screen.AR_MODE_VISOR, component.asset3d?.id));
  };

  render() {
    const { index } = this.props;
    const { component, lang, gifs } = this.state;
    const colors = card_colors(index);
    // The component's own sticker wins over the first search result. With no `sticker` and a first
    // gif of '/sticker.gif' that one is drawn; with neither, no image is rendered.
    const picture = component.sticker?.url ?? gifs[0]?.gif?.url;
    return (
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={CARD} testID={`component-card-${component._id}`}>
        {!!picture && <Image source={{ uri: picture }} style={{ width: 70, height: 70 }} resizeMode="contain" accessibilityIgnoresInvertColors />}
        <View style={{ alignItems: 'center' }}>
          {!!component.asset3d && (
            <TouchableOpacity onPress={() => this.open_ar(component)} accessibilityRole="button" accessibilityLabel="Cámara AR" testID="component-card-ar">
              <Image source={assets.VR} style={{ width: 30, height: 30 }} accessibilityIgnoresInvertColors />
            </TouchableOpacity>
          )}
          <Text title color="#222" center>{component_title(component, lang)}</Text>
          <Text small color="#333" center>{component_class(component, lang)}</Text>
          <View style={ROW}>
            <TouchableOpacity style={PILL} onPress={() => this.like_comp(component)} accessibilityRole="button" testID="component-card-like">
              <Icon like color="#c62828" size={14} />
              <Text color="#222">{' ' + like_count(component)}</Text>
            </TouchableOpacity>
            <TouchableOpacity style={PILL} onPress={() => this.open_component(component, colors)} accessibilityRole="button" testID="component-card-connect">
              <Icon boomerang color="#222" size={14} />
              <Text color="#222">CONECTAR</Text>
            </TouchableOpacity>
          </View>
        </View>
      </LinearGradient>
    );
  }
}
