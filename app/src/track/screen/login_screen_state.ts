import type { AppLocalizations } from '@/l10n/app_localizations';
import type { Help } from '@/model/api/help';
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import type { LoginMethod } from '@/model/login_method/login_method';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { WhatsappLoginMethod } from '@/model/login_method/whatsapp_login_method';
import {
  googleSignInNetworkError,
  isGoogleSignInError,
} from '@/platform/auth/google_sign_in_client';
import type { AppServices } from '@/service/app_services';
import { AppScreenState } from '@/service/app_screen_state';
import { HomeInformation } from '@/track/information/home_information';
import { LoginInformation } from '@/track/information/login_information';
import type { TrackInformation } from '@/track/track_information';
import { unawaited } from '@/utility/toplevel/unawaited';
import { isValidEmail } from '@/utility/toplevel/validate';

/** Which input the screen asks for. */
export type LoginStep = 'otp' | 'sms' | 'whatsapp' | 'email';

/** The step a route's method stands for: a request token always means the code step. */
export function loginStepOf(method: LoginMethod | undefined): LoginStep {
  if (method?.requestToken !== undefined) return 'otp';
  if (method instanceof SmsLoginMethod) return 'sms';
  if (method instanceof WhatsappLoginMethod) return 'whatsapp';
  return 'email';
}

/** What the login screen hands its state on every render. */
export interface LoginScreenProps {
  readonly loginMethod: LoginMethod | undefined;
  readonly localizations: AppLocalizations;
  /** Moves on: a new login description for the next step, or the home screen once signed in. */
  readonly push: (description: TrackInformation) => Promise<void>;
}

/**
 * The login screen's state. The route's method decides the way and the step; moving on is always a
 * push of a new login description, which updates this page in place, so this state (help entries,
 * the loading count) outlives every step.
 */
export class LoginScreenState extends AppScreenState<LoginScreenProps> {
  /** The method of the route now shown; the view keeps it up to date. */
  loginMethod: LoginMethod | undefined;
  /** The texts of the language now shown; the view keeps them up to date. */
  localizations: AppLocalizations;

  /** The one input field's text. */
  text = '';
  _errorText: string | undefined;
  _otpHelp: Help | undefined;
  _problemHelp: Help | undefined;

  constructor(services: AppServices, props: LoginScreenProps) {
    super(services, props);
    this.loginMethod = props.loginMethod;
    this.localizations = props.localizations;
  }

  override updateProps(props: LoginScreenProps): void {
    super.updateProps(props);
    this.loginMethod = props.loginMethod;
    this.localizations = props.localizations;
  }

  protected _start(): void {
    unawaited(this._initHelp());
  }

  setText(text: string): void {
    this.text = text;
    this._rebuild();
  }

  _initHelp(): Promise<void> {
    return this._loading(async () => {
      try {
        const entries = await this._services.modelApi.fetchHelp();
        this._otpHelp = LoginScreenState._entry(entries, 'whatsappotp');
        this._problemHelp = LoginScreenState._entry(entries, 'whatsapphelp');
        // Switching now would put a login description on a stack that no longer shows this screen.
        if (this.mounted) await this._handleLoginTap(new WhatsappLoginMethod());
      } catch {
        // Without help the screen stays on the way its route gave; the transport told of it.
      }
    });
  }

  async _handleLoginTap(method: LoginMethod): Promise<void> {
    this._errorText = undefined;
    this.text = '';
    this._rebuild();
    await this._props.push(new LoginInformation(method));
  }

  async _handleSubmitPressed(): Promise<void> {
    this._errorText = undefined;
    const text = this.text.trim();
    const method = this.loginMethod;
    const requestToken = method?.requestToken;
    if (requestToken !== undefined) {
      await this._verifyCode(text, requestToken);
    } else if (method instanceof SmsLoginMethod) {
      await this._sendCode(text, async (token) => {
        if (!(await this._services.modelApi.loginSms(text, token))) return;
        await this._push(new SmsLoginMethod({ phone: text, requestToken: token }));
      });
    } else if (method instanceof WhatsappLoginMethod) {
      const link = this._otpHelp?.linkPath;
      if (link === undefined) {
        this._rebuild();
        return;
      }
      await this._sendCode(text, async (token) => {
        // The WhatsApp way asks for the code with the SMS request, then opens the chat.
        if (!(await this._services.modelApi.loginSms(text, token))) return;
        if (!(await this._openOtpChat(link, text))) return;
        await this._push(new WhatsappLoginMethod({ phone: text, requestToken: token }));
      });
    } else if (method instanceof EmailLoginMethod) {
      if (!isValidEmail(text)) {
        this._errorText = this.localizations.notValidEmail;
        this._rebuild();
        return;
      }
      await this._request(async (token) => {
        if (!(await this._services.modelApi.loginEmail(text, token))) return;
        await this._push(new EmailLoginMethod({ email: text, requestToken: token }));
      });
    } else {
      this._rebuild();
    }
  }

  async _handleGoogleTap(): Promise<void> {
    const client = this._services.createGoogleSignIn();
    try {
      await client.disconnect();
    } catch {
      // An old account that cannot be disconnected does not stop a new sign-in.
    }
    await this._loading(async () => {
      try {
        const account = await client.signIn();
        if (account === undefined) return;
        const token = (await this._services.modelApi.fetchRequestToken())?.requestToken;
        if (token === undefined) {
          this._services.notifier.showToast((l10n) => l10n.cannotGenerateToken);
          return;
        }
        const auth = await account.authentication();
        const sessionId = await this._services.modelApi.loginGmail({
          email: account.email,
          requestToken: token,
          accessToken: auth.accessToken ?? '',
          photoUrl: account.photoUrl ?? '',
          displayName: account.displayName ?? '',
          id: account.id,
        });
        if (sessionId === undefined) {
          this._services.notifier.showToast((l10n) => l10n.cannotLoginGmail);
          return;
        }
        await this._services.storageAccount.setSessionId(sessionId);
        await this._props.push(HomeInformation.instance);
      } catch (error) {
        // Only a network failure of the sign-in itself is worth telling; the transport tells
        // its own.
        if (
          isGoogleSignInError(error) &&
          (error.code === googleSignInNetworkError || error.code.includes('server_error'))
        ) {
          this._services.notifier.showToast((l10n) => l10n.connectionUnstable);
        }
      }
    });
  }

  /** Opens the "Have Problem?" entry's link. */
  async _handleProblemTap(): Promise<void> {
    const link = this._problemHelp?.linkPath;
    if (link !== undefined) await this._services.launchUrl(link);
  }

  /** The typed code stays whatever the answer, so that a mistyped digit can be fixed. */
  private _verifyCode(text: string, requestToken: string): Promise<void> {
    return this._loading(async () => {
      try {
        const sessionId = (await this._services.modelApi.verifyOtp(text, requestToken))?.sessionId;
        if (sessionId !== undefined) {
          await this._services.storageAccount.setSessionId(sessionId);
          await this._props.push(HomeInformation.instance);
        } else {
          this._errorText = this.localizations.invalidOtpCode;
        }
      } catch {
        this._errorText = this.localizations.cannotValidateCode;
      }
    });
  }

  /** A phone number's way: an empty number is refused before anything is sent. */
  private async _sendCode(text: string, login: (token: string) => Promise<void>): Promise<void> {
    if (text === '') {
      this._errorText = this.localizations.notValidPhoneNumber;
      this._rebuild();
      return;
    }
    await this._request(login);
  }

  /** Asks for a request token and signs in with it; a refusal clears the field without a word. */
  private _request(login: (token: string) => Promise<void>): Promise<void> {
    return this._loading(async () => {
      try {
        const token = (await this._services.modelApi.fetchRequestToken())?.requestToken;
        if (token !== undefined) await login(token);
      } catch {
        this._errorText = this.localizations.cannotGenerateCode;
      } finally {
        this.text = '';
      }
    });
  }

  /**
   * Opens the chat that sends the code, its message extended by the phone number. A link without
   * a message opens nothing and counts as opened.
   */
  private async _openOtpChat(link: string, phone: string): Promise<boolean> {
    const url = new URL(link);
    const message = url.searchParams.get('text');
    if (message === null) return true;
    url.searchParams.set('text', `${message} ${phone}`);
    return this._services.launchUrl(url.href);
  }

  private _push(method: LoginMethod): Promise<void> {
    return this._props.push(new LoginInformation(method));
  }

  private static _entry(entries: readonly Help[], id: string): Help {
    const entry = entries.find((help) => help.id === id);
    if (entry === undefined) throw new Error(`No help entry "${id}"`);
    return entry;
  }
}
