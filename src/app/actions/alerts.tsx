// Emergency alerts, and the action the home-screen widget opened the app for.
import { StyleSheet, View } from 'react-native';
import { NeonText, Text } from '../../components';
import { controller } from '../../core/controller';
import type { StreetAddress } from '../../core/records';
import { theme } from '../../core/theme';
import type { Emergency } from '../state';
import type { RootScreen } from '../types';

/** What a caller may hand in of an alert. */
export type AlertDetails = {
  emergencytype?: string;
  coordinates?: [number, number];
  address?: StreetAddress;
  test?: boolean;
  description?: string;
};

const layout = StyleSheet.create({ centre: { alignItems: 'center', padding: 10 } });

const SERVICE_ACTIONS = ['taxi', 'gas', 'water'];
const ALERT_ACTIONS = ['fire', 'ambulance', 'police'];

export function build_emergency(root: RootScreen, service_type: string, details: AlertDetails = {}): Emergency | null {
  const user = root.user;
  if (!user) return null;
  const { user_coords, user_zone, user_inside_point } = root.state;
  const coordinates =
    details.coordinates ?? (user_coords ? ([user_coords.longitude, user_coords.latitude] as [number, number]) : undefined);
  return {
    _id: '',
    emergencytype: details.emergencytype || 'fire',
    location: { type: 'Point', coordinates: coordinates ?? [] } as Emergency['location'],
    address: details.address ?? user_zone,
    status: 'alert',
    test: details.test,
    service_type,
    user: {
      _id: user._id,
      username: user.username,
      name: [user.name, user.lastname].filter(Boolean).join(' '),
      phone: user.phone,
      img: user.img,
      description: details.description,
    },
    point: user_inside_point ? { _id: user_inside_point._id, name: user_inside_point.name } : undefined,
  };
}

const notSent = (
  <View style={layout.centre}>
    <Text center style={{ color: theme.COLOR_RED }}>
      Alerta no enviada
    </Text>
  </View>
);

export function send_alert(root: RootScreen, service_type: string, details?: AlertDetails): void {
  const built = build_emergency(root, service_type, details);
  if (!built) {
    void root.notification({ title: 'No fue posible realizar acción', info: 'Acción cancelada', fail: true });
    return;
  }
  // The server gives the alert its id.
  const { _id, ...emergency } = built;
  controller
    .user_send_emergency({ emergency })
    .error(() => void root.notification({ title: 'Ocurrió un error', info: 'Posible desconexión', content: notSent, error: true }))
    .fail(() =>
      void root.notification({ title: 'No fue posible enviar alerta', info: 'Posible desconexión', content: notSent, fail: true }),
    )
    .ok(({ data }) => {
      root.vibrate();
      // The stored alert; a list of alerts is taken as well.
      const stored = (Array.isArray(data) ? data : [data]) as (Emergency | undefined)[];
      for (const alert of stored) if (alert?._id) root.update_emergencies(alert);
      void root.notification({
        title: 'Alerta enviada',
        info: 'Se pondrán en contacto contigo',
        ok: true,
        content: (
          <View style={layout.centre}>
            <NeonText color="red" blink size={25}>
              Alerta enviada
            </NeonText>
          </View>
        ),
      });
    });
}

/** A widget action that came before sign-in, by root: carried out once the session has started. */
const held = new WeakMap<object, { id: string; details?: AlertDetails }>();

/**
 * The widget's action: a service request or an alert. Before sign-in it is held for the session's start
 * (`carry_out_held_widget_action`); it counts as sent only once carried out.
 */
export function delegate_widget_action(root: RootScreen, id: string, details?: AlertDetails): void {
  if (!root.state.initialized) {
    held.set(root, { id, details });
    return;
  }
  held.delete(root);
  if (SERVICE_ACTIONS.includes(id)) root.get_service_point(id);
  else if (ALERT_ACTIONS.includes(id)) root.send_alert(id, details);
  root.setState({ action_sent: true });
}

export function carry_out_held_widget_action(root: RootScreen): void {
  const action = held.get(root);
  if (action) delegate_widget_action(root, action.id, action.details);
}
