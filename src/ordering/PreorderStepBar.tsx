/*
 * Shows where the user is in building an order and turns the toolbar's buttons into moves between
 * steps. The rules live in the step logic: it supplies the title and hint, says which buttons to
 * show and names the action behind back and next. `run` then maps that name to one of the parent's
 * callbacks or to a notice. The bar keeps no state, so a move shows only when the parent passes a
 * new `selected`.
 */
import { Component } from 'react';
import type { ViewStyle } from 'react-native';
import { Badge, Button, ButtonSimple, Icon, Separator, Text, View } from '../components';
import type { RootScreen } from '../app/types';
import { theme } from '../core/theme';
import { back_action, bar_buttons, next_action, step_title, type Step, type StepAction } from './logic/steps';

export type PreorderStepBarProps = {
  selected: Step | null;
  service_type?: string;
  user_inside_point: boolean;
  screen: RootScreen;
  order_items_count: number;
  /**
   * Left undefined while the order cannot be sent, which removes the button. `sending` instead
   * keeps the button in place, dimmed and without a press handler.
   */
  send_order?: () => void;
  /** A send is under way: "Enviar 👍" does nothing until it ends. */
  sending?: boolean;
  open_what: () => void;
  open_where: () => void;
  open_to: () => void;
  open_how: () => void;
  /**
   * Undefined means the order cannot be scheduled from here, and the alarm icon is left out.
   */
  open_when?: () => void;
};

const NEED_PRODUCTS_MS = 3000;
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' };

/** The order builder's toolbar: the step's title and hint, and the ways back, on and out. */
export class PreorderStepBar extends Component<PreorderStepBarProps> {
  /**
   * Null, or a name without a case, does nothing, so a new `StepAction` needs a case here before
   * its button has any effect.
   */
  private run(action: StepAction | null): void {
    const { open_what, open_where, open_to, open_how, screen } = this.props;
    switch (action) {
      case 'open_what':
        return open_what();
      case 'open_where':
      // Both names end in the same callback. The bar makes no check of its own; what happens on
      // the way to the place step is up to the function the parent passes.
      case 'check_service_where':
        return open_where();
      case 'open_to':
        return open_to();
      case 'open_how':
        return open_how();
      // Moves to no step: the user stays where they are and gets a failure notice with a time of
      // 3000 ms, that is three seconds.
      case 'need_products':
        void screen.notification({
          title: 'Agrega productos a tu orden',
          info: 'Falta armar tu orden.',
          fail: true,
          time: NEED_PRODUCTS_MS,
        });
        return;
      default:
        return;
    }
  }

  private get taxi(): boolean {
    return this.props.service_type === 'taxi';
  }

  next = (): void => {
    const { selected, user_inside_point, order_items_count } = this.props;
    // The item count goes in only on the way forward, since `back_action` decides without it.
    this.run(next_action(selected, { taxi: this.taxi, inside: user_inside_point, count: order_items_count }));
  };

  back = (): void => {
    const { selected, user_inside_point } = this.props;
    this.run(back_action(selected, { taxi: this.taxi, inside: user_inside_point }));
  };

  render() {
    const { selected, order_items_count, send_order, sending, open_when } = this.props;
    const { title, hint } = step_title(selected, this.taxi);
    // The step logic learns only whether the two callbacks exist, not what they do. The markup
    // tests `open_when` and `send_order` again beside the flags, which narrows them to defined
    // functions for TypeScript.
    const buttons = bar_buttons(selected, this.taxi, { when: !!open_when, send: !!send_order });
    return (
      <View testID="preorder-stepbar">
        <View parallel pad={5}>
          {this.taxi ? <Icon taxi size={20} /> : <Icon shop size={20} />}
          <View padl={10}>
            {!!title && (
              <Text title testID="stepbar-title">
                {title}
              </Text>
            )}
            {!!hint && (
              <View parallel>
                {/* Plain text: the muted colour does not read on the sheet's raised ground. */}
                <Text small>
                  {hint}
                </Text>
                {selected === 'what' && <Badge num={order_items_count || 0} smaller />}
              </View>
            )}
          </View>
        </View>
        <View style={ROW} pad={5}>
          {buttons.back ? (
            <ButtonSimple onPress={this.back} testID="stepbar-back">
              <Icon left size={20} />
            </ButtonSimple>
          ) : (
            <View />
          )}
          <View parallel>
            {buttons.schedule && open_when && (
              <ButtonSimple onPress={open_when} testID="stepbar-schedule">
                <Icon alarm size={20} />
              </ButtonSimple>
            )}
            {buttons.next && (
              <Button onPress={this.next} testID="stepbar-next">
                <Text white>👍 Siguiente</Text>
              </Button>
            )}
            {buttons.send && send_order && (
              <Button
                onPress={sending ? undefined : send_order}
                style={sending ? { opacity: 0.5 } : { backgroundColor: theme.COLOR_GREEN }}
                testID="stepbar-send"
              >
                <Text white>Enviar 👍</Text>
              </Button>
            )}
          </View>
        </View>
        <Separator />
      </View>
    );
  }
}
