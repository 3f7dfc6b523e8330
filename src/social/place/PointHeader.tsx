/*
 * Draws the top of a place's page and, while mounted, takes over the root's map for that place.
 * Mounting puts the place's marker on the map, stops it following the user and moves it to the
 * coordinates; unmounting undoes the marker and the following. Rendering picks a picture from the
 * logo or icon, then adds the badge, the closed sign, the action bar and the rating as the data
 * allows.
 */
import { Component } from 'react';
import { Image, ImageBackground, Text as RNText, View as RNView } from 'react-native';
import { assetPicture, assets } from '../../assets';
import { Icon } from '../../components/Icon';
import { NeonText } from '../../components/NeonText';
import type { Point, User } from '../../core/records';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import { point_is_open } from '../../core/utils/places';
import type { Ranking } from '../../core/utils/social';
import { dimensions } from '../../platform/dimensions';
import type { RootScreen } from '../../app/types';
import { PointActionBar, type PointActionScene } from './PointActionBar';

/** How close the map comes to the place while its header shows. */
export const HEADER_MAP_DELTA = 0.00052;

/**
 * Null, undefined and an object without orders all lead to the same result: no rating block.
 */
export type PageRatings = { orders?: Ranking } | null | undefined;

export type PointHeaderProps = {
  /**
   * Includes what the action bar needs, since the same screen is passed on to it.
   */
  screen: Pick<RootScreen, 'setState' | 'print_marker_point' | 'move_closed' | 'notification' | 'likePoint' | 'scene_order'>;
  point: Point;
  scene: PointActionScene;
  ratings?: PageRatings;
  user?: User;
};

/** The head of a place's page: its picture, "CERRADO" for a closed business, its actions, badge and rating. */
export class PointHeader extends Component<PointHeaderProps> {
  /**
   * Worked out once per mounted header: one opened at 16:50 for a place closing at 17:00 shows no
   * closed sign at 17:05 until it is mounted again.
   */
  private readonly open = point_is_open(this.props.point);

  /**
   * Runs once per mount, so a different point passed later to the same header does not move the
   * map.
   */
  componentDidMount() {
    const { screen, point } = this.props;
    screen.setState({ marker_custom: screen.print_marker_point(point), followme_map: false });
    const coordinates = point.location?.coordinates;
    // The pair holds the longitude first, then the latitude. A place without coordinates still
    // sets the marker state but leaves the map where it is.
    if (Array.isArray(coordinates)) screen.move_closed({ longitude: coordinates[0], latitude: coordinates[1] }, HEADER_MAP_DELTA);
  }

  /**
   * Resets both values without looking at what they were before the header mounted.
   */
  componentWillUnmount() {
    this.props.screen.setState({ marker_custom: null, followme_map: true });
  }

  render() {
    const { point, scene, screen, ratings, user } = this.props;
    const width = dimensions.get('window').width;
    // A place without a logo gets the background picture even when enablebg is off, so its small
    // icon does not stand on a bare block.
    const background = point.enablebg || !point.logo;
    // A logo fills the width of the block; otherwise the place's icon is used, or the avatar when
    // there is no picture for that icon.
    const picture = point.logo ? (
      <Image source={{ uri: point.logo }} resizeMode="contain" style={{ width, height: 150 }} accessibilityLabel={point.name} />
    ) : (
      <Image source={assetPicture(point.icon) ?? assets.avatar} style={{ width: 40, height: 40 }} accessibilityLabel={point.name} />
    );
    // Both variants share this size, so the content below starts at the same height with or
    // without a background.
    const block = { width, height: 150, alignItems: 'center' as const, justifyContent: 'center' as const };
    return (
      <RNView testID="point-header">
        {background ? (
          <ImageBackground source={assets.bgfood} style={block}>
            <RNView style={[block, { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.35)' }]} />
            {picture}
          </ImageBackground>
        ) : (
          <RNView style={[block, { backgroundColor: theme.BACKGROUND_DARK }]}>{picture}</RNView>
        )}
        {!!point.approval && (
          <Image source={assets.ICON_APPROVAL} style={{ position: 'absolute', top: 6, right: 6, width: 22, height: 22 }} accessibilityLabel="Lugar verificado" testID="point-approval" />
        )}
        {!!point.clientID && !this.open && (
          <RNView style={{ alignItems: 'center' }} testID="point-closed">
            <NeonText color="red" size={20} blink>
              CERRADO
            </NeonText>
          </RNView>
        )}
        <PointActionBar point={point} scene={scene} screen={screen} user={user} hide_feeds />
        {!!ratings?.orders && (
          <RNView style={{ alignItems: 'center' }} testID="point-rating">
            <RNText style={styles.text_bold}>
              {ratings.orders.score} <Icon star color={theme.COLOR_YELLOW} />
            </RNText>
            <RNText style={styles.text_small}>Total: {ratings.orders.total}</RNText>
          </RNView>
        )}
      </RNView>
    );
  }
}

export default PointHeader;
