// The place-creation form in the bottom sheet: a name and an emoji icon, checked here and by the server, then
// made through the chat bot, whose answer holds the new place.
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View as RNView } from 'react-native';
import type { RootScreen } from '../../app/types';
import { assetPicture, assets } from '../../assets';
import { Icon, Input, TableEmojis, Text } from '../../components';
import type { DynamicBar } from '../../components/DynamicBar';
import { Bot } from '../../core/bot';
import type { Point, User } from '../../core/records';
import { Animatable } from '../../platform/animations';
import type { SceneLink } from '../link';
import { conflictNotice, DEFAULT_ICON, ERROR_NOTICE, formProblem, newPointRecord, type FormNotice, type PlaceLocation } from './newPoint';

/** The refusals of the bot's creation that are told as the check's are. */
const CONFLICTS = new Set(['already_exist_name', 'already_exist_near']);

/**
 * `callback` takes over once the place is made: with it, the form leaves the notice open and hands
 * the point on; without it, the form closes the notice itself. `dynamicbar` may be null, and then
 * the sheet keeps its size while the table opens and closes.
 */
export type CreatePointFormProps = {
  location: PlaceLocation;
  callback?: (point: Point) => void;
  user: User;
  screen: RootScreen;
  dynamicbar: DynamicBar | null;
  link: Pick<SceneLink, 'check_point_conflict'>;
};

/**
 * `name` stays undefined until the user types; an emptied field counts the same in `formProblem`.
 * Only a true `loading` hides the submit button, so undefined and false mean the same.
 */
type CreatePointFormState = {
  name?: string;
  icon?: string;
  placetype: 'place';
  isprivate: false;
  open_table_emojis: boolean;
  loading?: boolean;
};

/**
 * Control runs from `submit` through the local checks and the server's check to `create`, which
 * goes through the bot. The two halves report failure differently: `refused` also resets
 * `loading`, while the bot's answers use `tell`, which touches no state and so can run after the
 * form is unmounted.
 */
export class CreatePointForm extends Component<CreatePointFormProps, CreatePointFormState> {
  state: CreatePointFormState = { name: undefined, icon: DEFAULT_ICON, placetype: 'place', isprivate: false, open_table_emojis: false, loading: undefined };

  private tell(notice: FormNotice) {
    void this.props.screen.notification({ title: notice.title, info: notice.info });
  }

  /**
   * Brings the submit button back along with the notice. The typed name and the icon stay in the
   * state, so the user can correct one thing and send again.
   */
  private refused(notice: FormNotice) {
    this.tell(notice);
    this.setState({ loading: false });
  }

  /**
   * An arrow field, because it is handed to `onPress` without its object.
   */
  submit = () => {
    const { screen, user, location, link } = this.props;
    const { name, icon } = this.state;
    // Clears the notice of an earlier attempt before this one is judged.
    screen.close_notification();
    const problem = formProblem(name, icon);
    if (problem) return this.tell(problem);
    // The casts hold because `formProblem` returns undefined only when both name and icon are
    // non-empty. The record is built once, so the bot is sent exactly what the server checked,
    // even if the user types on in the meantime.
    const record = newPointRecord(user, name as string, icon as string, location);
    void screen.notification({ title: 'Creando lugar', info: '', loading: true });
    this.setState({ loading: true });
    // An envelope with `error` goes to the first handler, `ok: false` to the second with its `msg`
    // and `data`, and `ok: true` to the last. The spinner is shown before this call, so an
    // answer's notice comes after it and replaces it.
    link
      .check_point_conflict({ point: record })
      .error(() => this.refused(ERROR_NOTICE))
      .fail(({ msg, data }) => this.refused(conflictNotice(msg, data)))
      .ok(() => this.create(record));
  };

  /**
   * Expects a record that has passed the check. Without a bot the form is still on screen, so
   * `refused` is used here to give the button back.
   */
  private create(record: ReturnType<typeof newPointRecord>) {
    const { screen, callback } = this.props;
    const bot = screen.bot;
    if (!bot) return this.refused(ERROR_NOTICE);
    // The chat takes the sheet's place; its answer may come after the form has gone, so nothing here reads `this`.
    bot
      .send_event_conversation(Bot.EVENT_CREATE_POINT, record, { message: 'Creando punto ' + record.name })
      .error(() => this.tell(ERROR_NOTICE))
      .fail(({ msg, data }) => this.tell(CONFLICTS.has(String(msg)) ? conflictNotice(msg, data) : ERROR_NOTICE))
      .ok(({ data }) => {
        const point = data as Point | undefined;
        // An ok answer without an `_id` is told as an error and leaves the store as it was, so no
        // point without an id enters the list.
        if (!point?._id) return this.tell(ERROR_NOTICE);
        // The list is read when the answer arrives, not when the form was sent, so points added
        // meanwhile are kept. It is copied rather than pushed to, and the follow-up waits in the
        // `setState` callback so that `callback` finds the new point in the store.
        screen.setState({ store_points: [...(screen.state.store_points ?? []), point] }, () => {
          if (callback) callback(point);
          else screen.close_notification();
        });
      });
  }

  /**
   * The table is drawn inside the sheet, so the sheet is opened to its `open_all` size along with
   * it; both ways out of the table set another size.
   */
  private openTable = () => {
    this.setState({ open_table_emojis: true });
    this.props.dynamicbar?.open_all();
  };

  private chosen = ({ icon }: { icon: string }) => {
    this.setState({ icon, open_table_emojis: false });
    this.props.dynamicbar?.open_quadruple();
  };

  /**
   * Cancelling drops the icon instead of restoring the one chosen before. The next submit then
   * stops at "Selecciona un icono" until an emoji is picked.
   */
  private cancelTable = () => {
    this.setState({ icon: undefined, open_table_emojis: false });
    this.props.dynamicbar?.open_medium();
  };

  render() {
    const { screen, location } = this.props;
    const { icon, loading, open_table_emojis } = this.state;
    // Undefined both without an icon and when no picture is found, and the row is then drawn
    // without an image.
    const picture = icon ? assetPicture(icon) : undefined;
    return (
      <RNView style={local.form} testID="scene-createpoint">
        <RNView style={local.toolbar}>
          <Text title> Crear punto</Text>
          <RNView style={local.buttons}>
            {!loading && (
              <Pressable accessibilityRole="button" accessibilityLabel="Crear" onPress={this.submit} style={local.button} testID="createpoint-submit">
                <Icon check size={22} />
              </Pressable>
            )}
            <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={() => void screen.scene_default?.run()} style={local.button} testID="createpoint-close">
              {assets.ICON_CLOSE_SMALL}
            </Pressable>
          </RNView>
        </RNView>
        <RNView style={local.line}>
          <Icon pin size={16} />
          <Text small> {location.address_text ?? ''}</Text>
        </RNView>
        <ScrollView>
          <Animatable.View animation="fadeIn" delay={200} style={local.line}>
            <Icon flag size={18} />
            <RNView style={local.grow}>
              <Input placeholder="Nombre ID del lugar" autoFocus onChange={(name) => this.setState({ name })} max={26} testID="createpoint-name" />
            </RNView>
          </Animatable.View>
          <Animatable.View animation="fadeIn" delay={600}>
            <Pressable accessibilityRole="button" onPress={this.openTable} style={local.line} testID="createpoint-icon">
              <Icon emoticon size={18} />
              <RNView style={local.grow}>
                <Text> Icono</Text>
              </RNView>
              {!!picture && <Image source={picture} style={local.icon} testID="createpoint-icon-picture" />}
              <Icon arrowleft size={18} />
            </Pressable>
          </Animatable.View>
          {open_table_emojis && <TableEmojis onSelect={this.chosen} onCancel={this.cancelTable} />}
        </ScrollView>
      </RNView>
    );
  }
}

const local = StyleSheet.create({
  form: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  grow: { flex: 1, marginLeft: 8 },
  icon: { width: 40, height: 40, marginHorizontal: 6 },
});
