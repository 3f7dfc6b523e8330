// The install referrer: read when the sign-in screen is made, sent with every sign-in request, subscribed once
// per push registration while not yet accepted.
import { controller } from '../../core/controller';
import { db } from '../../core/db';
import type { AppRecord, Client, Point, User } from '../../core/records';
import { RNReferrer } from '../../platform/native';

export type Inviter = { referer_type: string; referer_client?: Client; referer_point?: Point; referer_user?: User };

/** Asks the phone for the referrer; `onReferrer` gets it at once, `onInviter` who invited, when known. */
export function readReferrer(onReferrer: (referer: string) => void, onInviter: (inviter: Inviter) => void): void {
  RNReferrer.getReferrer()
    .then((referer) => {
      onReferrer(referer);
      void db.save_referer({ id: referer, subscribed: false });
      controller.get_referer_data({ referer }).ok(({ data }) => {
        const answer = (data ?? {}) as { type?: string; client?: Client; point?: Point; user?: User };
        if (!answer.type) return;
        onInviter({ referer_type: answer.type, referer_client: answer.client, referer_point: answer.point, referer_user: answer.user });
      });
    })
    .catch(() => {});
}

export function check_referer(answer: AppRecord | undefined): void {
  const userID = answer?.user?._id;
  if (!userID) return;
  db.get_referer((failure, record) => {
    if (failure || !record || record.subscribed) return;
    controller
      .subscribe_referer({ userID, referer: record.id, apikey: answer?.server?.apikey })
      .ok(() => void db.save_referer({ id: record.id, subscribed: true }));
  });
}
