/** Where a picture shows on a screen: its size and the offsets that centre it, in px. */
export interface Fitting {
  width: number;
  height: number;
  left: number;
  top: number;
}

/**
 * Fits a picture of natural size w0 × h0 into a screen of sw × sh: a picture wider in shape than the
 * screen takes the width, any other the height, never past its natural size, and is centred.
 */
export function fitPicture(w0: number, h0: number, sw: number, sh: number): Fitting {
  const r = w0 / h0;
  let width: number;
  let height: number;
  if (r > sw / sh) {
    width = Math.min(w0, sw);
    height = width / r;
  } else {
    height = Math.min(h0, sh);
    width = height * r;
  }
  return { width, height, left: (sw - width) / 2, top: (sh - height) / 2 };
}
