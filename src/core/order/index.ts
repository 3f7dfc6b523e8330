export { Order, ORDER_ORIGIN } from './Order';
export { create_week_day_object, render_when, render_when_UTF, week_day_to_UTC } from './schedule';
export type * from './types';
