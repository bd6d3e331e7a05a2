import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

/** The kind of a comic: the text shown on its card, in the kind's colour. */
export abstract class ComicType {
  abstract readonly id: string;
  /** A CSS colour. */
  abstract readonly color: string;

  toJson(): JsonMap {
    return { id: this.id };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
