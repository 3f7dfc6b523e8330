/*
 * Wraps one WebRefresh in `provide`; RefreshControl watches its list through this.
 */
import { provide } from '../provide';
import type { RefreshFacade } from './types';
import { WebRefresh } from './web';

export const refresh = provide<RefreshFacade>(new WebRefresh());
