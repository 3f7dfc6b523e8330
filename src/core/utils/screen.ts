// The root screen as the utilities see it: the one the context registry holds (the root hands itself over again
// at every sign-in, once its server tables are kept).
import { servername } from '../config';
import { context } from '../context';

export function set_screen<T extends object>(root: T): T {
  return context.setup(root);
}

/** The item's page on the web; before any sign-in it points at the configured server without a web key. */
export function build_item_link(item: { _id: string }): string {
  const root = context();
  const base = root.servername || servername;
  const key = root.server?.apikey_web ?? '';
  return base + '/app/vistrel/item/index.html?k=' + encodeURIComponent(key) + '&i=' + encodeURIComponent(item._id);
}
