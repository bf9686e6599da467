/** A layer over the screens (a dialog, the image viewer) that the back key closes before it goes back. */
export interface BackLayer {
  isOpen(): boolean;
  /** closes it as its own close control would */
  close(): void;
}

/**
 * The layers over the screens, each added by its owner once it can open. A back key closes the
 * one on top and does nothing else, so the screen behind it stays as it was.
 */
export function createBackLayers() {
  const layers: BackLayer[] = [];
  return {
    /** Adds a layer that stands above those added before it; the result removes it. */
    add(layer: BackLayer): () => void {
      layers.push(layer);
      return () => {
        const i = layers.indexOf(layer);
        if (i >= 0) layers.splice(i, 1);
      };
    },
    /** Closes the open layer on top; false when none is open. */
    closeTop(): boolean {
      for (let i = layers.length - 1; i >= 0; i--) {
        if (layers[i].isOpen()) {
          layers[i].close();
          return true;
        }
      }
      return false;
    },
  };
}

export type BackLayers = ReturnType<typeof createBackLayers>;
