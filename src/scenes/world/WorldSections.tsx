// The sections above the world feed: the title, the greeting and the services, then the places, promotions and
// new users around. Drawn again only when one of their lists changes, not when a page of the feed arrives.
import { PureComponent } from 'react';
import { Animated, Image, Pressable, StyleSheet, View as RNView } from 'react-native';
import type { RootScreen } from '../../app/types';
import { assets } from '../../assets';
import { CardCircular, Icon, Planet, PromoButton, Text } from '../../components';
import { config } from '../../core/config';
import type { CatalogComponent, Point, Promo, User } from '../../core/records';
import { WorldGreeting } from './WorldGreeting';
import { WorldServices } from './WorldServices';

/**
 * What the header needs from its page. `service` is passed on without its object, so an
 * implementation must keep its own `this`; the other two are called on the page.
 */
export type SectionHandlers = { service(type: string): void; open_point(point: Point): void; ontap_user(user: User): void };

/**
 * Compared by reference before each drawing: a list must be replaced by a new array to show a
 * change, since pushing into the same one goes unnoticed.
 */
export type WorldSectionsProps = {
  screen: RootScreen;
  points: Point[];
  promos: Promo[];
  new_users?: User[];
  component_water?: CatalogComponent;
  component_liqueur?: CatalogComponent;
  page: SectionHandlers;
};

/**
 * `page` and `screen` are the same objects from one drawing to the next, so they do not cause a
 * redraw. Passing handlers created inline by the feed instead would defeat the comparison.
 */
export class WorldSections extends PureComponent<WorldSectionsProps> {
  render() {
    const { screen, points, promos, new_users, component_water, component_liqueur, page } = this.props;
    // The conditions compare or negate rather than use a bare length, because a 0 left in the tree
    // outside a Text is an error in React Native. The greeting and the planet share one button,
    // which takes the same path as the food service of the page.
    return (
      <RNView>
        <Text title center size={26}>
          {config.apptitle}
        </Text>
        <Text muted center>
          Te conecta con empresas reconocidas
        </Text>
        <Pressable accessibilityRole="button" onPress={() => page.service('food')} style={local.greeting} testID="world-greeting-button">
          <WorldGreeting screen={screen} />
          <Planet size={150} />
        </Pressable>
        <WorldServices component_water={component_water} component_liqueur={component_liqueur} onservice={page.service} screen={screen} />
        <Text small center>
          Más...
        </Text>
        {points.length > 0 && this.places(points)}
        {promos.length > 0 && (
          <RNView style={local.section} testID="world-promos">
            <Text title>
              <Icon coupon size={18} /> Promociones
            </Text>
            <RNView style={local.row}>
              {promos.map((promo) => (
                <PromoButton key={promo._id} promo={promo} size={80} border={200} screen={screen} />
              ))}
            </RNView>
          </RNView>
        )}
        {!!new_users?.length && this.users(new_users)}
      </RNView>
    );
  }

  /**
   * Called only with at least one place. A place without a logo gets the bundled avatar through
   * `imageSource`, and one without a name shows a bare '@'.
   */
  private places(points: Point[]) {
    const { page } = this.props;
    return (
      <RNView style={local.section} testID="world-places">
        <Text title>
          <Icon shop size={18} /> Lugares
        </Text>
        <RNView style={local.row}>
          {points.map((point, index) => (
            <CardCircular
              key={point._id}
              index={index}
              image={point.logo}
              imageSource={point.logo ? undefined : assets.avatar}
              title={'@' + (point.name ?? '')}
              onPress={() => page.open_point(point)}
            />
          ))}
        </RNView>
      </RNView>
    );
  }

  /**
   * The number in the title is the length of the list received, so 12 users read '+12'. This list
   * scrolls sideways, so it can sit inside the vertical feed list without the two competing for
   * the same gesture.
   */
  private users(users: User[]) {
    const { page } = this.props;
    return (
      <RNView style={local.section} testID="world-users">
        <Text title>{'Usuarios nuevos: +' + users.length}</Text>
        {/* Fetched when first drawn, as the feed's list is. */}
        <Animated.FlatList
          horizontal
          data={users}
          keyExtractor={(user, index) => user._id ?? String(index)}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" onPress={() => page.ontap_user(item)} style={local.user}>
              <Image source={item.img ? { uri: item.img } : assets.avatar} style={local.userPicture} />
              <Text smaller center numberOfLines={1}>
                {item.username ?? ''}
              </Text>
            </Pressable>
          )}
        />
      </RNView>
    );
  }
}

/**
 * Each user takes 80 across, 72 and a margin of 4 on either side. The picture's radius is half its
 * side, which makes it a circle.
 */
const local = StyleSheet.create({
  greeting: { alignItems: 'center', marginTop: 12 },
  section: { paddingHorizontal: 10, marginTop: 14 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  user: { width: 72, alignItems: 'center', margin: 4 },
  userPicture: { width: 56, height: 56, borderRadius: 28 },
});
