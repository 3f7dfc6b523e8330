// Steps "when" and "when.days": now or every week on chosen weekdays at a chosen hour and minute. The panel keeps
// the order at exactly one weekly entry.
import { Order, type WeekDayObject } from '../../core/order';
import { WhenQuestion } from '../views/WhenViews';
import type { OrderBuilder } from './OrderBuilder';

/**
 * The positions matter as well as the keys: get_when_order takes index 0 for now and 1 for
 * scheduled days, and on_when_choice compares the key 'schedule'.
 */
export const WHEN_ORDER_VALUES = [
  { name: 'Ahora', key: 'now', value: true },
  { name: 'Programar días', key: 'schedule', value: true },
];

/** The spinner shows this long after a when-choice before the panel moves on. */
const WHEN_CHOICE_MS = 1000;

type Chip = { key: string | number };

/**
 * The modal is closed before either answer moves the panel on, so it doesn't stay over the next
 * step.
 */
export function open_when(b: OrderBuilder): void {
  b.enter('when');
  b.screen.modal({
    content: (
      <WhenQuestion
        onNow={() => {
          b.screen.close_modal();
          b.add_date_now_order();
          b.open_how();
        }}
        onDays={() => {
          b.screen.close_modal();
          b.open_schedule_days();
        }}
      />
    ),
  });
}

/**
 * Days already chosen are kept when the user comes back; an order without any gets one fresh entry
 * for the chips to change.
 */
export function open_schedule_days(b: OrderBuilder): void {
  b.screen.close_notification();
  const order = b.order;
  const entries = order.schedule_days.length ? (order.schedule_days as WeekDayObject[]) : [Order.create_week_day_object()];
  order.set_schedule_days(entries);
  b.bar('open_topbar_almost');
  b.write({ selected: 'when.days' });
}

/**
 * Gives back the function without calling it, so the caller decides when to run it. A scheduled
 * order returns to its days, any other to the question.
 */
export function return_when_action(b: OrderBuilder): () => void {
  return b.order.when === 'schedule_days' ? b.open_schedule_days : b.open_when;
}

export function get_when_order(b: OrderBuilder) {
  return b.order.when === 'schedule_days' ? WHEN_ORDER_VALUES[1] : WHEN_ORDER_VALUES[0];
}

export function add_date_now_order(b: OrderBuilder): void {
  b.order.set_when_now();
  b.write();
}

/**
 * The day, hour and minute setters all work through here: the entry is read, changed in place and
 * stored as a list of one, so choosing an hour keeps the days.
 */
function changeEntry(b: OrderBuilder, change: (entry: WeekDayObject) => void): void {
  const entry = b.order.get_week_day_object();
  change(entry);
  b.order.set_schedule_days([entry]);
  b.write();
}

/**
 * The chips replace the whole list of days: keys 1 and 3 give ['1', '3']. An empty choice is
 * ignored and the earlier days stay.
 */
export function add_week_day(b: OrderBuilder, chips: Chip[]): void {
  if (!chips?.length) return;
  changeEntry(b, (entry) => {
    entry.days = chips.map((chip) => String(chip.key));
  });
}

/**
 * One hour is kept, from the first chip; a key of '08' is stored as 8.
 */
export function add_week_day_hour(b: OrderBuilder, chips: Chip[]): void {
  const chip = chips?.[0];
  if (!chip) return;
  changeEntry(b, (entry) => {
    entry.hour = Number(chip.key);
  });
}

/**
 * Works like the hour: '05' becomes 5, and no chip leaves the minute alone.
 */
export function add_week_day_min(b: OrderBuilder, chips: Chip[]): void {
  const chip = chips?.[0];
  if (!chip) return;
  changeEntry(b, (entry) => {
    entry.min = Number(chip.key);
  });
}

/**
 * Shows the spinner for WHEN_CHOICE_MS and then follows the chip. Any key other than 'schedule'
 * counts as now.
 */
export function on_when_choice(b: OrderBuilder, chips: Chip[]): void {
  const chip = chips?.[0];
  if (!chip) return;
  b.step('loading');
  b.later(WHEN_CHOICE_MS, () => {
    if (chip.key === 'schedule') {
      b.open_schedule_days();
      return;
    }
    b.add_date_now_order();
    b.open_how();
  });
}
