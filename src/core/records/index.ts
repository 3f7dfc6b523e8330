// The server's records as the app keeps them: plain JSON, never validated, unknown fields kept.
export type * from './geo';
export type * from './people';
export type * from './places';
export type * from './promotions';
export type * from './actions';
export type * from './app';
export type * from './outside';
export type * from './orders';
