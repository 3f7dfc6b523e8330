// The rating dialogs of a served order: the customer rates the service, the worker rates the customer.
import { createElement } from 'react';
import { RateOrder } from '../../components';
import { Bot } from '../../core/bot';
import type { Action, OrderRecord, Point } from '../../core/records';
import type { RootScreen } from '../types';

/** What a rating dialog rates; the rating sent adds `score`. */
export type RatingRequest = {
  orderID?: string;
  order_number?: number;
  clientID?: string;
  pointID?: string;
  client_name?: string;
  point_name?: string;
  /** The customer, on the worker's side only. */
  user_name?: string;
  userID?: string;
};

/**
 * Puts up a loading notice, sends the event, then reports the outcome in a further notice. Without
 * a bot nothing is shown or sent.
 */
function rate(root: RootScreen, intent: string, request: RatingRequest, score: number, comment?: string): void {
  const bot = root.bot;
  if (!bot) return;
  void root.notification({ title: `Guardando valoración ${score} estrellas`, loading: true });
  // The reply's text is the message of its first action. A reply without an action list, or with
  // an empty one, gives undefined, which picks the fallback text in `refused`.
  const titleOf = (actions: unknown) => (Array.isArray(actions) ? (actions[0] as Action | undefined)?.message : undefined);
  // Shared by the error and fail paths. The reply's actions reach the bot only when the first one
  // has a message; otherwise a fixed text is shown and nothing is added.
  const refused = ({ actions }: { actions?: unknown[] }) => {
    const title = titleOf(actions);
    if (title) {
      void root.notification({ title, fail: true });
      bot.add_actions_data(actions as Action[]);
    } else {
      void root.notification({ title: 'No fue posible guardar valoración', fail: true });
    }
  };
  // `score` comes after the spread, so it wins over a field of that name in the request. The
  // comment is not part of the data: it travels as the `message` of the options.
  bot
    .send_event(intent, { ...request, score }, { actiontype: 'rate', message: comment })
    .error(refused)
    .fail(refused)
    .ok(({ actions, data }) => {
      const order = (data as { order?: OrderRecord } | undefined)?.order;
      // The button opens the order the reply brought; when the reply has none, pressing it opens
      // nothing.
      void root.notification({
        title: titleOf(actions),
        ok: true,
        buttons: [{ content: 'Ver orden', onPress: () => order && root.scene_userhome?.open_order(order) }],
      });
      bot.add_actions_data(actions as Action[]);
      const point = (data as { point?: Point } | undefined)?.point;
      if (point) root.updatePoint(point);
    });
}

/**
 * Nothing is sent when the dialog opens. The request and intent are held in the closure until
 * `RateOrder` calls back with a score, and `rate` then sends them together.
 */
function dialog(root: RootScreen, intent: string, request: RatingRequest, title: string, info?: string): void {
  void root.notification({
    title,
    info,
    content: createElement(RateOrder, {
      onPress: (score: number, comment?: string) => rate(root, intent, request, score, comment),
    }),
  });
}

export function user_rate_order(root: RootScreen, request: RatingRequest): void {
  const title = `Valorar servicio #${request.order_number ?? ''} de ${request.client_name ?? ''}`;
  // `||` turns an empty name into undefined as well, so the info line is left out, while `??` in
  // the title replaces only a missing name.
  dialog(root, Bot.INTENT_USERRATEORDER, request, title, request.client_name || undefined);
}

export function worker_rate_order(root: RootScreen, request: RatingRequest): void {
  const title = `Valorar cliente ${request.user_name ?? ''} según servicio #${request.order_number ?? ''}`;
  dialog(root, Bot.INTENT_WORKERRATEORDER, request, title);
}
