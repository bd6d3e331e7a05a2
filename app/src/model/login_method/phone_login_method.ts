import { EncodedLoginMethod } from '@/model/login_method/encoded_login_method';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface PhoneLoginMethodFields {
  phone?: string;
  requestToken?: string;
}

/** A way that sends the one-time code to a phone number; the ways differ only in their id. */
export abstract class PhoneLoginMethod extends EncodedLoginMethod {
  readonly phone?: string;
  readonly requestToken?: string;

  constructor(fields: PhoneLoginMethodFields = {}) {
    super();
    this.phone = fields.phone;
    this.requestToken = fields.requestToken;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    if (this.phone !== undefined) json.phone = this.phone;
    if (this.requestToken !== undefined) json.request_token = this.requestToken;
    return json;
  }
}
