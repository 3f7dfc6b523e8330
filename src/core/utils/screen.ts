// The root screen as the utilities last saw it (replaced at every sign-in).
import { servername } from '../config';

type KeptRoot = { servername?: string; server?: { apikey_web?: string } | null; [member: string]: any };

let kept: KeptRoot = {};

export function set_screen<T extends object>(root: T): T {
  kept = root as KeptRoot;
  return root;
}

/** The item's page on the web; before any sign-in it points at the configured server without a web key. */
export function build_item_link(item: { _id: string }): string {
  const base = kept.servername || servername;
  const key = kept.server?.apikey_web ?? '';
  return base + '/app/vistrel/item/index.html?k=' + encodeURIComponent(key) + '&i=' + encodeURIComponent(item._id);
}
