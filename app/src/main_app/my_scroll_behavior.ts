import { installDragScrolling } from '@/platform/ui/drag_scrolling';
import type { DragDevice } from '@/platform/ui/drag_scrolling';

/** The app's scroll behaviour: lists and pages scroll by dragging with a finger or a mouse. */
export class MyScrollBehavior {
  readonly dragDevices: ReadonlySet<DragDevice> = new Set<DragDevice>(['touch', 'mouse']);

  /** Applies the behaviour to the page; returns the function that removes it. */
  install(): () => void {
    return installDragScrolling(this.dragDevices);
  }
}
