// Where a publication for exchange is kept: an action of the world feed.
import type { Records, StoredRecord } from '../../db';

export async function storeExchangeAction(tx: Records, action: Record<string, unknown>): Promise<StoredRecord> {
  return tx.insert('feeds', action);
}
