// Push notifications reach the root here. What also comes over the event socket is dropped; invitations and
// activities open a few seconds later; a tapped worker push fetches its order; any other push that arrives in
// the foreground is posted again as a local notification, since the phone shows none while the app is open.
import { createElement, type ComponentProps } from 'react';
import { ActionFull, InvitationMobility } from '../components';
import { Bot } from '../core/bot';
import { config } from '../core/config';
import { controller } from '../core/controller';
import type { OrderRecord } from '../core/records';
import type { PushNotification } from '../platform/push/types';
import { post_local } from './localNotification';
import type { RootScreen } from './types';

export const INVITATION_DELAY_MS = 5000;
export const APPOINTMENT_DELAY_MS = 5000;
export const WORKER_ORDER_DELAY_MS = 7000;

const INVITE_TAXI = 'INVITETAXI';

const WORKER_PUSHES: readonly string[] = [
  Bot.EVENT_WORKER_ORDER_UPDATED,
  Bot.EVENT_WORKER_ORDER_ACCEPTED_OTHER,
  Bot.EVENT_WORKER_ORDER_NEW,
];

const INVITATION_FIELDS = [
  'destination_pointID',
  'destination_coords',
  'inviter_clientID',
  'inviter_userID',
  'inviter_pay',
  'inviter_message',
] as const;

type Later = (callback: () => void, ms: number) => void;

/** Session timers when the root has them, so a sign-out cancels what a push left pending. */
function laterOf(root: RootScreen): Later {
  const timers = (root as { timers?: { later: Later } }).timers;
  return timers ? (callback, ms) => timers.later(callback, ms) : (callback, ms) => void setTimeout(callback, ms);
}

function openInvitation(root: RootScreen, data: Record<string, unknown>): void {
  const fields: Record<string, unknown> = {};
  for (const field of INVITATION_FIELDS) fields[field] = data[field];
  // The push's fields as it sent them: the card reads each with care.
  const props = { ...fields, screen: root } as ComponentProps<typeof InvitationMobility>;
  void root.notification({ title: 'Invitación', info: 'Envío de movilidad', content: createElement(InvitationMobility, props) });
}

function openActivity(root: RootScreen, actionID: unknown): void {
  const show = () => root.full(createElement(ActionFull, { actionID: String(actionID ?? ''), screen: root }));
  if (root.state.show_full) root.close_full(show);
  else show();
}

/** The socket carries these changes: the push adds nothing. */
function carriedBySocket(root: RootScreen, push: PushNotification): boolean {
  if (push.payload === Bot.PAYLOAD_ORDER_UPDATED || push.payload === Bot.PAYLOAD_ON_COMMENT_FEED) return true;
  if (push.payload !== Bot.PAYLOAD_ON_MESSAGE_CHAT) return false;
  const roomID = push.data?.action?.roomID;
  return !!roomID && roomID === root.state.conversation_roomID;
}

function fetchWorkerOrder(root: RootScreen, push: PushNotification): void {
  const orderID = push.data?.orderID;
  if (typeof orderID !== 'string' || !orderID) return;
  controller.get_order({ orderID }).ok(({ data }) => {
    if (!data) return;
    // The payload goes on with the order, so a job another worker took is told as such.
    root.on_update_worker_order({ ok: true, data: data as OrderRecord, message: push.message, title: push.title, payload: push.payload });
  });
}

export function onNotification(root: RootScreen, push: PushNotification): void {
  if (!push || typeof push !== 'object') return;
  const data = push.data && typeof push.data === 'object' ? (push.data as Record<string, unknown>) : undefined;
  const actionID = typeof data?._id === 'string' ? data._id : undefined;
  const later = laterOf(root);
  let button: string | undefined;

  if (push.payload === INVITE_TAXI) {
    button = 'ORDENAR';
    later(() => openInvitation(root, data ?? {}), INVITATION_DELAY_MS);
  } else if (push.payload === Bot.PAYLOAD_ON_APPOINTMENT) {
    button = 'VER ACTIVIDAD';
    later(() => openActivity(root, actionID), APPOINTMENT_DELAY_MS);
  }

  if (carriedBySocket(root, push)) return;

  if (WORKER_PUSHES.includes(push.payload ?? '')) {
    if (push.userInteraction) later(() => fetchWorkerOrder(root, push), WORKER_ORDER_DELAY_MS);
    return;
  }

  if (!push.foreground) return;
  post_local({
    id: root.state.bot_messages.length,
    title: push.title,
    message: push.message,
    subText: config.apptitle,
    sound: true,
    extra: {
      number: '999999',
      importance: 'max',
      priority: 'max',
      visibility: 'public',
      actions: button ? JSON.stringify([button]) : undefined,
      actionID,
      payload: push.payload,
      data: push.data,
    },
  });
}
