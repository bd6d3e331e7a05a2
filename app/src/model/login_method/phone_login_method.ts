import type { LoginMethod } from '@/model/login_method/login_method';
import { encodeJson, encodeQueryValue } from '@/utility/toplevel/json_codec';
import type { JsonMap } from '@/utility/toplevel/json_codec';

export interface PhoneLoginMethodFields {
  phone?: string;
  requestToken?: string;
}

/** A way that sends the one-time code to a phone number; the ways differ only in their id. */
export abstract class PhoneLoginMethod implements LoginMethod {
  abstract readonly id: string;
  readonly phone?: string;
  readonly requestToken?: string;

  constructor(fields: PhoneLoginMethodFields = {}) {
    this.phone = fields.phone;
    this.requestToken = fields.requestToken;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    if (this.phone !== undefined) json.phone = this.phone;
    if (this.requestToken !== undefined) json.request_token = this.requestToken;
    return json;
  }

  toQueryParameters(): Record<string, string> {
    return { login_method: encodeQueryValue(this.toJson()) };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
