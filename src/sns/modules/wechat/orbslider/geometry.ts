// The slider's arithmetic, free of the page: which slide an offset points to, where a move goes,
// when a release moves on, and how a pinch scales.

/** −1: towards higher slide numbers (the strip moves left); +1: towards lower ones. */
export type Orientation = -1 | 1;

/** Offsets of the strip elements: element k (0 = copy of the last slide) sits at k × pitch. */
export function stripPositions(count: number, pitch: number): number[] {
  return Array.from({ length: count }, (_, k) => k * pitch);
}

/**
 * The slide that strip offset `x` points to while the finger pulls in `orientation`, over `n`
 * slides: the neighbour in the direction of the pull, wrapping between n − 1 and 0, one further for
 * a pull of more than a pitch. At rest on slide i with orientation −1 this is i itself.
 */
export function calculateIndex(
  x: number,
  pitch: number,
  n: number,
  orientation: Orientation | undefined,
): number {
  let c = Math.abs(Math.floor(x / pitch));
  c = orientation === -1 ? c - 1 : c - 2;
  if (c < 0) c = n - 1;
  if (c === n) c = 0;
  return c;
}

export interface MoveContext {
  positions: readonly number[];
  /** number of slides */
  n: number;
  orientation: Orientation | undefined;
  currentIndex: number;
}

/**
 * Strip offset a move to slide `end` goes to: the slide itself, except that a pull past either end
 * lands on the clone there, so the loop never runs back across the strip.
 */
export function targetOffset(end: number, { positions, n, orientation, currentIndex }: MoveContext): number {
  let at = end + 1;
  if (end === n - 1 && orientation === 1) at = 0;
  if (end === 0 && orientation === -1) at = n + 1;
  if (end === currentIndex) at = end + 1;
  return 0 - positions[at];
}

/** Whether a release `dx` pixels from the anchor moves on: a fifth of the slide width or more. */
export function passesThreshold(dx: number, slideWidth: number): boolean {
  return Math.abs(dx) >= slideWidth / 5;
}

export interface Point {
  x: number;
  y: number;
}

/** Distance between the first two touches of a list, in page pixels (0 with fewer than two). */
export function touchDistance(touches: ArrayLike<{ pageX: number; pageY: number }>): number {
  if (touches.length < 2) return 0;
  const dx = touches[1].pageX - touches[0].pageX;
  const dy = touches[1].pageY - touches[0].pageY;
  return Math.sqrt(dx * dx + dy * dy);
}

/** `value` brought into min…max. */
export function clampScale(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Scale a pinch shows at distance `d` after starting at `start` with scale `startScale`, with the
 * rubber band past the limits: it meets them without a step and flattens towards min / 2 below and
 * 2 × max above.
 */
export function pinchScale(d: number, start: number, startScale: number, min: number, max: number): number {
  const s = (d / start) * startScale;
  if (s < min) return 0.5 * min * Math.pow(2, s / min);
  if (s > max) return 2 * max * Math.pow(0.5, max / s);
  return s;
}
