/*
 * Keeps a sign-in id that `LoginMethodUtil.fromJson` has no case for, with its request token, and
 * writes both back as JSON.
 */
import { EncodedLoginMethod } from '@/model/login_method/encoded_login_method';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface UnknownLoginMethodFields {
  id: string;
  requestToken?: string;
}

/** A sign-in method this version does not know; it keeps the service's id. */
export class UnknownLoginMethod extends EncodedLoginMethod {
  readonly id: string;
  readonly requestToken?: string;

  constructor(fields: UnknownLoginMethodFields) {
    super();
    this.id = fields.id;
    this.requestToken = fields.requestToken;
  }

  toJson(): JsonMap {
    // Other fields of the source are gone by now: an id 'SMS' that came with a phone is written
    // without it.
    const json: JsonMap = { id: this.id };
    if (this.requestToken !== undefined) json.request_token = this.requestToken;
    return json;
  }
}
