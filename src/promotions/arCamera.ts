// What the AR camera shows, fixed when it opens: its mode, the 3D asset, the AR promotions around and the
// promotion it plays for.
import type { Promo } from '../core/records';

export const AR_MODE_TAXI = 1;
export const AR_MODE_PROMO = 2;
export const AR_MODE_VISOR = 3;
/** The promotion is asked for this long after the object is first seen. */
export const AR_SUBSCRIBE_DELAY_MS = 3000;
/** A won promotion's order opens this long after the camera closes. */
export const AR_STORE_DELAY_MS = 300;

export type ArSetup = { mode: number; assetID?: string; promos: Promo[]; promo?: Promo };

export function ar_setup(
  props: { mode?: number; assetID?: string; promo?: Promo | null },
  store_promos: readonly Promo[],
  userID: string | undefined,
  taxiAssetID: string,
): ArSetup {
  let mode = props.mode || AR_MODE_TAXI;
  let assetID = mode === AR_MODE_TAXI ? taxiAssetID : props.assetID;
  const promos = store_promos.filter((promo) => promo.name === 'PROMO_ARMARKER');
  let promo = props.promo ?? undefined;
  if (mode === AR_MODE_PROMO && !promo) {
    promo = promos.find((candidate) => !(candidate.subscribed ?? []).some((entry) => entry._id === userID));
  }
  if (mode === AR_MODE_PROMO) {
    if (promo?.asset3d?.id) assetID = promo.asset3d.id;
    else {
      mode = AR_MODE_TAXI;
      assetID = taxiAssetID;
    }
  }
  return { mode, assetID, promos, promo };
}
