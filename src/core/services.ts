// The services beside the toolkit: the server link, the order model, the chat-bot client, local storage,
// distance, the device record, the alarm and the opener of the phone's map app.
export { controller } from './controller';
export { Order } from './order';
export { Bot } from './bot';
export { Device } from './Device';
export { alarm } from './alarm';
export { db } from './db';
export { geo } from './geo';
export { open_map as openMap } from './utils/links';
