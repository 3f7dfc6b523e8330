import { createHash } from 'node:crypto';
import { extname } from 'node:path';

/**
 * The file name with the hash of its bytes before the extension ("logo.png" → "logo.3a9f0c12.png"): a changed
 * picture gets a new address, so the server may let browsers keep every picture for good.
 */
export function hashedName(file: string, data: Uint8Array): string {
  const extension = extname(file);
  const hash = createHash('sha256').update(data).digest('hex').slice(0, 8);
  return `${file.slice(0, file.length - extension.length)}.${hash}${extension}`;
}

/**
 * The folder name with the hash of a whole set of files ("emoji" → "emoji.3a9f0c12"): over every name and its
 * bytes in order, each with its length, so a changed, added, dropped or renamed file gives a new folder.
 */
export function hashedFolder(folder: string, files: readonly (readonly [name: string, data: Uint8Array])[]): string {
  const hash = createHash('sha256');
  for (const [name, data] of files) hash.update(`${name}\0${data.length}\0`).update(data);
  return `${folder}.${hash.digest('hex').slice(0, 8)}`;
}
