/*
 * Wraps one WebPush in `provide` and exports it as `push`.
 */
import { provide } from '../provide';
import type { PushFacade } from './types';
import { WebPush } from './WebPush';

export * from './types';

export const push = provide<PushFacade>(new WebPush());
