/**
 * An order as the server sends it back. The order model builds and prices orders; what the link carries is the
 * plain record, so only the fields that callers test are named here.
 */
export type OrderRecord = {
  _id?: string;
  number?: number;
  phase?: string;
  status?: string;
  userID?: string;
  clientID?: string;
  pointID?: string;
  service_type?: string;
  [field: string]: unknown;
};
