// The table holds sounds by file name; the short-sound player needs to know where each file is served.
import { sound, type SoundFacade } from '../platform/sound';
import { publicUri, SOUND_FILES, SOUNDS_DIR } from './files';

export function soundUri(file: string): string {
  return publicUri(`${SOUNDS_DIR}/${file}`);
}

export function registerSounds(player: Pick<SoundFacade, 'register'> = sound): void {
  for (const file of SOUND_FILES) player.register(file, soundUri(file));
}
