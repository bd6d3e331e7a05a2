/*
 * Holds the optional email and request token of a sign-in and writes them as JSON, from which the
 * base class makes the query value and the text.
 */
import { EncodedLoginMethod } from '@/model/login_method/encoded_login_method';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface EmailLoginMethodFields {
  email?: string;
  requestToken?: string;
}

export class EmailLoginMethod extends EncodedLoginMethod {
  readonly id = 'email';
  readonly email?: string;
  readonly requestToken?: string;

  constructor(fields: EmailLoginMethodFields = {}) {
    super();
    this.email = fields.email;
    this.requestToken = fields.requestToken;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    // An undefined field gets no key, so it reads back as undefined.
    if (this.email !== undefined) json.email = this.email;
    if (this.requestToken !== undefined) json.request_token = this.requestToken;
    return json;
  }
}
