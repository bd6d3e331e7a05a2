import { PhoneLoginMethod } from '@/model/login_method/phone_login_method';

/** The one-time code asked for over WhatsApp. */
export class WhatsappLoginMethod extends PhoneLoginMethod {
  readonly id = 'whatsapp';
}
