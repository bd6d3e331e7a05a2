import type { LoginMethod } from '@/model/login_method/login_method';
import { encodeJson, encodeQueryValue } from '@/utility/toplevel/json_codec';
import type { JsonMap } from '@/utility/toplevel/json_codec';

export interface UnknownLoginMethodFields {
  id: string;
  requestToken?: string;
}

/** A sign-in method this version does not know; it keeps the service's id. */
export class UnknownLoginMethod implements LoginMethod {
  readonly id: string;
  readonly requestToken?: string;

  constructor(fields: UnknownLoginMethodFields) {
    this.id = fields.id;
    this.requestToken = fields.requestToken;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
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
