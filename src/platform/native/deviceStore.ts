import { provide } from '../provide';
import { DEVICE_STORE_NAME, WebStorage, type StorageFacade } from '../storage';

/**
 * Facts of the device itself (the push token, the install referrer), kept apart from the app's preference
 * store so that a sign-out, which clears that store, leaves them as a phone would.
 */
export const deviceStore = provide<StorageFacade>(new WebStorage(DEVICE_STORE_NAME));
