// Alerts: kept by id for the map, announced with a button that shows them on the map.
import { StyleSheet, View } from 'react-native';
import { Button, NeonText } from '../../components';
import type { ReplyEnvelope } from '../../core/controller';
import type { Emergency } from '../state';
import type { RootScreen } from '../types';

/**
 * Stores an alert by id: a known one is replaced at its own position, a new one goes to the end.
 * An alert without an id is ignored.
 */
export function update_emergencies(root: RootScreen, emergency: Emergency): void {
  if (!emergency?._id) return;
  // The updater form works from the latest list, so two alerts arriving close together don't
  // overwrite each other.
  root.setState((state) => {
    const list = state.store_emergencies;
    const at = list.findIndex((known) => known._id === emergency._id);
    // With [e-1, e-2] stored, a new e-1 gives `at` 0 and swaps the first entry; e-3 gives -1 and
    // is appended.
    return { store_emergencies: at < 0 ? [...list, emergency] : list.map((known, i) => (i === at ? emergency : known)) };
  });
}

/**
 * Looks the type up in the root's Spanish labels. Without a text label the raw type is shown, so
 * an unlabelled `fire` reads "fire", and a missing type gives an empty string.
 */
function typeLabel(root: RootScreen, emergency: Emergency): string {
  const labels = (root.const as { es?: { emergency_type?: Record<string, unknown> } } | undefined)?.es?.emergency_type;
  const label = labels?.[String(emergency.emergencytype)];
  return typeof label === 'string' ? label : String(emergency.emergencytype ?? '');
}

/**
 * Starts the map home first, then moves to the alert, since the user may be in another scene.
 */
function showOnMap(root: RootScreen, emergency: Emergency): void {
  void root.scene_default?.run();
  root.move_to_point(emergency);
}

/**
 * Announces the alert without leaving the current scene; the map opens when the button is pressed.
 */
export function notify_emergency(root: RootScreen, emergency: Emergency): void {
  void root.notification({
    title: `Emergencia: ${typeLabel(root, emergency)}`,
    info: emergency.address?.address_text,
    content: (
      <View style={layout.centre}>
        <Button transparent onPress={() => showOnMap(root, emergency)} testID="emergency-show">
          <NeonText color="red" blink>
            VER EMERGENCIA
          </NeonText>
        </Button>
      </View>
    ),
  });
}

/**
 * Stores the alert and goes straight to it on the map, with no notice in between.
 */
export function show_emergency(root: RootScreen, emergency: Emergency): void {
  root.update_emergencies(emergency);
  showOnMap(root, emergency);
}

/**
 * Stores before announcing, so the alert is already handed to the map's list when the button can
 * be pressed. An event without data does nothing, not even the beep.
 */
export function on_emergency_new(root: RootScreen, event: ReplyEnvelope<Emergency>): void {
  const emergency = event.data;
  if (!emergency) return;
  root.update_emergencies(emergency);
  root.notify_emergency(emergency);
  root.beep2();
}

const layout = StyleSheet.create({ centre: { alignItems: 'center', padding: 10 } });
