/*
 * Draws a full-screen page for one item: picture, logo, description, bar code, optional sections,
 * and two shaded bands laid over the scrolling content. The data does not come from props:
 * `render` asks the sample module for a context and an item on each draw and hands that same item
 * to `sections`. The one prop is the root, used only to close the page. The component keeps no
 * state of its own.
 */
import { Component } from 'react';
import { Image, ScrollView, View as RNView, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { theme } from '../core/theme';
import { display_day } from '../core/utils/dates';
import { price } from '../core/utils/prices';
import { Barcode } from '../platform/barcode';
import { dimensions } from '../platform/dimensions';
import { LinearGradient } from '../platform/gradient';
import { Feather } from '../platform/icons';
import { StatusBar } from '../platform/statusBar';
import { Button } from './Button';
import { SAMPLE_BARCODE, SAMPLE_DESCRIPTION, sampleContext, sampleItem, type SampleItem } from './itemSample';
import { Text } from './Text';
import { View } from './View';

/**
 * Both the root and its `close_full` may be absent, so the page can be drawn on its own; the close
 * button then does nothing.
 */
export type ItemFullscreenProps = { screen?: { close_full?: (callback?: () => void) => void } | null };

const PAGE = '#121212';
/**
 * Read once, when the module loads. The top picture keeps this width even if the window is resized
 * or rotated later.
 */
const WINDOW_WIDTH = dimensions.get().width;
/**
 * Shared by the header and footer bands, which add `top: 0` or `bottom: 0`. Being absolute, they
 * take no room in the page, and the content scrolls beneath them because they are drawn after the
 * ScrollView.
 */
const BAND: ViewStyle = { position: 'absolute', left: 0, right: 0, padding: 10 };

// Room under the last section, so the shaded footer never hides it.
const Breather = () => <RNView style={{ height: 120 }} />;

/**
 * Accepts a list or a single address: ['a.png', 'b.png'] gives 'a.png', and 'a.png' comes back
 * whole, where a plain [0] would give just 'a'. An empty list gives undefined.
 */
const firstPicture = (img: string[] | string | undefined) => (Array.isArray(img) ? img[0] : img);

/** A full-screen page presenting one item or event of a business, drawn from built-in sample values. */
export class ItemFullscreen extends Component<ItemFullscreenProps> {
  /**
   * An arrow property, so `this` survives being handed to `onPress`. It takes no parameters, which
   * drops the press event; passed on, the event would land in the `callback` slot of `close_full`.
   */
  private close = () => this.props.screen?.close_full?.();

  /**
   * Each section appears only when its list has entries. The `!!` matters for an empty list: its
   * length 0 would be rendered by React as a child, while false draws nothing. Promoted items use
   * `_id` as key and fall back to their index; a user without a picture gets the bundled avatar.
   */
  private sections(item: SampleItem) {
    const { images, items, users } = item;
    return (
      <>
        {!!images?.length && (
          <View animation="fadeInLeft" center paded style={{ marginTop: -10 }}>
            <Text small muted>Auspiciadores</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {images.map((sponsor, i) => (
                <Image key={i} source={{ uri: sponsor.img }} style={{ width: 120, height: 120, borderRadius: 20, margin: 10 }} resizeMode="contain" />
              ))}
            </ScrollView>
          </View>
        )}
        {!!items?.length && (
          <View animation="fadeInLeft" center paded bg={theme.BACKGROUND_DARKER} style={{ marginTop: 15 }}>
            <Text>Promociones</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {items.map((promoted, i) => (
                <View key={promoted._id ?? i} center>
                  <Image source={{ uri: firstPicture(promoted.img) }} style={{ width: 80, height: 80, borderRadius: 40, margin: 20 }} />
                  <Text small muted center>{`${promoted.name ?? ''} ${price(promoted)}`}</Text>
                </View>
              ))}
            </ScrollView>
          </View>
        )}
        {!!users?.length && (
          <View animation="fadeInLeft" center paded style={{ marginTop: 15 }}>
            <Text>Asistentes</Text>
            <View parallel centered>
              {users.map((user, i) => (
                <View key={i} center>
                  <Image source={user.img ? { uri: user.img } : assets.avatar} style={{ width: 60, height: 60, borderRadius: 30, margin: 10 }} />
                  <Text small muted>{user.name ?? ''}</Text>
                </View>
              ))}
            </View>
          </View>
        )}
      </>
    );
  }

  render() {
    const context = sampleContext();
    const item = sampleItem();
    return (
      <RNView style={{ flex: 1, backgroundColor: PAGE }} testID="item-fullscreen">
        <StatusBar backgroundColor={PAGE} />
        <ScrollView>
          <View animation="fadeInDown">
            <Image source={{ uri: item.img[0] }} style={{ width: WINDOW_WIDTH, height: 300 }} resizeMode="contain" />
            <View center>
              <Image source={{ uri: context.client.logo }} style={{ width: 120, height: 120, borderRadius: 60, marginTop: -80 }} />
            </View>
          </View>
          <View animation="fadeInUp" center paded>
            <Text center>{SAMPLE_DESCRIPTION}</Text>
          </View>
          <View center paded>
            <Barcode value={SAMPLE_BARCODE} format="CODE128" width={1.5} height={80} testID="item-barcode" />
          </View>
          {this.sections(item)}
          <Breather />
        </ScrollView>
        <LinearGradient colors={['#000', 'transparent']} style={[BAND, { top: 0, paddingTop: 30, alignItems: 'flex-end' }]}>
          <Button transparent wrap onPress={this.close} testID="item-close">
            <Feather name="x" size={20} color={theme.COLOR_TEXT} />
          </Button>
        </LinearGradient>
        <LinearGradient colors={['transparent', '#000']} style={[BAND, { bottom: 0 }]}>
          <View spaced>
            <RNView>
              <Text overwrite>{item.name}</Text>
              {!!item.subtitle && <Text small muted>{item.subtitle}</Text>}
              <Text small muted>{context.point.address_text}</Text>
            </RNView>
            <View right>
              <Text size={25}>{display_day(item.start_date)}</Text>
              <Button anim green pad={10}>
                <Text overwrite color="white">COMPRAR</Text>
              </Button>
            </View>
          </View>
        </LinearGradient>
      </RNView>
    );
  }
}

export default ItemFullscreen;
