// Matches the app's emoji keys to the pictures of the @twemoji/svg package.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { compareEmojiKeys, emojiKey, EMOJI_PREFIX } from '../../src/assets/emojiKey';

export const PACKAGE_DIR = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));

/** The package's files by the key they picture (its names keep joiners and selectors; keys drop them). */
export function packageFilesByKey(dir = PACKAGE_DIR): Map<string, string[]> {
  const byKey = new Map<string, string[]>();
  for (const name of readdirSync(dir)) {
    const match = /^([0-9a-f]+(?:-[0-9a-f]+)*)\.svg$/.exec(name);
    if (!match) continue;
    const key = emojiKey(match[1].split('-').map((hex) => parseInt(hex, 16)));
    byKey.set(key, [...(byKey.get(key) ?? []), name]);
  }
  return byKey;
}

/** Each wanted key with its one package file; any key without exactly one file stops the run. */
export function pickFiles(stems: readonly string[], byKey: Map<string, string[]>): Array<[string, string]> {
  const problems: string[] = [];
  const seen = new Set<string>();
  const picked: Array<[string, string]> = [];
  for (const stem of stems) {
    const key = EMOJI_PREFIX + stem;
    if (seen.has(key)) problems.push(`${key}: listed twice`);
    seen.add(key);
    const files = byKey.get(key) ?? [];
    if (files.length === 0) problems.push(`${key}: the emoji package has no picture for these code points`);
    else if (files.length > 1) problems.push(`${key}: several pictures match (${files.join(', ')})`);
    else picked.push([key, files[0]]);
  }
  if (problems.length) throw new Error(`Emoji pictures missing or ambiguous:\n  ${problems.join('\n  ')}`);
  return picked.sort(([a], [b]) => compareEmojiKeys(a, b));
}
