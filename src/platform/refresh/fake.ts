import type { RefreshFacade, RefreshTarget } from './types';

/** Test double: keeps the lists being watched; `pull` pulls one of them as a user would. */
export class FakeRefresh implements RefreshFacade {
  readonly watched: { target: RefreshTarget; onPull: () => void }[] = [];

  watch(target: RefreshTarget, onPull: () => void): () => void {
    const entry = { target, onPull };
    this.watched.push(entry);
    return () => {
      const at = this.watched.indexOf(entry);
      if (at >= 0) this.watched.splice(at, 1);
    };
  }

  /** Pulls the list watched `index`-th (the last one by default); false when none is watched. */
  pull(index = this.watched.length - 1): boolean {
    const entry = this.watched[index];
    if (!entry) return false;
    entry.onPull();
    return true;
  }
}
