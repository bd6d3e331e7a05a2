import type { LoginMethod } from '@/model/login_method/login_method';
import { encodeJson, encodeQueryValue } from '@/utility/toplevel/json_codec';
import type { JsonMap } from '@/utility/toplevel/json_codec';

export interface EmailLoginMethodFields {
  email?: string;
  requestToken?: string;
}

export class EmailLoginMethod implements LoginMethod {
  readonly id = 'email';
  readonly email?: string;
  readonly requestToken?: string;

  constructor(fields: EmailLoginMethodFields = {}) {
    this.email = fields.email;
    this.requestToken = fields.requestToken;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    if (this.email !== undefined) json.email = this.email;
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
