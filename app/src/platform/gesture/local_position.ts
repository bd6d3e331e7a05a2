import { vec3 } from '@/platform/gesture/matrix';
import type { mat4 } from 'gl-matrix';
import { Offset } from '@/platform/ui/offset';

/** Maps a page point through an event's transform into the receiving element's coordinates. */
export function mapPoint(transform: mat4 | undefined, point: Offset): Offset {
  if (transform === undefined) return point;
  const out = vec3.transformMat4(vec3.create(), [point.dx, point.dy, 0], transform);
  return new Offset(out[0], out[1]);
}
