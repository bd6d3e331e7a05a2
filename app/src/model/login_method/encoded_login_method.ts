import { encodeJson, encodeQueryValue } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

/**
 * What every way of signing in writes alike: its query value and its text, both from its JSON.
 * Kept apart from `LoginMethod`, which reads the variants back: the variants fit `LoginMethod` by
 * their shape, so nothing here imports it and the two never form an import cycle.
 */
export abstract class EncodedLoginMethod {
  abstract readonly id: string;
  abstract readonly requestToken?: string;

  abstract toJson(): JsonMap;

  toQueryParameters(): Record<string, string> {
    return { login_method: encodeQueryValue(this.toJson()) };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
