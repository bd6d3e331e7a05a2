/*
 * Plane geometry for keeping a zoomed child inside its bounds, worked out on quads of four corners
 * with y growing downwards. A rectangle becomes corners, a matrix maps those corners, and the
 * excess of one quad over another is measured through nearest points. The functions share no state
 * and write their results into new vectors and matrices, though a point that needs no change is
 * handed back as the same object.
 */
import { mat4, vec3 } from '@/platform/gesture/matrix';
import type { ReadonlyMat4, ReadonlyVec3 } from 'gl-matrix';
import { Offset } from '@/platform/ui/offset';

/** Four points (z = 0) in order around a quadrilateral. */
export type Quad = readonly [ReadonlyVec3, ReadonlyVec3, ReadonlyVec3, ReadonlyVec3];

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectFromSize(width: number, height: number): Rect {
  return { left: 0, top: 0, right: width, bottom: height };
}

/**
 * Mapping a quad yields an array of unknown length, so this restores the four-corner type; points
 * after the fourth are dropped.
 */
function quadOf(points: readonly ReadonlyVec3[]): Quad {
  const [a, b, c, d] = points;
  if (a === undefined || b === undefined || c === undefined || d === undefined) {
    throw new RangeError('A quad needs four corners');
  }
  return [a, b, c, d];
}

/**
 * Clockwise on screen from the top left; `pointIsInside` needs entries 1 and 3 to be the
 * neighbours of entry 0.
 */
function corners(rect: Rect): Quad {
  return [
    vec3.fromValues(rect.left, rect.top, 0),
    vec3.fromValues(rect.right, rect.top, 0),
    vec3.fromValues(rect.right, rect.bottom, 0),
    vec3.fromValues(rect.left, rect.bottom, 0),
  ];
}

export function getAxisAlignedBoundingBox(quad: Quad): Quad {
  const xs = quad.map((p) => p[0]);
  const ys = quad.map((p) => p[1]);
  return corners({
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  });
}

/**
 * Projects the point onto the two sides that meet at corner 0, which is exact for rectangles,
 * turned or not. Points on an edge count as inside.
 */
export function pointIsInside(point: ReadonlyVec3, quad: Quad): boolean {
  const aM = vec3.subtract(vec3.create(), point, quad[0]);
  const aB = vec3.subtract(vec3.create(), quad[1], quad[0]);
  const aD = vec3.subtract(vec3.create(), quad[3], quad[0]);
  const aMAB = vec3.dot(aM, aB);
  const aMAD = vec3.dot(aM, aD);
  return 0 <= aMAB && aMAB <= vec3.dot(aB, aB) && 0 <= aMAD && aMAD <= vec3.dot(aD, aD);
}

export function getNearestPointOnLine(
  point: ReadonlyVec3,
  l1: ReadonlyVec3,
  l2: ReadonlyVec3,
): ReadonlyVec3 {
  const lengthSquared = (l2[0] - l1[0]) ** 2 + (l2[1] - l1[1]) ** 2;
  // A segment of no length would otherwise divide by zero.
  if (lengthSquared === 0) return l1;
  const along = vec3.subtract(vec3.create(), l2, l1);
  const toPoint = vec3.subtract(vec3.create(), point, l1);
  // Clamping keeps the result on the segment: from (0, 0) to (10, 0), the point (15, 3) gives 150
  // / 100, cut to 1, hence (10, 0).
  const fraction = Math.min(1, Math.max(0, vec3.dot(toPoint, along) / lengthSquared));
  return vec3.scaleAndAdd(vec3.create(), l1, along, fraction);
}

export function getNearestPointInside(point: ReadonlyVec3, quad: Quad): ReadonlyVec3 {
  if (pointIsInside(point, quad)) return point;
  const [a, b, c, d] = quad;
  const first = getNearestPointOnLine(point, a, b);
  const candidates = [
    first,
    getNearestPointOnLine(point, b, c),
    getNearestPointOnLine(point, c, d),
    getNearestPointOnLine(point, d, a),
  ];
  let best = first;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const distance = Math.hypot(point[0] - candidate[0], point[1] - candidate[1]);
    // Strictly nearer only: on a tie the earlier edge wins.
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/** Rounds to 9 decimals, so that an excess within float noise of zero counts as zero. */
export function _round(offset: Offset): Offset {
  return new Offset(Number(offset.dx.toFixed(9)), Number(offset.dy.toFixed(9)));
}

/** How far the viewport pokes out of the boundary, per axis, as the largest excess of a corner. */
export function _exceedsBy(boundary: Quad, viewport: Quad): Offset {
  let largestX = 0;
  let largestY = 0;
  for (const point of viewport) {
    const inside = getNearestPointInside(point, boundary);
    // The sign points back inwards: a corner at x = -20 against a left edge at 0 gives +20.
    const dx = inside[0] - point[0];
    const dy = inside[1] - point[1];
    if (Math.abs(dx) > Math.abs(largestX)) largestX = dx;
    if (Math.abs(dy) > Math.abs(largestY)) largestY = dy;
  }
  return _round(new Offset(largestX, largestY));
}

export function _getAxisAlignedBoundingBoxWithRotation(rect: Rect, rotation: number): Quad {
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  const rotated = mat4.create();
  // The last call acts on a point first: centre to origin, turn, then back. Using half the size as
  // the centre presumes a rectangle that starts at (0, 0).
  mat4.translate(rotated, rotated, [width / 2, height / 2, 0]);
  mat4.rotateZ(rotated, rotated, rotation);
  mat4.translate(rotated, rotated, [-width / 2, -height / 2, 0]);
  const mapped = corners(rect).map((p) => vec3.transformMat4(vec3.create(), p, rotated));
  return getAxisAlignedBoundingBox(quadOf(mapped));
}

/** Where the viewer's visible area lies in the child's coordinates. */
export function _transformViewport(matrix: ReadonlyMat4, viewport: Rect): Quad {
  // A matrix without an inverse falls back to identity. At 2x with translation (-200, -400), a 400
  // by 800 viewport covers (100, 200) to (300, 600) of the child.
  const inverse = mat4.invert(mat4.create(), matrix) ?? mat4.create();
  return quadOf(corners(viewport).map((p) => vec3.transformMat4(vec3.create(), p, inverse)));
}

export function _getMatrixTranslation(matrix: ReadonlyMat4): Offset {
  return new Offset(matrix[12], matrix[13]);
}

/** The largest axis scale: the longest of the first three basis columns. */
export function getMaxScaleOnAxis(matrix: ReadonlyMat4): number {
  return Math.max(
    Math.hypot(matrix[0], matrix[1], matrix[2]),
    Math.hypot(matrix[4], matrix[5], matrix[6]),
    Math.hypot(matrix[8], matrix[9], matrix[10]),
  );
}
