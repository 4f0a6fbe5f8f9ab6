import type { RootState } from '../../state';

export interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Calls `handler` with the selected fields once now and again whenever one of them changes value. The
 * fields are remembered before the handler runs, so a dispatch inside it does not call it twice.
 */
export function watchFields<Fields extends readonly unknown[]>(
  store: WatchedStore,
  select: (state: RootState) => Fields,
  handler: (fields: Fields) => void,
): () => void {
  let last = select(store.getState());
  const unsubscribe = store.subscribe(() => {
    const next = select(store.getState());
    if (sameValues(next, last)) return;
    last = next;
    handler(next);
  });
  handler(last);
  return unsubscribe;
}
