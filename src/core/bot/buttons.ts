// What a tapped button of a bot message does. Buttons come from the bot's answers, that is from outside: a link
// opens only as a web page, and a button's `query` reaches only the server's own request operations.
import { linking } from '../../platform/linking';
import { ReplyHandle, type ReplyEnvelope } from '../controller/ReplyHandle';
import type { Action, ActionButton, Point } from '../records';
import type { Bot } from './Bot';
import { BotNames } from './BotNames';

/**
 * Entries carry the trailing colon because `URL.protocol` includes it, and lower case is enough
 * because the URL parser lowercases the scheme.
 */
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Yields the normalised address, or null for a value that is not a string, does not parse or has
 * another scheme. No base is given to the parser, so a bare path such as "/help" throws and ends
 * as null, and "mailto:" parses but fails the scheme check.
 */
function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url.trim());
    return WEB_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

function openWebLink(bot: Bot, url: unknown): void {
  const address = webAddress(url);
  if (!address) {
    console.warn('[bot] enlace rechazado: solo se abren páginas web');
    bot.screen.notification({ title: 'Enlace no permitido', info: 'Solo se abren páginas web', fail: true });
    return;
  }
  // A refusal by the opener arrives as a rejected promise, so it needs its own notice apart from
  // the one for a rejected address.
  linking.openURL(address).catch(() => {
    bot.screen.notification({ title: 'No se pudo abrir el enlace', fail: true });
  });
}

function buyItem(bot: Bot, button: ActionButton): void {
  const { screen, link } = bot;
  const pointID = button.data?.pointID;
  const itemID = button.data?.itemID;
  if (typeof pointID !== 'string' || !pointID) return;
  // A point the root already holds goes to the order scene at once, with no request and no loading
  // notice.
  const known = screen.get_point(pointID);
  if (known) {
    screen.scene_order?.run(known, itemID);
    return;
  }
  screen.notification({ title: 'Cargando punto', loading: true });
  link
    .get_point({ pointID })
    .error(() => screen.notification({ title: 'Error cargando punto' }))
    .fail(() => screen.notification({ title: 'No encontré punto :(' }))
    .ok(({ data }: ReplyEnvelope<Point>) => {
      if (!data) return;
      screen.close_notification?.();
      // The order scene gets the loaded record directly instead of looking it up again, so it does
      // not depend on when the state update takes effect.
      screen.setState({ points: [...(screen.state.points ?? []), data] });
      screen.scene_order?.run(data, itemID);
    });
}

/**
 * Runs the app action the button's payload names; a payload outside these cases does nothing.
 */
function runPayload(bot: Bot, button: ActionButton, action: Action | undefined): void {
  const { screen, link } = bot;
  switch (button.payload) {
    case BotNames.ACTION_SERVICE_POINT:
      screen.get_service_point(button.service_type);
      break;
    case BotNames.ACTION_PLAYLIST:
      // A missing chat counts as not minimized, so the bar opens then too.
      if (!bot.chat?.state?.minimized) screen.refs?.dynamicbar?.open_topbar_almost();
      screen.open_player();
      break;
    case BotNames.INTENT_USERRATEORDER:
      screen.user_rate_order(action?.data);
      break;
    case BotNames.INTENT_WORKERRATEORDER:
      screen.worker_rate_order(action?.data);
      break;
    case BotNames.INTENT_OPENORDER:
      link.get_order({ orderID: action?.data?.orderID as string }).ok(({ data }) => screen.scene_userhome?.open_order(data));
      break;
    case BotNames.ACTION_BUYITEM:
      buyItem(bot, button);
      break;
  }
}

/** The button's server operation with the action's data; then its follow-up bot event, whose actions play. */
function runQuery(bot: Bot, button: ActionButton, action: Action): void {
  const operation = typeof button.query === 'string' ? bot.link.table_operation(button.query) : undefined;
  if (!operation) {
    if (button.query) console.warn('[bot] el botón nombra una operación que el servidor no ofrece');
    return;
  }
  // Sends the follow-up event with the same action data. `any` covers each outcome, so actions
  // carried by a failing reply play as well; an empty or missing event name ends the chain.
  const follow = (event: unknown) => {
    if (typeof event !== 'string' || !event) return;
    bot.send_event(event, action.data).any((envelope) => {
      if (Array.isArray(envelope?.actions)) void bot.add_actions(envelope.actions as Action[]);
    });
  };
  // A fresh record: the link stamps its server key and app name onto it last, so the data cannot replace them.
  const payload: Record<string, unknown> = { ...(action.data ?? {}), _actionID: action._id };
  const handle = operation(payload);
  // Operations are typed as returning unknown, so the class check comes before chaining. The
  // handlers are set in the same turn as the call because a ReplyHandle does not replay an
  // envelope to a handler set later.
  if (!(handle instanceof ReplyHandle)) return;
  handle
    .ok(() => follow(button.event_ok))
    .fail(() => follow(button.event_fail))
    .error(() => follow(button.event_fail));
}

/**
 * A web link ends the work here. Any other button first runs its payload or speaks in the chat,
 * and may then run its query too, since the two are not alternatives.
 */
export function evaluate_button_action(bot: Bot, button: ActionButton, action?: Action): void {
  if (!button || typeof button !== 'object') return;
  if (button.type === 'web_url' && button.url) {
    openWebLink(bot, button.url);
    return;
  }
  if (button.button_type === 'action') {
    runPayload(bot, button, action);
  } else {
    bot.chat?.send_action(bot.build_action(button.title ?? ''), { name: button.payload ?? '', data: action?.data });
  }
  // The query needs the action for its data and `_actionID`, so without an action it is skipped.
  if (button.query && action) runQuery(bot, button, action);
}
