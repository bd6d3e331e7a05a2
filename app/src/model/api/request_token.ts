/*
 * Holds a token and its expiry as optional texts and converts them to and from JSON. Nothing here
 * parses the expiry or checks whether it has passed; that is left to the caller.
 */
import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface RequestTokenFields {
  expiredAt?: string;
  requestToken?: string;
}

/** A fresh sign-in token, sent along with the sign-in request. */
export class RequestToken {
  /** As the service writes it. */
  readonly expiredAt?: string;
  readonly requestToken?: string;

  /**
   * Both fields may be missing, so code that needs the token has to test for undefined first.
   */
  constructor(fields: RequestTokenFields = {}) {
    this.expiredAt = fields.expiredAt;
    this.requestToken = fields.requestToken;
  }

  static fromJson(map: JsonMap): RequestToken {
    return new RequestToken({
      expiredAt: parseStringFromJson(map, 'expired_at'),
      requestToken: parseStringFromJson(map, 'request_token'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // An absent field gets no key at all, so reading the result again gives undefined once more.
    if (this.expiredAt !== undefined) json.expired_at = this.expiredAt;
    if (this.requestToken !== undefined) json.request_token = this.requestToken;
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
