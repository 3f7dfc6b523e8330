import type { Room } from './actions';
import type { CatalogComponent } from './places';
import type { Channel, User } from './people';

/** Operation name → HTTP path or socket event name, as the server hands them over. */
export type OperationTable = Record<string, string>;

/** The `server` record of a sign-in answer. */
export type ServerTables = {
  apikey?: string;
  apikey_web?: string;
  api_request?: OperationTable;
  api?: OperationTable;
  api_event?: OperationTable;
  /** Installed only for a worker whose position is "admin". */
  api_event_admin?: OperationTable;
  channels?: Record<string, Channel>;
  [field: string]: unknown;
};

export type DeviceRecord = { token: string; userID: string; appname: string; os: string; [field: string]: unknown };

/** A sign-in answer, with what the connection set-up adds (`channel`, `channelID`, `device`). */
export type AppRecord = {
  user: User;
  room?: Room;
  bot?: User;
  components?: CatalogComponent[];
  const?: { es?: Record<string, unknown>; REQUEST_WORKER?: string; REQUEST_PROMOTOR?: string; [field: string]: unknown };
  server: ServerTables;
  init_messages?: { message: string; [field: string]: unknown }[];
  exclusives?: unknown[];
  current_order?: Record<string, unknown> | null;
  channel?: Channel | null;
  channelID?: string | null;
  device?: DeviceRecord;
  [field: string]: unknown;
};
