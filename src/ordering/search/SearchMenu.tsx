// The search menu of the bottom sheet: a category's products and places, the places one can order from, and the
// typed search.
import { Component } from 'react';
import { Image, ScrollView, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../../app/types';
import { sheetOf } from '../../app/scene';
import { ButtonSimple } from '../../components/ButtonSimple';
import { Icon } from '../../components/Icon';
import { ImageBG } from '../../components/ImageBG';
import { Text } from '../../components/Text';
import { Tooltip } from '../../components/Tooltip';
import type { CatalogComponent, Item, Point } from '../../core/records';
import { theme } from '../../core/theme';
import { Animatable } from '../../platform/animations';
import { dimensions, type Subscription } from '../../platform/dimensions';
import { IconButton } from '../views/IconButton';
import { pictureUri } from '../views/pictures';
import { first_picture, first_place_by_client, logos_of, orderable_places, search_items, search_items_text } from './rules';
import { SearchContent } from './SearchContent';

/** The map moves to a chosen place this long after the press. */
export const MOVE_MAP_MS = 800;

/**
 * With a `component` the menu opens on that category; without one it opens on the category
 * chooser.
 */
export type SearchMenuProps = { screen: RootScreen; component?: CatalogComponent | null };

/**
 * `points` and `items` feed the two strips, and `pselect` is the place pressed last. `logos` is
 * computed once, when the menu is made, and not refreshed by later choices.
 */
type SearchMenuState = {
  component: CatalogComponent | null;
  show_com: boolean;
  items: Item[];
  points: Point[];
  logos: Record<string, string | undefined>;
  pselect: Point | null;
};

/**
 * '#Agua' for a category titled so in Spanish, a lone '#' when that title is missing, and nothing
 * without a category.
 */
const title = (component: CatalogComponent | null | undefined) => (component ? '#' + (component.title?.es ?? '') : '');
const LOGO: ImageStyle = { width: 50, height: 50, borderRadius: 25 };
const SMALL_LOGO: ImageStyle = { width: 25, height: 25, borderRadius: 12.5, position: 'absolute', top: 0, right: 0 };
const STICKER: ImageStyle = { width: 60, height: 60 };
const LINE: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 };
const CENTER: ViewStyle = { alignItems: 'center' };
const BOLD: TextStyle = { fontFamily: theme.FONT_BOLD };

/**
 * Narrows the root's store in steps: a category gives products and their businesses, then a
 * pressed place gives that business's products, and a second press on it opens its order. The
 * choices live in this component's state, while the sheet's height, the map and the order button's
 * place are set on the root, so unmounting has to hand the last two back.
 */
export class SearchMenu extends Component<SearchMenuProps, SearchMenuState> {
  /**
   * Must stay above `state`: fields are initialised in order, and `initial()` may run a search
   * that reads this map. It is built once per menu.
   */
  private places = first_place_by_client(this.props.screen.state.store_points);
  /**
   * Map moves still waiting to run, kept so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private resized: Subscription | null = null;
  state: SearchMenuState = this.initial();

  /**
   * With a category, the places are the businesses of its products; without one, the orderable
   * places of the store. The logos come from the orderable places in both cases, so a product
   * whose business has none of these gets no logo.
   */
  private initial(): SearchMenuState {
    const { component } = this.props;
    const orderable = orderable_places(this.props.screen.state.store_points);
    const found = component ? this.search(component._id) : null;
    return {
      component: component ?? null,
      show_com: !component,
      items: found?.items ?? [],
      points: found ? found.points : orderable,
      logos: logos_of(orderable),
      pselect: null,
    };
  }

  componentDidMount() {
    // The sheet may be absent, hence the optional calls. The chooser needs more height than the
    // two strips, so opening without a category takes the larger size.
    const bar = sheetOf(this.props.screen);
    if (this.props.component) bar?.open_medium();
    else bar?.open_almost();
    // The chooser and the item squares take their sizes from the window.
    this.resized = dimensions.addEventListener('change', () => this.forceUpdate());
  }

  /**
   * The resize listener goes first, since it would force an update on a component that is gone.
   * The pending timers follow, so that no map move fires after the map is handed back below.
   */
  componentWillUnmount() {
    this.resized?.remove();
    this.resized = null;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    // Leaving the search gives the map back to the user's position and takes the order button off the label.
    this.props.screen.setState({ followme_map: true, pointID_menu: undefined });
  }

  /**
   * `value` is compared with the item field named by `key`: a category id by default, or a
   * business id with 'clientID'. The items are read from the root at each call, the places from
   * the map built with the menu.
   */
  search_items(value: unknown, key = 'componentID') {
    return search_items(this.props.screen.state.store_items, this.places, value, key);
  }

  /**
   * A missing `key` travels on as undefined, which lets the default of `search_items` apply.
   */
  private search(value: unknown, key?: string) {
    return this.search_items(value, key);
  }

  /**
   * Clears `pselect` too, since a place selected under the former category need not be among the
   * new ones.
   */
  select_comp = (component: CatalogComponent) => {
    const found = this.search(component._id);
    this.setState({ component, show_com: false, items: found.items, points: found.points, pselect: null });
    sheetOf(this.props.screen)?.open_medium();
    this.props.screen.close_notification();
  };

  /**
   * Leaves `component` and the strips as they are, so the former category stays in view behind the
   * chooser until another is picked.
   */
  change_com = () => {
    this.setState({ show_com: true });
    sheetOf(this.props.screen)?.open_almost();
  };

  /**
   * The typed search goes over the whole store, not just the chosen category. Both handlers are
   * arrow properties and can be passed on without binding.
   */
  onsearch = () => {
    void this.props.screen.notification({
      title: 'Buscando producto',
      info: 'Escribe para buscar',
      content: <SearchContent onChange={this.search_items_text} select={this.open_item} />,
    });
  };

  /**
   * Inside the body the bare name is the function imported from the rules, not this property, so
   * it does not call itself.
   */
  search_items_text = (text: string) => search_items_text(this.props.screen.state.store_items, text);

  /**
   * The order is opened from the callback of `close_full`, not beside it, so the full layer is
   * dealt with before the order page is asked for.
   */
  open_item = (item: Item) => {
    const { screen } = this.props;
    screen.close_full(() => screen.open_point_order(String(item.pointID ?? ''), item._id));
  };

  /**
   * The first press on a place: it selects the place, shows its business's products and schedules
   * the map move. A press on another place within the 800 ms does not cancel the earlier move;
   * both run in turn and the last place pressed wins.
   */
  open_point = (place: Point) => {
    const { screen } = this.props;
    const id = setTimeout(() => {
      // A timer that has run takes itself out of the set, which then holds pending ones only.
      this.timers.delete(id);
      // Coordinates come longitude first: [-80.6, -5.2] moves the map to latitude -5.2, longitude
      // -80.6. Missing or non-numeric ones fail the check below and the map stays.
      const [longitude, latitude] = (place.location?.coordinates ?? []).map(Number);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) screen.move_closed({ latitude, longitude });
    }, MOVE_MAP_MS);
    this.timers.add(id);
    // The map must stop following the user here, or it would not stay on the place it is about to
    // move to.
    if (place.clientID) {
      screen.setState({ pointID_menu: place._id, followme_map: false });
      // Only the products are replaced. The strip of places keeps its list, so the user can still
      // switch to another one.
      this.setState({ items: this.search(place.clientID, 'clientID').items });
    }
    this.setState({ pselect: place });
  };

  close = () => {
    void this.props.screen.scene_default?.run();
  };

  /**
   * The match is by `name`, the same test that `render_points` uses for its mark. Keep the two
   * alike: the place that shows 'Conectar' must be the one whose press opens the order.
   */
  private press_point(place: Point) {
    const selected = this.state.pselect;
    if (selected && selected.name === place.name) this.props.screen.scene_order?.run(place);
    else this.open_point(place);
  }

  /**
   * Filters again at drawing time because places found through a category come from the whole
   * store, demo ones included, unlike those from `orderable_places`.
   */
  private render_points() {
    const { points, pselect } = this.state;
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="search-points">
        {points
          .filter((place) => place.clientID && !place.demo)
          .map((place) => {
            const chosen = !!pselect && pselect.name === place.name;
            const logo = pictureUri(place.logo ?? place.icon);
            return (
              <ButtonSimple key={place._id} onPress={() => this.press_point(place)} testID={`search-point-${place._id}`}>
                <RNView style={[CENTER, chosen ? { backgroundColor: theme.BACKGROUND_DARK, borderRadius: 10 } : null]}>
                  {!!logo && <Image source={{ uri: logo }} style={LOGO} accessibilityIgnoresInvertColors />}
                  <Text small>{'@' + (place.name ?? '')}</Text>
                  {chosen && (
                    <Text small colored>
                      {' Conectar'} <Icon tap />
                    </Text>
                  )}
                </RNView>
              </ButtonSimple>
            );
          })}
      </ScrollView>
    );
  }

  private render_items() {
    const { items, pselect, logos } = this.state;
    // A third of the window less 40, but at least 40: a width of 412 gives about 97, and from 240
    // down the minimum holds.
    const side = Math.max(40, dimensions.get().width / 3 - 40);
    const square: ImageStyle = { width: side, height: side, borderRadius: 30 };
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="search-items">
        {items.map((item) => {
          const picture = first_picture(item.img);
          const icon = !picture ? pictureUri(item.icon) : undefined;
          // A product with neither picture nor icon stays in `items` but is not drawn.
          if (!picture && !icon) return null;
          // The small logo tells whose product it is. Once a place is chosen the products are all
          // of its business, so it is left out.
          const logo = !pselect && item.clientID ? logos[item.clientID] : undefined;
          return (
            <ButtonSimple key={item._id} onPress={() => this.open_item(item)} testID={`search-item-${item._id}`}>
              <RNView style={[CENTER, { width: side }]}>
                {picture ? (
                  <Image source={{ uri: picture }} style={square} accessibilityIgnoresInvertColors />
                ) : (
                  <ImageBG img={icon} width={side} height={side} imgw={side / 2} imgh={side / 2} borderRadius={30} />
                )}
                {!!logo && <Image source={{ uri: logo }} style={SMALL_LOGO} accessibilityIgnoresInvertColors />}
                <Text small numberOfLines={2}>{item.name ?? ''}</Text>
              </RNView>
            </ButtonSimple>
          );
        })}
      </ScrollView>
    );
  }

  private render_chooser() {
    // A category is drawn by its sticker, so one without a sticker address cannot be chosen here.
    const components = (this.props.screen.state.components ?? []).filter((component) => !!component?.sticker?.url);
    // Read at each render, so the update forced by a resize is enough to refit the circle.
    const width = dimensions.get().width;
    return (
      <Animatable.View animation="zoomIn" duration={300} style={CENTER} testID="search-chooser">
        <RNView style={{ width, borderRadius: width / 2, backgroundColor: 'white', padding: 20, alignItems: 'center' }}>
          <Tooltip text="Selecciona categoría" />
          <RNView style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
            {components.map((component, k) => (
              <ButtonSimple
                key={component._id}
                animate
                delay={50 * k}
                onPress={() => this.select_comp(component)}
                testID={`search-category-${component._id}`}
              >
                <RNView style={CENTER}>
                  <Image source={{ uri: component.sticker?.url }} style={STICKER} accessibilityIgnoresInvertColors />
                  <Text small color="#333">{title(component)}</Text>
                </RNView>
              </ButtonSimple>
            ))}
          </RNView>
        </RNView>
        <Icon down />
      </Animatable.View>
    );
  }

  /**
   * `component` and `show_com` are independent once a category was chosen: changing it shows the
   * header and the chooser together. With no category the chooser is already open, so the
   * 'Buscando' line gets no press handler.
   */
  render() {
    const { component, show_com } = this.state;
    return (
      <RNView testID="search-menu">
        {!!component && (
          <RNView style={CENTER}>
            <ButtonSimple onPress={this.change_com} testID="search-category">
              <RNView style={{ flexDirection: 'row', alignItems: 'center' }}>
                {!!component.sticker?.url && (
                  <Image source={{ uri: component.sticker.url }} style={{ width: 40, height: 40 }} accessibilityIgnoresInvertColors />
                )}
                <Text style={BOLD}>{title(component)}</Text>
              </RNView>
            </ButtonSimple>
          </RNView>
        )}
        <RNView style={LINE}>
          <ButtonSimple onPress={component ? this.change_com : undefined} testID="search-change">
            <Text small>
              {'Buscando '}
              <Text style={BOLD}>{title(component)}</Text>
              {component ? '  Cambiar categoría ' : ''}
              {component ? <Icon right /> : null}
            </Text>
          </ButtonSimple>
          <RNView style={{ flexDirection: 'row' }}>
            <IconButton label="Buscar" onPress={this.onsearch} testID="search-open-typed">
              <Icon search />
            </IconButton>
            <IconButton label="Cerrar" onPress={this.close} testID="search-close">
              <Icon close />
            </IconButton>
          </RNView>
        </RNView>
        {this.render_points()}
        {this.render_items()}
        {show_com && this.render_chooser()}
      </RNView>
    );
  }
}

export default SearchMenu;
