/*
 * Turns a JSON map into the sign-in variant its id names, reading only the fields that variant
 * has. `LoginMethod.fromQueryParameters` passes it the decoded query object, and each variant's
 * `toJson` writes the keys read here, so the names must match on both sides.
 */
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import type { EncodedLoginMethod } from '@/model/login_method/encoded_login_method';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { UnknownLoginMethod } from '@/model/login_method/unknown_login_method';
import { WhatsappLoginMethod } from '@/model/login_method/whatsapp_login_method';
import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import type { JsonMap } from '@/platform/codec/json_codec';

export class LoginMethodUtil {
  /** The method named by "id" (compared case-sensitively), or absent without one. */
  static fromJson(map: JsonMap): EncodedLoginMethod | undefined {
    const requestToken = parseStringFromJson(map, 'request_token');
    const id = parseStringFromJson(map, 'id');
    switch (id) {
      case undefined:
        return undefined;
      case 'sms':
        return new SmsLoginMethod({ phone: parseStringFromJson(map, 'phone'), requestToken });
      case 'email':
        return new EmailLoginMethod({ email: parseStringFromJson(map, 'email'), requestToken });
      case 'whatsapp':
        return new WhatsappLoginMethod({ phone: parseStringFromJson(map, 'phone'), requestToken });
      // An id such as 'google' or 'SMS' is kept rather than refused; undefined has already
      // returned, so `id` is a string here.
      default:
        return new UnknownLoginMethod({ id, requestToken });
    }
  }
}
