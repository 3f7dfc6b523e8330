import { provide } from '../provide';
import type { AudioPlayerFacade } from './types';
import { WebAudioPlayer } from './WebAudioPlayer';

export * from './types';
export { VideoView } from './VideoView';

/** The player of music files (the short-sound player is `sound`). */
export const audioPlayer = provide<AudioPlayerFacade>(new WebAudioPlayer());
