import { provide } from '../provide';
import type { AlarmModule } from './types';
import { WebAlarm } from './WebAlarm';

export * from './types';

/** The app's native alarm module (`Alarm`). */
export const alarmModule = provide<AlarmModule>(new WebAlarm());
