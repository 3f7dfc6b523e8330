// Synthesises the app's three short sounds under public/sounds: a blip (WAV), a ring and a double beep (MP3).
//   npx tsx scripts/assets/sounds.ts
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { SOUNDS_DIR, type SoundFile } from '../../src/assets/files';
import { freshDir, PUBLIC_DIR, writeOutput } from './files';

const RATE = 44100;

/**
 * Times are in seconds and frequencies in hertz; `tremolo` is how many times a second the loudness
 * swings.
 */
type Tone = { start: number; length: number; frequencies: number[]; tremolo?: number };

/** Sine tones with a short attack and an exponential fade, mixed and scaled to 16-bit samples. */
function render(duration: number, tones: Tone[], volume = 0.6): Int16Array {
  // The buffer starts as zeros, so gaps between tones stay silent and overlapping tones add up.
  const samples = new Float32Array(Math.round(duration * RATE));
  for (const tone of tones) {
    const first = Math.round(tone.start * RATE);
    const count = Math.round(tone.length * RATE);
    // The second bound cuts off a tone that runs past the end of the buffer.
    for (let i = 0; i < count && first + i < samples.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.004);
      // The fade is down to e^-4, about 2%, at the tone's end; `tail` takes that remainder almost
      // to zero over the last 4 ms, as a sudden stop would click.
      const fade = Math.exp((-4 * t) / tone.length);
      const tail = Math.min(1, (count - i) / (0.004 * RATE));
      // Swings between 0.3 and 1, so the tremolo never lifts a tone above its plain level.
      const wobble = tone.tremolo ? 0.65 + 0.35 * Math.sin(2 * Math.PI * tone.tremolo * t) : 1;
      let value = 0;
      // Dividing by the number of frequencies keeps a chord within ±1.
      for (const f of tone.frequencies) value += Math.sin(2 * Math.PI * f * t) / tone.frequencies.length;
      samples[first + i] += value * attack * fade * tail * wobble;
    }
  }
  // Overlapping tones can sum past 1; unclamped, they would wrap round to the opposite sign in 16
  // bits.
  return Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s * volume)) * 32767));
}

/**
 * A 44-byte header, then the samples, all little-endian as RIFF requires. The blip's 0.09 s gives
 * 3969 samples, so 7982 bytes.
 */
function wav(pcm: Int16Array): Uint8Array {
  const out = new DataView(new ArrayBuffer(44 + pcm.length * 2));
  const text = (offset: number, value: string) => [...value].forEach((ch, i) => out.setUint8(offset + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  out.setUint32(4, 36 + pcm.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true); // PCM
  out.setUint16(22, 1, true); // mono
  out.setUint32(24, RATE, true);
  out.setUint32(28, RATE * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, 'data');
  out.setUint32(40, pcm.length * 2, true);
  pcm.forEach((sample, i) => out.setInt16(44 + i * 2, sample, true));
  return new Uint8Array(out.buffer);
}

function mp3(pcm: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, RATE, 96);
  const chunks: Uint8Array[] = [];
  // 1152 samples make one MP3 frame; the last slice may be shorter.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back between calls, so without the flush the sound's end would be
  // lost.
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

const SOUNDS: Record<SoundFile, () => Uint8Array> = {
  'blip.wav': () => wav(render(0.09, [{ start: 0, length: 0.08, frequencies: [1320] }])),
  'ring.mp3': () =>
    mp3(
      render(1.3, [
        { start: 0, length: 0.5, frequencies: [880, 1108], tremolo: 18 },
        { start: 0.7, length: 0.5, frequencies: [880, 1108], tremolo: 18 },
      ]),
    ),
  'beep2.mp3': () =>
    mp3(
      render(0.4, [
        { start: 0, length: 0.12, frequencies: [988] },
        { start: 0.2, length: 0.12, frequencies: [988] },
      ]),
    ),
};

const outDir = join(PUBLIC_DIR, SOUNDS_DIR);
freshDir(outDir, '.wav', '.mp3');
for (const [name, make] of Object.entries(SOUNDS)) writeOutput(join(outDir, name), make());
console.info(`${Object.keys(SOUNDS).length} sounds written to public/${SOUNDS_DIR}`);
