import { PhoneLoginMethod } from '@/model/login_method/phone_login_method';

/** The one-time code by SMS. */
export class SmsLoginMethod extends PhoneLoginMethod {
  readonly id = 'sms';
}
