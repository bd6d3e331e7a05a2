/** An ad's size in logical pixels. */
export class AdSize {
  static readonly banner = new AdSize(320, 50);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
