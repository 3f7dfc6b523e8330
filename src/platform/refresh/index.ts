export * from './types';
export { refresh } from './facade';
export { RefreshControl } from './RefreshControl';
export { WebRefresh } from './web';
export { PullTracker } from './pull';
