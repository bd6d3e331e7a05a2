import { mat4, vec3 } from '@/platform/gesture/matrix';
import type { ReadonlyMat4 } from 'gl-matrix';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import { Offset } from '@/platform/ui/offset';

/** Holds the viewer's matrix and tells its listeners (the element that paints it) of each change. */
export class TransformationController extends ChangeNotifier {
  private _value: ReadonlyMat4 = mat4.create();

  get value(): ReadonlyMat4 {
    return this._value;
  }

  set value(matrix: ReadonlyMat4) {
    this._value = matrix;
    this.notifyListeners();
  }

  /** Maps a point in the viewer's coordinates into the child's (despite the name). */
  toScreen(point: Offset): Offset {
    const inverse = mat4.invert(mat4.create(), this._value) ?? mat4.create();
    const out = vec3.transformMat4(vec3.create(), [point.dx, point.dy, 0], inverse);
    return new Offset(out[0], out[1]);
  }
}
