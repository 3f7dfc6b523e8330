import { deviceEvents } from './events';
import type { ArAsset, ArAssetsFacade, ArEventName, ArEvents } from './types';

/** Test double of the asset service: known assets answer, others fail. */
export class FakeArAssets implements ArAssetsFacade {
  asked: string[] = [];

  constructor(public assets: Record<string, ArAsset> = {}) {}

  async describe(assetID: string): Promise<ArAsset> {
    this.asked.push(assetID);
    const asset = this.assets[assetID];
    if (!asset) throw new Error('Objeto 3D desconocido');
    return asset;
  }
}

/** Raises an AR event as the native view would, for tests of the AR camera. */
export function raiseArEvent<E extends ArEventName>(event: E, payload: ArEvents[E]): void {
  deviceEvents.emit(event, payload);
}
