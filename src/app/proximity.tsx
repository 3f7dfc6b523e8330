// What the location tick does when the user reaches something: a captured promotion, the arrival at a place,
// the first fix from a source, and the current address asked for a picture.
import { createElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ButtonSimple, Icon, NeonText, PromoButton, PromoRegistration, Text } from '../components';
import { Bot } from '../core/bot';
import { config } from '../core/config';
import { controller } from '../core/controller';
import { db } from '../core/db';
import type { Action, Point, Promo, StreetAddress } from '../core/records';
import { LOCAL_ID_ORDER, LOCAL_ID_PLACE, out_of_sight, post_local } from './localNotification';
import type { RootScreen } from './types';

export function on_promo_point(root: RootScreen, promo: Promo): void {
  root.full(
    <View style={layout.fill} testID={`promo-captured-${promo._id}`}>
      {createElement(PromoRegistration, { user: root.user, promo, screen: root })}
    </View>,
    { num_coupons: (root.state.num_coupons ?? 0) + 1 },
  );
  root.vibrate();
  if (out_of_sight(root)) {
    post_local({
      id: LOCAL_ID_ORDER,
      title: '¡Encontraste promoción!',
      message: `Ganaste cupón de ${promo.discount ?? 0}% de descuento en ${promo.item?.name ?? ''}`,
      subText: promo.client_name,
      sound: true,
    });
  }
}

function openPlace(root: RootScreen, point: Point): void {
  root.setup_full(() => root.scene_point?.run(point));
}

function arrivalNotice(root: RootScreen, point: Point, message: string): void {
  const promos = root.state.store_promos.filter((promo) => !!point.clientID && promo.clientID === point.clientID);
  void root.notification({
    title: message,
    info: 'Lugar detectado',
    buttons: [
      {
        content: (
          <Text>
            <Icon boomerang /> Boomerang
          </Text>
        ),
        onPress: () => root.take_picture(),
      },
    ],
    content: (
      <View style={layout.centre}>
        <ButtonSimple onPress={() => openPlace(root, point)} testID="arrival-enter">
          <NeonText color="red" blink size={20}>
            ENTRAR
          </NeonText>
        </ButtonSimple>
        {promos.length > 0 && (
          <ScrollView horizontal>
            {promos.map((promo) => (
              <PromoButton key={promo._id} promo={promo} screen={root} />
            ))}
          </ScrollView>
        )}
      </View>
    ),
  });
}

/** The bot event of an arrival, as the tick makes it too. */
export type ArrivalEvent = {
  name: string;
  data: { pointID: string; point_name?: string; user_name?: string };
  options: { actiontype: string };
};

/** Marks the place as announced at once (whatever the bot answers) and tells the user, as the scene allows. */
export function announce_arrival(root: RootScreen, point: Point, event: ArrivalEvent): void {
  if (root.state.user_coords) root.move_closed(root.state.user_coords);
  root.setState((state) => ({
    user_points_arrived: state.user_points_arrived.includes(point._id)
      ? state.user_points_arrived
      : [...state.user_points_arrived, point._id],
  }));
  const bot = root.bot;
  if (!bot) return;
  const toHistory = ({ actions }: { actions?: unknown[] }) => bot.add_actions_data(actions as Action[] | undefined);
  bot
    .send_event(event.name, event.data, event.options)
    .error(toHistory)
    .fail(toHistory)
    .ok(({ actions }) => {
      const message = String((actions?.[0] as Action | undefined)?.message ?? point.name ?? '');
      const { scene } = root.state;
      if (scene === 'default' || scene === 'menu') openPlace(root, point);
      else if (out_of_sight(root)) {
        post_local({ id: LOCAL_ID_PLACE, title: point.name, message, subText: config.apptitle, sound: true });
      } else if (!root.notification_isopen()) arrivalNotice(root, point, message);
    });
}

/** Announces the arrival at a place once per place and run of the app. */
export function notify_inside_point(root: RootScreen, point: Point): void {
  if (!point?._id || root.state.user_points_arrived.includes(point._id)) return;
  announce_arrival(root, point, {
    name: Bot.EVENT_ARRIVE_POINT,
    data: { pointID: point._id, point_name: point.name, user_name: root.user?.name },
    options: { actiontype: 'hidden' },
  });
}

/** The first fix from a source: the widget's action waits for it (and, before sign-in, for the session). */
export function on_user_localized(root: RootScreen): void {
  const id = root.props.WIDGETID;
  if (id && !root.state.action_sent) root.delegate_widget_action(id);
}

export function get_current_address(root: RootScreen, callback: (failed: boolean, zone?: StreetAddress) => void): void {
  const coords = root.state.user_coords;
  if (!coords) {
    callback(true);
    return;
  }
  controller.map_street({ latitude: coords.latitude, longitude: coords.longitude }, (failed, _answer, zone) => {
    if (failed || !zone) {
      callback(true);
      return;
    }
    void db.save_user_zone(zone);
    root.setState({ user_zone: zone, init_user_region: true });
    callback(false, zone);
  });
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', padding: 10 },
});
