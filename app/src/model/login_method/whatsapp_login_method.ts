import type { LoginMethod } from '@/model/login_method/login_method';
import { encodeJson, encodeQueryValue } from '@/utility/toplevel/json_codec';
import type { JsonMap } from '@/utility/toplevel/json_codec';

export interface WhatsappLoginMethodFields {
  phone?: string;
  requestToken?: string;
}

export class WhatsappLoginMethod implements LoginMethod {
  readonly id = 'whatsapp';
  readonly phone?: string;
  readonly requestToken?: string;

  constructor(fields: WhatsappLoginMethodFields = {}) {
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
