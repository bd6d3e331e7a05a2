/** A place on the screen in logical pixels. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}
}
