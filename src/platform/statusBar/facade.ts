/*
 * Puts one web status bar behind `provide`, for its importers to share.
 */
import { provide } from '../provide';
import type { StatusBarFacade } from './types';
import { WebStatusBar } from './WebStatusBar';

export const statusBar = provide<StatusBarFacade>(new WebStatusBar());
