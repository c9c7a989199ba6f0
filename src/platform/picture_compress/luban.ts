/// The scale rule of the Luban picture compression in its automatic mode, written from the
/// method's public description. Pictures fall into three bands by their ratio c = short side /
/// long side; within a band the long side decides by how many halvings (2^(n-1)) both sides
/// shrink, and the result's file size is bounded by its pixel area's share of the band's
/// reference area times the band's constant, never below a floor. For the long sides of 1664 and
/// more in the first band, the reference side is the largest side the halving leaves (2495 below
/// 4990, 2560 above), so that the bound grows with the result as in the other bands.

export interface LubanPlan {
  /** Sides of the compressed picture. */
  width: number;
  height: number;
  /** The largest file size of the result, in KiB. */
  targetKb: number;
}

interface Band {
  /** Halvings exponent n (sides are divided by 2^(n-1)). */
  n: number;
  /** The band's reference pixel area. */
  referenceArea: number;
  /** KiB that the reference area may take. */
  kb: number;
  /** The smallest target, in KiB. */
  floorKb: number;
}

/** n for the bands whose limits are 1280 * 2^(n-1): the largest n with a limit <= the long side. */
function doublings(longSide: number, least: number): number {
  let n = 1;
  while (1280 * 2 ** n <= longSide) n += 1;
  return Math.max(n, least);
}

function band(shortSide: number, longSide: number): Band {
  const c = shortSide / longSide;
  if (c > 0.5625) {
    // Between 1:1 and 9:16.
    if (longSide < 1664) return { n: 1, referenceArea: 1664 * 1664, kb: 150, floorKb: 60 };
    if (longSide < 4990) return { n: 2, referenceArea: 2495 * 2495, kb: 300, floorKb: 60 };
    return { n: doublings(longSide, 3), referenceArea: 2560 * 2560, kb: 300, floorKb: 100 };
  }
  if (c > 0.5) {
    // Between 9:16 and 1:2.
    return { n: doublings(longSide, 1), referenceArea: 1440 * 2560, kb: 200, floorKb: 100 };
  }
  // Narrower than 1:2.
  return { n: doublings(longSide, 1), referenceArea: 1280 * (1280 / c), kb: 500, floorKb: 100 };
}

/**
 * The sides and the size bound of a picture's compressed form. Without `autoRatio` the sides
 * stay and only the size bound applies.
 */
export function lubanPlan(width: number, height: number, autoRatio = true): LubanPlan {
  if (!(width > 0 && height > 0)) throw new RangeError(`not a picture size: ${width} x ${height}`);
  const longSide = Math.max(width, height);
  const shortSide = Math.min(width, height);
  const b = band(shortSide, longSide);
  const divisor = autoRatio ? 2 ** (b.n - 1) : 1;
  const w = Math.max(1, Math.round(width / divisor));
  const h = Math.max(1, Math.round(height / divisor));
  const targetKb = Math.max(((w * h) / b.referenceArea) * b.kb, b.floorKb);
  return { width: w, height: h, targetKb };
}

/**
 * The JPEG qualities tried in turn: from `quality` down by `step` while the result is too big,
 * never reaching 0.
 */
export function qualitySteps(quality: number, step: number): number[] {
  const steps = [quality];
  while (step > 0 && steps[steps.length - 1]! - step > 0) steps.push(steps[steps.length - 1]! - step);
  return steps;
}
