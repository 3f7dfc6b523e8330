// The app's own native modules, as the web stands them in.
export { BackgroundTaskBridge } from './widget/BackgroundTaskBridge';
export type { BackgroundTaskBridgeModule, WidgetAction } from './widget/types';
export { RNReferrer } from './referrer/RNReferrer';
export type { ReferrerModule } from './referrer/types';
export { SongsCollection } from './songs/SongsCollection';
export type { Song, SongsCollectionModule } from './songs/types';
export * from './ar';
export { alarmModule as Alarm } from '../alarm';
