/** What a reader button carries while it is dragged. */
export enum DragButtonType {
  next = 'next',
  previous = 'previous',
  back = 'back',
}
