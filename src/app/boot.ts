// The page's first script, an entry of its own that needs none of the app's other code (tooling/firstScreen.ts
// puts it before the app's scripts): it opens the stores' databases and starts the reads the root and the sign-in
// view make as they start, so those find their answers in when the app has been read and run.
import { DB_KEYS } from '../core/dbKeys';
import { DEVICE_STORE_NAME, STORE_NAME } from '../platform/storage/types';
import { readEarly } from '../platform/storage/early';

// The stored sign-in (the sign-in view), the Instagram token (the root's mount) and the last place (the first
// location tick without a fix).
readEarly(STORE_NAME, [DB_KEYS.data, DB_KEYS.instagram_token, DB_KEYS.location]);
readEarly(DEVICE_STORE_NAME, []);
