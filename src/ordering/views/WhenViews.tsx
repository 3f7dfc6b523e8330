/*
 * Lets the customer say when the order is wanted: a first question with two answers, a row of
 * choices, and an editor for a weekly schedule. The question only reports the press through its
 * callbacks. The other two compute their selection from the builder's order on each render and
 * send each change back to the builder, so the order stays the one place where the choice is kept.
 */
import { Component } from 'react';
import { ScrollView } from 'react-native';
import { Button, FormSelector, Icon, Text, View } from '../../components';
import type { ChoiceItem } from '../../components/FormSelector';
import { Order, type WeekDayObject } from '../../core/order';
import { OPTIONS_HOURS, OPTIONS_MINUTES, WEEKDAY_KEYS } from '../../core/utils/dates';
import type { OrderBuilder } from '../builder/OrderBuilder';
import { WHEN_ORDER_VALUES } from '../builder/when';
import { when_question } from '../logic/texts';

/**
 * The same array under another name, not a copy: changing it in place would change WEEKDAY_KEYS
 * for its other users too.
 */
export const OPTIONS_WEEK_DAY = WEEKDAY_KEYS;
export const OPTIONS_HOURS_DAY = OPTIONS_HOURS;

/**
 * Both callbacks are required. The question changes neither the order nor the modal around it, so
 * whatever must follow a press belongs in them.
 */
type QuestionProps = { onNow: () => void; onDays: () => void };

/** The modal's question: now, or every week from today's weekday. */
export class WhenQuestion extends Component<QuestionProps> {
  render() {
    const { onNow, onDays } = this.props;
    return (
      <View paded center testID="preorder-when-question">
        <Text center title>
          {when_question()}
        </Text>
        <Text small muted center>
          También puedes programarlo
        </Text>
        <View parallel centered>
          <Button onPress={onNow} testID="preorder-when-now">
            <Text white>Ahora</Text>
          </Button>
          <Button onPress={onDays} testID="preorder-when-days">
            <Text white>Días de semana</Text>
          </Button>
        </View>
      </View>
    );
  }
}

type ViewProps = { builder: OrderBuilder };

/**
 * The builder gives a single value, wrapped in a list because the selector takes several. Both
 * limits are 1, for exactly one choice. Inside onSelect the parameter hides the module's chosen
 * helper.
 */
export class WhenChips extends Component<ViewProps> {
  render() {
    const { builder } = this.props;
    return (
      <ScrollView horizontal testID="preorder-when-chips">
        <FormSelector
          items={WHEN_ORDER_VALUES}
          selected={[builder.get_when_order()]}
          min={1}
          max={1}
          onSelect={(chosen) => builder.on_when_choice(chosen)}
        />
      </ScrollView>
    );
  }
}

/**
 * Finds the options to mark as selected. Keys are compared as strings, so a stored 8 matches an
 * option keyed '8', though not one keyed '08'. The result follows the order of the options, a key
 * given twice selects its option once, and a key with no option is dropped.
 */
const chosen = (options: ChoiceItem[], keys: readonly (string | number)[]) =>
  options.filter((option) => keys.some((key) => String(key) === String(option.key)));

/** The weekly entry: its weekdays, hour and minute. */
export class WeekDaysEditor extends Component<ViewProps> {
  /**
   * Days allow one to seven choices, hour and minute exactly one, and each selector writes through
   * its own builder method, so changing one does not resend the others. The summary text appears
   * only once the order is set to 'schedule_days', while the selectors are drawn either way. The
   * transparent buttons have no press handler and serve as headings.
   */
  render() {
    const { builder } = this.props;
    const order = builder.order;
    // The cast promises an object, and hour and min are read from it unguarded, so the order must
    // return an entry whenever this editor is drawn. Only days may be missing, which selects no
    // weekday.
    const entry = order.get_week_day_object() as WeekDayObject;
    return (
      <View testID="preorder-when-days-view">
        <WhenChips builder={builder} />
        {order.when === 'schedule_days' && (
          <View parallel centered>
            <Icon clock size={12} />
            <Text testID="preorder-when-text">{` ${Order.render_when(order)}`}</Text>
          </View>
        )}
        <Button transparent>
          <Text>Días</Text>
        </Button>
        <FormSelector
          items={OPTIONS_WEEK_DAY}
          selected={chosen(OPTIONS_WEEK_DAY, entry.days ?? [])}
          min={1}
          max={7}
          onSelect={(days) => builder.add_week_day(days)}
          testID="preorder-week-days"
        />
        <Button transparent>
          <Text>Hora</Text>
        </Button>
        <ScrollView horizontal>
          <FormSelector
            items={OPTIONS_HOURS_DAY}
            selected={chosen(OPTIONS_HOURS_DAY, [entry.hour])}
            min={1}
            max={1}
            onSelect={(hours) => builder.add_week_day_hour(hours)}
            testID="preorder-week-hours"
          />
        </ScrollView>
        <Button transparent>
          <Text>Min.</Text>
        </Button>
        <ScrollView horizontal>
          <FormSelector
            items={OPTIONS_MINUTES}
            selected={chosen(OPTIONS_MINUTES, [entry.min])}
            min={1}
            max={1}
            onSelect={(minutes) => builder.add_week_day_min(minutes)}
            testID="preorder-week-minutes"
          />
        </ScrollView>
      </View>
    );
  }
}
