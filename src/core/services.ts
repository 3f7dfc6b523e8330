// The services beside the toolkit: the server link, the order model, the chat-bot client, local storage,
// distance, the device record and the alarm.
export { controller } from './controller';
export { Order } from './order';
export { Bot } from './bot';
export { Device } from './Device';
export { alarm } from './alarm';
export { db } from './db';
export { geo } from './geo';
