export { Bot, BOT_INTERVAL_MS, BOT_SCROLL_DELAY_MS } from './Bot';
export { BotNames } from './BotNames';
export type * from './types';
