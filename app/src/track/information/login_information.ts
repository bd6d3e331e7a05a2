import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { LoginMethod } from '@/model/login_method/login_method';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { lazyScreen } from '@/track/lazy_screen';
import { TrackInformation } from '@/track/track_information';

const LoginScreen = lazyScreen(() =>
  import('@/track/screen/login_screen').then((m) => m.LoginScreen),
);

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

  build(): ReactElement {
    return createElement(LoginScreen, { loginMethod: this.loginMethod });
  }

  protected override queryParameters(): Record<string, string> {
    return this.loginMethod?.toQueryParameters() ?? {};
  }
}
