/*
 * Draws the row of buttons for one place and hands each tap to the scene or to the root screen it
 * is given. The point decides which buttons appear: offersOrder rules on the order button, the
 * service type on the taxi button, and a prop can drop the publications button. Whether the place
 * is available matters at the tap, not at drawing. The bar keeps no state of its own; whether the
 * user follows the place is worked out from its likes at each render.
 */
import { Component, type ReactNode } from 'react';
import { Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import { Icon } from '../../components/Icon';
import type { Point, User } from '../../core/records';
import { styles } from '../../core/styles';
import { readableOn } from '../../components/ground';
import { theme } from '../../core/theme';
import type { RootScreen } from '../../app/types';
import { ButtonLike } from '../feed/ButtonLike';

/** Services one never orders from a place's bar. */
const NOT_ORDERED = new Set(['education', 'fire', 'delivery']);

/**
 * Title of the notice that takes the place of an order when the point is not available.
 */
export const NOT_AVAILABLE = 'Este servicio no está disponible por ahora 😭';

/**
 * The least a scene must offer to stand behind the bar; the page's own scene type extends it.
 */
export type PointActionScene = { open_take_taxi(point: Point, quiet?: boolean): void; open_feeds(point: Point): void };

export type PointActionBarProps = {
  point: Point;
  scene: PointActionScene;
  screen: Pick<RootScreen, 'notification' | 'likePoint' | 'scene_order'>;
  user?: User;
  /**
   * Drops the publications button, for a page that already lists them.
   */
  hide_feeds?: boolean;
};

/** Whether a place's bar offers "ORDENAR": a business, not of a service never ordered so, without sub-places. */
export function offersOrder(point: Point): boolean {
  // An empty array counts as no sub-places, so such a business still offers the order.
  const subPlaces = Array.isArray(point.points) && point.points.length > 0;
  // String() turns a missing service type into the text "undefined", which is not in the set, so a
  // business without a type keeps its button.
  return !!point.clientID && !NOT_ORDERED.has(String(point.service_type)) && !subPlaces;
}

function Action({ label, onPress, children, testID }: { label: string; onPress(): void; children?: ReactNode; testID: string }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" style={{ alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 }} testID={testID}>
      {children}
      <RNText style={styles.text_small}>{label}</RNText>
    </TouchableOpacity>
  );
}

/** A place's actions: order there, go there by taxi, its publications, follow it. */
export class PointActionBar extends Component<PointActionBarProps> {
  /**
   * The button stays visible for an unavailable place and explains itself when tapped. With no
   * scene_order on the root, a tap on an available place does nothing.
   */
  private order = () => {
    const { point, screen } = this.props;
    if (point.available) screen.scene_order?.run(point);
    else void screen.notification({ title: NOT_AVAILABLE });
  };

  render() {
    const { point, scene, screen, user, hide_feeds } = this.props;
    // Without a user, or with likes that are not a list, the place shows as not followed.
    const followed = !!user && Array.isArray(point.likes) && point.likes.includes(user._id);
    return (
      <RNView style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }} testID="point-action-bar">
        {offersOrder(point) && (
          <TouchableOpacity
            onPress={this.order}
            accessibilityRole="button"
            style={{ backgroundColor: theme.COLOR, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, marginHorizontal: 6 }}
            testID="point-order"
          >
            <RNText style={[styles.text_bold, { color: readableOn(theme.COLOR_TEXT_OVERWRITE, theme.COLOR) }]}>ORDENAR</RNText>
          </TouchableOpacity>
        )}
        {point.service_type !== 'taxi' && (
          <Action label="Ir" onPress={() => scene.open_take_taxi(point)} testID="point-taxi">
            <Icon taxi />
          </Action>
        )}
        {!hide_feeds && (
          <Action label="Publicaciones" onPress={() => scene.open_feeds(point)} testID="point-feeds">
            <Icon picture />
          </Action>
        )}
        <ButtonLike
          liked={followed}
          onPress={(liked) => screen.likePoint(liked, point)}
          label_like={<RNText style={styles.text_small}> Siguiendo</RNText>}
          label_dislike={<RNText style={styles.text_small}> Seguir</RNText>}
          testID="point-follow"
        />
      </RNView>
    );
  }
}

export default PointActionBar;
