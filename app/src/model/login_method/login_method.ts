import { LoginMethodUtil } from '@/model/login_method/login_method_util';
import { readQueryObject } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

/**
 * A way of signing in, carried in the login screen's location. The variants fit this class by
 * their shape rather than extend it, so that reading them back here needs no import cycle.
 */
export abstract class LoginMethod {
  abstract readonly id: string;
  abstract readonly requestToken?: string;

  /** "id" always, then the variant's own field, then "request_token", each when present. */
  abstract toJson(): JsonMap;

  abstract toQueryParameters(): Record<string, string>;

  /** Absent without a "login_method" value, and for a value whose object has no "id". */
  static fromQueryParameters(params: Readonly<Record<string, string>>): LoginMethod | undefined {
    const json = readQueryObject(params, 'login_method');
    return json === undefined ? undefined : LoginMethodUtil.fromJson(json);
  }
}
