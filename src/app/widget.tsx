// The action the app was opened for from the home-screen widget: carried out once the user is signed in, with the
// home address as its location when the user has one.
import { StyleSheet, Text, View } from 'react-native';
import { ButtonSimple } from '../components';
import type { NotificationOptions } from '../components/noticeOptions';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import type { StreetAddress, User } from '../core/records';
import { MaterialIcons } from '../platform/icons';
import type { RootScreen } from './types';

/** Widget actions that need nothing but the home address: the service request runs at once. */
const RUN_AT_HOME = ['water', 'gas'];

// Built once when the unit loads, so it keeps the palette of that moment.
const LOCATION_ICON = <MaterialIcons name="my-location" size={12} color={theme.COLOR_TEXT} />;

export type PendingWidgetAction = {
  id: string;
  address?: StreetAddress;
  runNow: boolean;
  run(): void;
};

export function pendingWidgetAction(root: RootScreen, id: string, user: User): PendingWidgetAction {
  const address = user.address ?? undefined;
  const run = () => {
    if (address) root.delegate_widget_action(id, { address, coordinates: [address.longitude, address.latitude] });
  };
  return { id, address, runNow: !!address && RUN_AT_HOME.includes(id), run };
}

export function widgetNotice(pending: PendingWidgetAction): NotificationOptions {
  const { address } = pending;
  return {
    title: 'Localizandote antes de realizar la acción',
    info: 'Acción pendiente',
    loading: true,
    content: address ? (
      <View style={layout.pad}>
        <Text style={styles.text_small_center}>Espera a obtener tu ubicación o selecciona una:</Text>
        <ButtonSimple onPress={pending.run}>
          <Text style={styles.text_small}>
            {LOCATION_ICON} {address.address_text ?? ''}
          </Text>
        </ButtonSimple>
      </View>
    ) : undefined,
  };
}

const layout = StyleSheet.create({ pad: { padding: 10 } });
