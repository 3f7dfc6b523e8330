export * from './types';
export { statusBar } from './facade';
export { StatusBar } from './StatusBar';
export { WebStatusBar } from './WebStatusBar';
