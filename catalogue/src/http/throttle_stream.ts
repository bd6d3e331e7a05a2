/*
 * Cuts each chunk into slices and pushes a slice only after the link's send for it has resolved.
 * The next chunk waits until the last slice is out, because done is called only then.
 */
import { Transform } from 'node:stream';
import type { TransformCallback } from 'node:stream';
import type { BandwidthLink } from './bandwidth_link.js';

const SLICE = 16 * 1024;

/** Passes bytes on in small slices, each once the shared link has carried it. */
export class ThrottleStream extends Transform {
  constructor(
    private readonly link: BandwidthLink,
    private readonly bytesPerSecond: () => number,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.pass(chunk).then(() => done(), done);
  }

  private async pass(chunk: Buffer): Promise<void> {
    for (let offset = 0; offset < chunk.length; offset += SLICE) {
      // A chunk of 40 KiB leaves as 16, 16 and 8 KiB.
      const slice = chunk.subarray(offset, offset + SLICE);
      await this.link.send(slice.length, this.bytesPerSecond());
      this.push(slice);
    }
  }
}
