import type { LoginMethod } from '@/model/login_method/login_method';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { TrackInformation } from '@/track/track_information';

export class LoginInformation extends TrackInformation {
  private static readonly _fallback = new LoginInformation(new SmsLoginMethod());

  readonly id = 'login';

  constructor(readonly loginMethod?: LoginMethod) {
    super();
  }

  /**
   * Where an unreadable location, signing out and a push without a session lead: the SMS step
   * with nothing filled in.
   */
  static fallback(): LoginInformation {
    return LoginInformation._fallback;
  }

  protected override queryParameters(): Record<string, string> {
    return this.loginMethod?.toQueryParameters() ?? {};
  }
}
