// The demo chat bot: a few rules that answer the app's events and plain questions with chat actions, in the
// records the app draws (messages, quick replies, buttons that name app actions). The root's events that change
// records (following a place, arrivals, ratings) have their own handlers (protocol/live/bot.ts).

import { bounded } from '../fields';

/** What one reply of the bot holds before the server stores it as an action of the bot room. */
export type BotLine = {
  message: string;
  quick_replies?: { title: string; payload: string }[];
  buttons?: Record<string, unknown>[];
  data?: Record<string, unknown>;
  /** Pause before the next lines, in ms (read from the second line of a reply). */
  delay?: number;
  context?: string;
};

export type BotInput = {
  event?: { name: string; data?: unknown };
  query?: string;
  /** The user's first name, as the session knows it. */
  name?: string;
};

const SERVICES: Record<string, { service_type: string; label: string; message: string }> = {
  ORDERTAXI: { service_type: 'taxi', label: 'Pedir taxi 🚕', message: 'Te busco un taxi cerca de ti.' },
  ORDERWATER: { service_type: 'water', label: 'Pedir agua 💧', message: 'Tengo agua de mesa a domicilio.' },
  ORDERGAS: { service_type: 'gas', label: 'Pedir gas 🔥', message: 'Te llevo un balón de gas a casa.' },
  ORDERFOOD: { service_type: 'food', label: 'Pedir comida 🍲', message: 'Hay comida rica cerca de ti.' },
};

const MENU = [
  { title: 'Taxi 🚕', payload: 'ORDERTAXI' },
  { title: 'Agua 💧', payload: 'ORDERWATER' },
  { title: 'Gas 🔥', payload: 'ORDERGAS' },
  { title: 'Comida 🍲', payload: 'ORDERFOOD' },
];

const record = (value: unknown): Record<string, any> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' && value.trim() ? value.trim() : fallback);

function greeting(name: string | undefined): BotLine[] {
  return [{ message: `¡Hola${name ? ' ' + name : ''}! ¿En qué te ayudo?`, quick_replies: MENU }];
}

function service(name: string): BotLine[] {
  const { service_type, label, message } = SERVICES[name];
  return [{ message, buttons: [{ title: label, button_type: 'action', payload: 'SERVICEPOINT', service_type }] }];
}

function sentOrder(data: Record<string, any>): BotLine[] {
  const order = record(data.order);
  const point = record(data.point);
  const number = order.number !== undefined ? ` #${order.number}` : '';
  const next =
    data.service_type === 'taxi'
      ? 'Estoy buscando un móvil cerca de ti 🚕'
      : `${text(point.name, 'El negocio')} ya está revisando tu pedido.`;
  return [
    { message: `¡Listo! Recibí tu orden${number}.` },
    {
      message: next,
      delay: 1500,
      data: { orderID: order._id },
      buttons: [{ title: 'Ver orden', button_type: 'action', payload: 'OPENORDER' }],
    },
  ];
}

const EVENTS: Record<string, (data: Record<string, any>, name: string | undefined) => BotLine[]> = {
  WELCOME: (_data, name) => greeting(name),
  HELLO: (_data, name) => greeting(name),
  SENDORDER: sentOrder,
  CREATEPOINT: (data) => [{ message: `Tu punto ${text(bounded(data.name, 'name'), 'nuevo')} ya está en el mapa 📍` }],
  CREATEFEED: () => [{ message: '¡Tu publicación ya está visible en el lugar!' }],
  LIKEACTION: () => [{ message: '❤️ Le diste me gusta a la publicación.' }],
  DISLIKEACTION: () => [{ message: 'Quitaste tu me gusta.' }],
  FOLLOWUSER: () => [{ message: 'Ahora sigues a este usuario.' }],
  STOPFOLLOWUSER: () => [{ message: 'Dejaste de seguir a este usuario.' }],
};

/** A question for the demo taxi invitation, which the bot's operation then sends. */
export const INVITATION = /\binvitacion\b/;

const KEYWORDS: [RegExp, (name: string | undefined) => BotLine[]][] = [
  [/\b(hola|buenas|buenos|hey)\b/, greeting],
  [/\b(taxi|movil|carro)\b/, () => service('ORDERTAXI')],
  [/\bagua\b/, () => service('ORDERWATER')],
  [/\b(gas|balon)\b/, () => service('ORDERGAS')],
  [/\b(comida|hambre|almuerzo|cena|pizza|ceviche)\b/, () => service('ORDERFOOD')],
  [/\b(musica|cancion|canciones)\b/, () => [
    { message: 'Pon tu música mientras paseas 🎵', buttons: [{ title: 'Abrir música', button_type: 'action', payload: 'PLAYLIST' }] },
  ]],
  [/\bgracias\b/, () => [{ message: '¡Con gusto! 😊' }]],
  [INVITATION, () => [{ message: 'Te envío una invitación para ir en taxi 🚕' }]],
];

/** Lower case without accents, so "Música" and "musica" read alike. */
export function normalise(query: string): string {
  return query.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The bot's reply to an event or a question; none for an event it does not know. */
export function botAnswer({ event, query, name }: BotInput): BotLine[] | undefined {
  if (event?.name) {
    if (SERVICES[event.name]) return service(event.name);
    return EVENTS[event.name]?.(record(event.data), name);
  }
  const said = normalise(query ?? '');
  for (const [pattern, reply] of KEYWORDS) if (pattern.test(said)) return reply(name);
  return [{ message: 'No te entendí. Puedo pedirte un taxi, agua, gas o comida.', quick_replies: MENU }];
}
