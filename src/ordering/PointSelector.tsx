/*
 * Shows the businesses to choose from as a grid, under a horizontal strip of either store items or
 * catalogue components. The components are picked once, when the selector is made, while the
 * points and store items are read afresh on each render. Tapping a business moves the screen to
 * its location, if known, and then passes the point to the caller's `on_select` or, without one,
 * to the screen's order scene. Tapping a store item opens an order at the item's own business
 * instead.
 */
import { Component } from 'react';
import { Image, ScrollView, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { ButtonSimple, ComponentCard, Text, View } from '../components';
import type { RootScreen } from '../app/types';
import type { CatalogComponent, Item, Point } from '../core/records';
import { get_components_service } from '../core/utils/places';
import { calculate_ranking } from '../core/utils/social';
import { pictureSource } from './views/pictures';

export type PointSelectorProps = {
  points: Point[];
  service_type?: string;
  on_select?: (point: Point) => void;
  screen: RootScreen;
};

type PointSelectorState = { components: CatalogComponent[] };

const LOGO: ImageStyle = { width: 150, height: 150, borderRadius: 20 };
const ICON: ImageStyle = { width: 50, height: 50 };
const ITEM: ImageStyle = { width: 100, height: 100, margin: 5 };
const GROUP: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' };

/** A place's score from its order ratings; none for a place without ratings. */
export function point_score(point: Point): string | null {
  const counts = point.ratings?.orders;
  // Counts that are all zero are treated like no ratings, so a new place shows no score rather
  // than one worked out from nothing. [0, 0, 2] goes on to the ranking; [0, 0, 0] and [] give
  // null.
  if (!Array.isArray(counts) || !counts.length || !counts.some((count) => Number(count) > 0)) return null;
  return calculate_ranking(counts).score;
}

/** The businesses that offer a service, to choose one. */
export class PointSelector extends Component<PointSelectorProps, PointSelectorState> {
  state: PointSelectorState = {
    components: get_components_service(this.props.service_type ?? '', this.props.screen.state.components ?? []),
  };

  select = (point: Point): void => {
    const { screen, on_select } = this.props;
    // Coordinates come longitude first, as in GeoJSON: [-78.5, -0.2] moves the screen to latitude
    // -0.2 and longitude -78.5. A point without a location leaves both undefined and fails the
    // finite test, yet it is still selected, only without the move.
    const [longitude, latitude] = (point.location?.coordinates ?? []).map(Number);
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) screen.move_to({ latitude, longitude });
    if (on_select) on_select(point);
    else screen.scene_order?.run(point);
  };

  open_item = (item: Item): void => {
    // An item with no `pointID` names no business to open, so the tap does nothing.
    if (item.pointID) this.props.screen.open_point_order(item.pointID, item._id);
  };

  onClose = (): void => {
    void this.props.screen.scene_default?.run();
  };

  render() {
    const { points, screen } = this.props;
    const { components } = this.state;
    // Once `store_items` is set it takes the strip over from the components, even as an empty
    // list, since an empty array is truthy.
    const items = screen.state.store_items;
    return (
      <ScrollView>
        <ScrollView horizontal>
          {items
            ? items.map((item) => {
                // `img` may be a list or a single address; a list shows its first picture.
                const first = Array.isArray(item.img) ? item.img[0] : item.img;
                return (
                  <ButtonSimple key={item._id} onPress={() => this.open_item(item)} testID={`selector-item-${item._id}`}>
                    {!!first && <Image source={{ uri: first }} style={ITEM} />}
                  </ButtonSimple>
                );
              })
            : components.map((component, index) => (
                <ComponentCard key={component._id} index={index} screen={screen} component={component} onClose={this.onClose} />
              ))}
        </ScrollView>
        <RNView style={GROUP}>
          {points.map((point) => {
            const score = point_score(point);
            return (
              <ButtonSimple key={point._id} onPress={() => this.select(point)} testID={`selector-point-${point._id}`}>
                <View center>
                  {point.logo ? (
                    <Image source={{ uri: point.logo }} style={LOGO} />
                  ) : (
                    <Image source={pictureSource(point.icon) ?? {}} style={ICON} />
                  )}
                  <Text center>{point.name}</Text>
                  {score !== null && <Text center testID={`selector-score-${point._id}`}>{`${score} ⭐`}</Text>}
                </View>
              </ButtonSimple>
            );
          })}
        </RNView>
      </ScrollView>
    );
  }
}
