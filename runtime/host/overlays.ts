/**
 * The host's own overlays (native alerts, pickers) in the order they were drawn, so that the back
 * key closes the one on top first, whatever kind it is.
 */
export interface OverlayStack {
  /** Puts an overlay on top; `close` is what back does to it. Returns `leave`, for when it goes otherwise. */
  push(close: () => void): () => void;
  /** Closes the overlay on top; false when there is none. */
  closeTop(): boolean;
}

export function createOverlayStack(): OverlayStack {
  const open: Array<{ close: () => void }> = [];
  const leave = (entry: { close: () => void }) => () => {
    const i = open.indexOf(entry);
    if (i >= 0) open.splice(i, 1);
  };
  return {
    push: (close) => {
      const entry = { close };
      open.push(entry);
      return leave(entry);
    },
    closeTop: () => {
      const entry = open.pop();
      if (!entry) return false;
      entry.close();
      return true;
    },
  };
}
