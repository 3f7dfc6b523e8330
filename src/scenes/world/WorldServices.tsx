// The services panel: big round animated buttons that zoom in one after the other and then bob without end.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, View as RNView } from 'react-native';
import type { RootScreen } from '../../app/types';
import { Icon, Text } from '../../components';
import { Bobbing } from '../../components/Bobbing';
import { config } from '../../core/config';
import type { CatalogComponent } from '../../core/records';
import { random_food_gif } from '../../core/utils';
import { Animatable } from '../../platform/animations';

/**
 * The components come from the catalogue and may be absent: without the liqueur one its button is
 * left out, while the water button is drawn either way.
 */
export type WorldServicesProps = {
  component_water?: CatalogComponent;
  component_liqueur?: CatalogComponent;
  onservice(type: string): void;
  screen: RootScreen;
};

/**
 * `key` serves both as the React key and as the end of the test id, so it must be unique across
 * the two rows.
 */
type Service = { key: string; label: string; picture: string; run(): void };

export class WorldServices extends Component<WorldServicesProps> {
  // One food picture per opening of the page, not one per drawing.
  private readonly food = random_food_gif();

  /**
   * The search starts in the callback of setup_full. `props` narrows it to a component for water
   * and liqueur, and is left out for food.
   */
  private search = (props?: Record<string, unknown>) => {
    const { screen } = this.props;
    screen.setup_full(() => screen.scene_searchpoint?.run(props));
  };

  render() {
    const { component_water, component_liqueur, onservice, screen } = this.props;
    // Food opens the search from here, whereas the taxi is handed to the page, which adds the
    // delay before its search.
    const top: Service[] = [
      { key: 'food', label: '#Comida', picture: this.food, run: () => this.search() },
      { key: 'taxi', label: '#Taxi', picture: config.TAXI_GIF, run: () => screen.setup_full(() => onservice('taxi')) },
    ];
    const bottom: Service[] = [
      { key: 'water', label: '#Agua', picture: config.WATER_GIF, run: () => this.search({ component: component_water }) },
    ];
    if (component_liqueur) {
      bottom.push({ key: 'liqueur', label: '#Licor', picture: config.LIQUOR_GIF, run: () => this.search({ component: component_liqueur }) });
    }
    // One or two services can be in the lower row: the tap icon stands between two, or before a
    // single one. The rows are arrays, so the icon needs a key as well. Indexes 2 and 3 carry on
    // from the upper row.
    return (
      <RNView testID="world-services">
        <RNView style={local.row}>{top.map((service, i) => this.button(service, i))}</RNView>
        <RNView style={local.row}>
          {bottom.length > 1 ? [this.button(bottom[0], 2), <Icon key="tap" tap size={22} />, this.button(bottom[1], 3)] : [<Icon key="tap" tap size={22} />, this.button(bottom[0], 2)]}
        </RNView>
      </RNView>
    );
  }

  /**
   * The index staggers the buttons: 0 to 3 zoom in after 200, 400, 600 and 800 ms. Their bobbing
   * lasts 1200, 1350, 1500 and 1650 ms, so they drift out of step instead of moving as one block.
   */
  private button({ key, label, picture, run }: Service, index: number) {
    return (
      <Animatable.View key={key} animation="zoomIn" duration={400} delay={200 + 200 * index}>
        <Bobbing duration={1200 + 150 * index}>
          <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={run} style={local.service} testID={`world-service-${key}`}>
            <Image source={{ uri: picture }} style={local.picture} />
            <Text small center>
              {label}
            </Text>
          </Pressable>
        </Bobbing>
      </Animatable.View>
    );
  }
}

/**
 * The radius of 45 is half the picture's side, so the square pictures are cut to circles.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginVertical: 6 },
  service: { alignItems: 'center', width: 110 },
  picture: { width: 90, height: 90, borderRadius: 45 },
});
