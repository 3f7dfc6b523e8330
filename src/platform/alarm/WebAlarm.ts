import type { AlarmModule } from './types';

export class WebAlarm implements AlarmModule {
  setAlarm(..._args: Parameters<AlarmModule['setAlarm']>): void {}
  cancel(..._args: Parameters<AlarmModule['cancel']>): void {}
  clearAlarm(): void {}
  playTipSound(): void {}
  initAlarm(): void {}
}
