// The root's map and what it draws: the base streets, the places, flags, promotions and emergencies, the route,
// and the markers of the user, the home address and the driver on the way.
import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { LabelBubble, MarkerImage } from '../../components';
import { assets } from '../../assets';
import { MapView, type MapCamera } from '../../platform/map';
import type { RootScreen } from '../types';
import { render_markers_emergencies, render_markers_flags, render_markers_points, render_markers_promos } from './markers';
import { StreetsLayer } from './StreetsLayer';

/**
 * The screen is both the source of the state drawn here and the receiver of the map's events.
 */
type RootMapProps = { screen: RootScreen };

/**
 * Scenes that pass moveOnMarkerPress as true; any other scene passes false.
 */
const PICKER_SCENES = ['selectpoint', 'selectpoint.order'];
const NO_HOME_SCENES = ['selectpoint', 'selectpoint.order', 'order'];

/**
 * State is read through the screen object, so a shallow comparison of props would miss a state
 * change while that object stays the same. No update check belongs here; the place and promotion
 * markers have their own.
 */
export class RootMap extends Component<RootMapProps> {
  render(): ReactNode {
    const { screen } = this.props;
    const { state } = screen;
    return (
      <MapView
        ref={(map: MapCamera | null) => {
          // React passes null on unmount. As the arrow is new at each render, an update also
          // passes null before the map again, so readers of refs.map must expect null.
          screen.refs.map = map;
        }}
        style={mapLayout.map}
        testID="root-map"
        zoomEnabled
        rotateEnabled
        loadingEnabled={false}
        liteMode={false}
        showsUserLocation={false}
        initialRegion={state.region}
        moveOnMarkerPress={PICKER_SCENES.includes(state.scene)}
        customMapStyle={state.mapstyle}
        onRegionChange={screen.set_region}
        onRegionChangeComplete={screen.onRegionChanged}
        onPress={(e) => screen.ontap_map(e.nativeEvent.coordinate)}
      >
        <StreetsLayer style={state.mapstyle} />
        {state.marker_create_point}
        {state.show_points && render_markers_points(screen)}
        {render_markers_flags(screen)}
        {render_markers_promos(screen)}
        {state.map_route}
        {state.marker_custom}
        {this.userMarker()}
        {this.homeMarker()}
        {this.driverMarker()}
        {render_markers_emergencies(screen)}
      </MapView>
    );
  }

  /**
   * Needs only a position, whatever the scene; without a user or an img it falls back to the
   * avatar.
   */
  private userMarker(): ReactNode {
    const { screen } = this.props;
    const { user_coords, user, scene } = screen.state;
    if (!user_coords) return null;
    const picture = user?.img ? { uri: user.img } : assets.avatar;
    return (
      <MarkerImage
        marker={{
          coordinate: { latitude: user_coords.latitude, longitude: user_coords.longitude },
          // The scene is the one of the last render. Outside 'default' the expression is just
          // false and the tap does nothing.
          onPress: () => scene === 'default' && screen.open_home(),
          testID: 'user-marker',
        }}
        image={picture}
        imageCircular
        animate
      />
    );
  }

  /**
   * The address comes from screen.user, not from screen.state. open_home is handed over detached,
   * so it must work without its receiver, and it has no scene check here, unlike the user's
   * marker.
   */
  private homeMarker(): ReactNode {
    const { screen } = this.props;
    const address = screen.user?.address;
    if (!address || NO_HOME_SCENES.includes(screen.state.scene)) return null;
    return (
      <MarkerImage
        marker={{ coordinate: { latitude: address.latitude, longitude: address.longitude }, onPress: screen.open_home }}
        image={assets.home}
        contentLabel={<LabelBubble text="Hogar" overwrite />}
      />
    );
  }

  /**
   * Needs both a driver and a current order, so clearing either one in the state removes the
   * marker.
   */
  private driverMarker(): ReactNode {
    const { screen } = this.props;
    const { driver_worker, current_order, scene } = screen.state;
    if (!driver_worker || !current_order) return null;
    const { user, location } = driver_worker;
    const worker = user?.worker;
    const picture = worker?.logo ?? user?.img;
    // With company 'Sol' and transport_id 'T-7' the label reads "Sol T-7"; the filter drops a
    // missing part, so "T-7" alone has no leading space. Without a worker the user's name is used.
    const label = worker ? [worker.company, worker.transport_id].filter(Boolean).join(' ') : user?.name;
    return (
      <MarkerImage
        marker={{ coordinate: location, onPress: () => scene === 'default' && screen.show_info_user(), testID: 'driver-marker' }}
        image={picture ? { uri: String(picture) } : assets.avatar}
        imageCircular
        animate
        contentLabel={<LabelBubble red text={label ?? ''} />}
      />
    );
  }
}

/**
 * Pinned to all four edges of its parent and out of the layout flow, so siblings lie over or under
 * the map instead of pushing it.
 */
const mapLayout = StyleSheet.create({
  map: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
