/*
 * Drives LoginScreenState without rendering anything. A harness plays the router, the URL
 * launcher, the toasts and the Google client, and records what the state does to them, while spies
 * on the shared model API and account storage decide each answer. Most cases mount the state with
 * its help entries loaded, type and submit a text, then look at the error, the field, the loading
 * flag and the pushed pages. Defaults set before each test make the token request and the session
 * storage succeed, so a case arranges only what differs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { Help } from '@/model/api/help';
import { RequestToken } from '@/model/api/request_token';
import { VerifyOtp } from '@/model/api/verify_otp';
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import type { LoginMethod } from '@/model/login_method/login_method';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { UnknownLoginMethod } from '@/model/login_method/unknown_login_method';
import { WhatsappLoginMethod } from '@/model/login_method/whatsapp_login_method';
import type { GoogleSignInAccount } from '@/platform/auth/google_sign_in_client';
import { HomeInformation } from '@/track/information/home_information';
import { LoginInformation } from '@/track/information/login_information';
import { LoginScreenState } from '@/track/screen/login_screen_state';
import type { GoogleSignInClient } from '@/platform/auth/google_sign_in_client';
import type { TrackInformation } from '@/track/track_information';
import { FakeBuildContext } from '../../../test/fake_build_context';
import { createTestServices } from '../../../test/test_services';

/**
 * Each harness spreads these into its own services, so a spy placed on this modelApi or
 * storageAccount is the one the state under test calls.
 */
const services = createTestServices();

const l10n = new AppLocalizationsEn();

/**
 * The entry for the code step. Its link carries a "text" parameter, the message to which the phone
 * number is added, between two others that must survive unchanged.
 */
const otpHelp = new Help({
  id: 'whatsappotp',
  linkPath: 'https://chat.example/send?to=6281100000001&text=Kirim%20kode&lang=id',
  thumbPath: 'https://images.example/whatsapp.png',
});
const problemHelp = new Help({ id: 'whatsapphelp', linkPath: 'https://chat.example/help' });

const account: GoogleSignInAccount = {
  id: '1047',
  email: 'ayu@example.com',
  displayName: 'Ayu',
  photoUrl: 'https://images.example/ayu.png',
  authentication: async () => ({ accessToken: 'access' }),
};

/**
 * Puts a code on an ordinary Error, because the sign-in failures below are told apart by more than
 * their message.
 */
function signInError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** Answers that never come, for a state whose help is still loading. */
const pending = <T>() => new Promise<T>(() => {});

/**
 * Holds one state and everything it can affect from outside. Each test makes its own harness, so
 * the recorded pushes, toasts and launched links start out empty.
 */
class Harness {
  readonly pushes: TrackInformation[] = [];
  readonly toasts: string[];
  readonly launched: string[] = [];
  /**
   * What launching a link answers; false plays a chat that cannot be opened.
   */
  launchAnswer = true;
  google: GoogleSignInClient = {
    signIn: async () => account,
    disconnect: async () => {},
  };
  readonly state: LoginScreenState;

  constructor(method: LoginMethod | undefined) {
    const context = new FakeBuildContext(l10n);
    // This is the context's own array, not a copy, so toasts shown later appear in it too.
    this.toasts = context.toasts;
    const screenServices = createTestServices({
      ...services,
      // The client is read when it is asked for, so a test can change it after the state has been
      // built.
      createGoogleSignIn: () => this.google,
      launchUrl: async (url) => {
        this.launched.push(url);
        return this.launchAnswer;
      },
    });
    // Gives the notifier a context to show toasts in; the Google tests read them from there.
    screenServices.notifier.publish(context);
    this.state = new LoginScreenState(screenServices, {
      loginMethod: method,
      localizations: l10n,
      push: async (description) => {
        this.pushes.push(description);
        // Without a session the login page is updated in place.
        if (description instanceof LoginInformation) {
          this.state.loginMethod = description.loginMethod;
        }
      },
    });
  }

  /** Mounts the state with its help entries loaded, on the way given. */
  static async shown(method: LoginMethod | undefined, help = [otpHelp, problemHelp]) {
    // The spy must be in place before initState, which sends the request for the help entries.
    vi.spyOn(services.modelApi, 'fetchHelp').mockResolvedValue(help);
    const harness = new Harness(method);
    harness.state.initState();
    // Loading is already on when initState returns, so this wait cannot pass before the help has
    // been answered.
    await vi.waitFor(() => expect(harness.state._isLoading).toBe(false));
    // With both help entries loaded the state pushes the WhatsApp way, and the harness applies it.
    // For shown(new SmsLoginMethod()) the state would therefore be left on WhatsApp; the wanted
    // method is put back and that first push is forgotten, so tests see only their own pushes.
    harness.state.loginMethod = method;
    harness.pushes.length = 0;
    return harness;
  }

  /**
   * Follows the reader's path, typing and then sending, and resolves once the submit handler has
   * finished.
   */
  async submit(text: string): Promise<void> {
    this.state.setText(text);
    await this.state._handleSubmitPressed();
  }
}

/**
 * Gives undefined for any page other than the login page, so a push to the wrong place fails the
 * comparison instead of throwing.
 */
const loginMethodOf = (description: TrackInformation | undefined) =>
  description instanceof LoginInformation ? description.loginMethod : undefined;

let setSessionId: ReturnType<typeof vi.spyOn>;

// A case that needs another answer spies on the same method again, which replaces this one. The
// spy on fetchRequestToken also lets tests assert that nothing was sent.
beforeEach(() => {
  vi.spyOn(services.modelApi, 'fetchRequestToken').mockResolvedValue(
    new RequestToken({ requestToken: 'tok' }),
  );
  setSessionId = vi.spyOn(services.storageAccount, 'setSessionId').mockResolvedValue();
});

afterEach(() => {
  // The spied objects are shared by the whole file, so their answers must not outlive a test.
  vi.restoreAllMocks();
});

describe('help entries', () => {
  it('switch the screen to the WhatsApp phone step once they arrive, whatever the way', async () => {
    // Assigned inside the Promise executor, which runs at once when the promise is created, so it
    // is set before the test calls it.
    let answer!: (help: Help[]) => void;
    vi.spyOn(services.modelApi, 'fetchHelp').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    // Even a method that already has an address and a token is replaced when the help arrives.
    const harness = new Harness(new EmailLoginMethod({ email: 'a@b.co', requestToken: 't' }));
    harness.state.initState();
    expect(harness.state._isLoading).toBe(true);

    // An unrelated entry comes first, so the two wanted ones have to be found by id rather than by
    // position.
    answer([new Help({ id: 'other' }), otpHelp, problemHelp]);
    await vi.waitFor(() => expect(harness.state._isLoading).toBe(false));
    expect(harness.state._otpHelp).toBe(otpHelp);
    expect(harness.state._problemHelp).toBe(problemHelp);
    expect(harness.pushes).toEqual([new LoginInformation(new WhatsappLoginMethod())]);
  });

  // The switch to WhatsApp needs both entries. A code entry alone is kept without switching, as
  // the third row shows, while a problem entry alone is not even kept.
  it.each([
    ['the request fails', () => Promise.reject(new Error('offline')), undefined],
    ['the code entry is missing', async () => [problemHelp], undefined],
    ['the problem entry is missing', async () => [otpHelp], otpHelp],
  ])('keep the way of the route when %s', async (_, fetchHelp, expectedOtpHelp) => {
    vi.spyOn(services.modelApi, 'fetchHelp').mockImplementation(fetchHelp);
    const harness = new Harness(new SmsLoginMethod());
    harness.state.initState();
    await vi.waitFor(() => expect(harness.state._isLoading).toBe(false));
    expect(harness.state._otpHelp).toBe(expectedOtpHelp);
    expect(harness.state._problemHelp).toBeUndefined();
    expect(harness.pushes).toEqual([]);
  });

  it('are asked for once when the view mounts twice, and switch nothing once it is gone', async () => {
    let answer!: (help: Help[]) => void;
    const fetchHelp = vi
      .spyOn(services.modelApi, 'fetchHelp')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const harness = new Harness(undefined);
    const listener = vi.fn();
    harness.state.addListener(listener);
    // Mount, unmount and mount again is what React's strict mode does in development; the second
    // mount must reuse the request that is still running.
    harness.state.initState();
    harness.state.dispose();
    harness.state.initState();
    expect(fetchHelp).toHaveBeenCalledTimes(1);

    harness.state.dispose();
    // Forgets the notifications from mounting, so only those sent after the last dispose would
    // count.
    listener.mockClear();
    answer([otpHelp, problemHelp]);
    // The load still ends after the view is gone; it just pushes nothing and notifies nobody.
    await vi.waitFor(() => expect(harness.state._isLoading).toBe(false));
    expect(harness.pushes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('switching ways', () => {
  it('clears the field and the error and pushes the chosen way', async () => {
    const harness = await Harness.shown(new SmsLoginMethod());
    // An empty submit is the quickest way to an error, and the text typed afterwards gives the
    // switch both things to clear.
    await harness.submit('');
    expect(harness.state._errorText).toBe(l10n.notValidPhoneNumber);
    harness.state.setText('0811');

    await harness.state._handleLoginTap(new EmailLoginMethod());
    expect(harness.state._errorText).toBeUndefined();
    expect(harness.state.text).toBe('');
    expect(harness.pushes).toEqual([new LoginInformation(new EmailLoginMethod())]);
  });
});

describe('the SMS way', () => {
  it('refuses an empty phone number without sending anything', async () => {
    const harness = await Harness.shown(new SmsLoginMethod());
    const loginSms = vi.spyOn(services.modelApi, 'loginSms');
    // Three spaces trim to an empty text, so this counts as no number at all.
    await harness.submit('   ');
    expect(harness.state._errorText).toBe(l10n.notValidPhoneNumber);
    expect(services.modelApi.fetchRequestToken).not.toHaveBeenCalled();
    expect(loginSms).not.toHaveBeenCalled();
  });

  it('sends the trimmed number and moves on to the code step', async () => {
    const harness = await Harness.shown(new SmsLoginMethod());
    const loginSms = vi.spyOn(services.modelApi, 'loginSms').mockResolvedValue(true);
    await harness.submit('  0811 2222 ');
    // Only the outer spaces go; the one between the two groups of digits is sent as typed.
    expect(loginSms).toHaveBeenCalledWith('0811 2222', 'tok');
    // The pushed method carries the number and the token together, and the token is what the code
    // will later be checked against.
    expect(harness.pushes).toEqual([
      new LoginInformation(new SmsLoginMethod({ phone: '0811 2222', requestToken: 'tok' })),
    ]);
    expect(harness.state.text).toBe('');
    expect(harness.state._isLoading).toBe(false);
  });

  // Each row breaks one part of sending. A missing token and a refusal leave no error text, and
  // only a request that throws shows one; the field is cleared in all three.
  it.each([
    [
      'no token',
      () => vi.spyOn(services.modelApi, 'fetchRequestToken').mockResolvedValue(undefined),
      undefined,
    ],
    [
      'a refusal',
      () => vi.spyOn(services.modelApi, 'loginSms').mockResolvedValue(false),
      undefined,
    ],
    [
      'a failed request',
      () => vi.spyOn(services.modelApi, 'loginSms').mockRejectedValue(new Error('offline')),
      l10n.cannotGenerateCode,
    ],
  ])('after %s clears the field and stays', async (_, arrange, errorText) => {
    const harness = await Harness.shown(new SmsLoginMethod());
    // Sending succeeds by default and arrange runs after it, so a row overrides just the answer it
    // is about.
    vi.spyOn(services.modelApi, 'loginSms').mockResolvedValue(true);
    arrange();
    await harness.submit('0811');
    expect(harness.state._errorText).toBe(errorText);
    expect(harness.state.text).toBe('');
    expect(harness.state._isLoading).toBe(false);
    expect(harness.pushes).toEqual([]);
  });
});

describe('the WhatsApp way', () => {
  it('opens the chat with the phone number added to its message, other parameters kept', async () => {
    const harness = await Harness.shown(new WhatsappLoginMethod());
    const loginSms = vi.spyOn(services.modelApi, 'loginSms').mockResolvedValue(true);
    await harness.submit(' 0811 ');
    expect(loginSms).toHaveBeenCalledWith('0811', 'tok');
    expect(harness.launched).toHaveLength(1);
    // The length check above proves that a link exists; the fallback is there for the type of an
    // indexed read.
    const opened = new URL(harness.launched[0] ?? '');
    expect(opened.origin + opened.pathname).toBe('https://chat.example/send');
    // The message "Kirim kode" gains a space and the trimmed number, giving "Kirim kode 0811". The
    // parameters are compared as an ordered list, so the other two must keep both value and place.
    expect([...opened.searchParams]).toEqual([
      ['to', '6281100000001'],
      ['text', 'Kirim kode 0811'],
      ['lang', 'id'],
    ]);
    expect(harness.pushes).toEqual([
      new LoginInformation(new WhatsappLoginMethod({ phone: '0811', requestToken: 'tok' })),
    ]);
  });

  it('stays on the phone step when the chat cannot be opened', async () => {
    const harness = await Harness.shown(new WhatsappLoginMethod());
    vi.spyOn(services.modelApi, 'loginSms').mockResolvedValue(true);
    // The server has accepted the number by then, but the step advances only if the chat opened;
    // the field is cleared all the same.
    harness.launchAnswer = false;
    await harness.submit('0811');
    expect(harness.launched).toHaveLength(1);
    expect(harness.pushes).toEqual([]);
    expect(harness.state.text).toBe('');
  });

  it('moves on without opening anything when the link has no message', async () => {
    // This link has no "text" parameter, so there is no message to add the number to. The state
    // skips the launch and still goes to the code step.
    const plain = new Help({ id: 'whatsappotp', linkPath: 'https://chat.example/send?to=1' });
    const harness = await Harness.shown(new WhatsappLoginMethod(), [plain, problemHelp]);
    vi.spyOn(services.modelApi, 'loginSms').mockResolvedValue(true);
    await harness.submit('0811');
    expect(harness.launched).toEqual([]);
    expect(loginMethodOf(harness.pushes[0])).toEqual(
      new WhatsappLoginMethod({ phone: '0811', requestToken: 'tok' }),
    );
  });

  it('does nothing without the code entry, and refuses an empty number with it', async () => {
    // The help never arrives, so the code entry stays unknown. Even an empty field then gives no
    // error, which shows that the entry is checked before the number.
    vi.spyOn(services.modelApi, 'fetchHelp').mockReturnValue(pending());
    const withoutHelp = new Harness(new WhatsappLoginMethod());
    withoutHelp.state.initState();
    await withoutHelp.submit('');
    expect(withoutHelp.state._errorText).toBeUndefined();

    const withHelp = await Harness.shown(new WhatsappLoginMethod());
    await withHelp.submit('');
    expect(withHelp.state._errorText).toBe(l10n.notValidPhoneNumber);
    expect(services.modelApi.fetchRequestToken).not.toHaveBeenCalled();
  });
});

describe('the e-mail way', () => {
  it('refuses an address the pattern does not pass, without sending anything', async () => {
    const harness = await Harness.shown(new EmailLoginMethod());
    await harness.submit('reader@example.c');
    expect(harness.state._errorText).toBe(l10n.notValidEmail);
    expect(services.modelApi.fetchRequestToken).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and moves on to the code step', async () => {
    const harness = await Harness.shown(new EmailLoginMethod());
    const loginEmail = vi.spyOn(services.modelApi, 'loginEmail').mockResolvedValue(true);
    await harness.submit('  reader@example.com ');
    expect(loginEmail).toHaveBeenCalledWith('reader@example.com', 'tok');
    expect(loginMethodOf(harness.pushes[0])).toEqual(
      new EmailLoginMethod({ email: 'reader@example.com', requestToken: 'tok' }),
    );
  });

  // Neither an absent method nor an unknown one says where a code should be sent, so a submit ends
  // before any token is requested, even though the text is a valid address.
  it.each([undefined, new UnknownLoginMethod({ id: 'google' })])(
    'does nothing on a route with the method %s',
    async (method) => {
      const harness = await Harness.shown(method);
      await harness.submit('reader@example.com');
      expect(services.modelApi.fetchRequestToken).not.toHaveBeenCalled();
      expect(harness.state._errorText).toBeUndefined();
    },
  );
});

describe('the code step', () => {
  // Having a request token is what sets this method apart from the address step: the same submit
  // handler now checks a code.
  const codeStep = new EmailLoginMethod({ email: 'reader@example.com', requestToken: 'tok-1' });

  it('stores the session of a right code and goes home', async () => {
    const harness = await Harness.shown(codeStep);
    const verifyOtp = vi
      .spyOn(services.modelApi, 'verifyOtp')
      .mockResolvedValue(new VerifyOtp({ sessionId: 'session-1' }));
    await harness.submit(' 123456 ');
    // The token is the route's "tok-1", not the "tok" that a new token request would give, since a
    // code is checked against the request it was sent for.
    expect(verifyOtp).toHaveBeenCalledWith('123456', 'tok-1');
    expect(setSessionId).toHaveBeenCalledWith('session-1');
    expect(harness.pushes).toEqual([HomeInformation.instance]);
  });

  // Unlike a failed send, a failed check leaves the field filled, so the reader can correct the
  // code. A wrong code and a check that could not be made have different texts.
  it.each([
    ['a wrong code', () => Promise.resolve(undefined), l10n.invalidOtpCode],
    ['a failed check', () => Promise.reject(new Error('offline')), l10n.cannotValidateCode],
  ])('keeps the typed code after %s', async (_, verifyOtp, errorText) => {
    const harness = await Harness.shown(new SmsLoginMethod({ phone: '0811', requestToken: 't' }));
    vi.spyOn(services.modelApi, 'verifyOtp').mockImplementation(verifyOtp);
    await harness.submit('000000');
    expect(harness.state._errorText).toBe(errorText);
    expect(harness.state.text).toBe('000000');
    expect(harness.state._isLoading).toBe(false);
    expect(setSessionId).not.toHaveBeenCalled();
    expect(harness.pushes).toEqual([]);
  });

  it('reports a session that cannot be stored as a failed check', async () => {
    const harness = await Harness.shown(codeStep);
    vi.spyOn(services.modelApi, 'verifyOtp').mockResolvedValue(new VerifyOtp({ sessionId: 's' }));
    // The code is right, but storing the session fails. Going home must wait for the storage, or
    // the reader would arrive there without a session.
    setSessionId.mockRejectedValue(new Error('quota'));
    await harness.submit('123456');
    expect(harness.state._errorText).toBe(l10n.cannotValidateCode);
    expect(harness.pushes).toEqual([]);
  });
});

describe('Google sign-in', () => {
  it('signs in with the account and goes home, past a disconnect that fails', async () => {
    const harness = await Harness.shown(new SmsLoginMethod());
    // Disconnecting may fail without harm to the sign-in, so its rejection must not stop the flow.
    harness.google.disconnect = () => Promise.reject(new Error('not connected'));
    const loginGmail = vi.spyOn(services.modelApi, 'loginGmail').mockResolvedValue('session-g');
    await harness.state._handleGoogleTap();
    // The request joins three sources: the account's fields, the access token from its
    // authentication call and the request token "tok" set before each test.
    expect(loginGmail).toHaveBeenCalledWith({
      email: 'ayu@example.com',
      requestToken: 'tok',
      accessToken: 'access',
      photoUrl: 'https://images.example/ayu.png',
      displayName: 'Ayu',
      id: '1047',
    });
    expect(setSessionId).toHaveBeenCalledWith('session-g');
    expect(harness.pushes).toEqual([HomeInformation.instance]);
    expect(harness.state._isLoading).toBe(false);
  });

  it('ends silently when the reader closes the account picker', async () => {
    const harness = await Harness.shown(new SmsLoginMethod());
    // An undefined account means the picker was closed. That is the reader's choice rather than a
    // failure, so no toast appears and no token is requested.
    harness.google.signIn = async () => undefined;
    await harness.state._handleGoogleTap();
    expect(services.modelApi.fetchRequestToken).not.toHaveBeenCalled();
    expect(harness.toasts).toEqual([]);
    expect(harness.state._isLoading).toBe(false);
  });

  // The third column lists the exact toasts expected. Network and server errors of the sign-in
  // share one text, a missing token and a refused account have their own, and any other failure
  // shows none. No row may store a session or leave the login page.
  it.each([
    [
      'no token',
      () => vi.spyOn(services.modelApi, 'fetchRequestToken').mockResolvedValue(new RequestToken()),
      [l10n.cannotGenerateToken],
    ],
    [
      'a refused account',
      () => vi.spyOn(services.modelApi, 'loginGmail').mockResolvedValue(undefined),
      [l10n.cannotLoginGmail],
    ],
    [
      'a network failure of the sign-in',
      (harness: Harness) => {
        harness.google.signIn = () =>
          Promise.reject(signInError('network_error', 'ApiException: 7: Failed to fetch'));
      },
      [l10n.connectionUnstable],
    ],
    [
      'a server error of the sign-in',
      (harness: Harness) => {
        harness.google.signIn = () => Promise.reject(signInError('server_error', 'Status 500'));
      },
      [l10n.connectionUnstable],
    ],
    [
      'any other failure',
      () =>
        vi.spyOn(services.modelApi, 'loginGmail').mockRejectedValue(new Error('Bad response 401')),
      [],
    ],
  ])('after %s tells what it should and stays', async (_, arrange, toasts) => {
    const harness = await Harness.shown(new SmsLoginMethod());
    // Set before arrange, so that rows about the token or the picker fail for that reason alone,
    // while rows about loginGmail replace it.
    vi.spyOn(services.modelApi, 'loginGmail').mockResolvedValue('session-g');
    arrange(harness);
    await harness.state._handleGoogleTap();
    expect(harness.toasts).toEqual(toasts);
    expect(setSessionId).not.toHaveBeenCalled();
    expect(harness.pushes).toEqual([]);
    expect(harness.state._isLoading).toBe(false);
  });
});

describe('the loading overlay', () => {
  it('stays while the help entries load, even when a request ends first', async () => {
    // Loads are counted rather than flagged: the pending help holds one, sending adds to it and
    // gives its share back, so the overlay stays. A plain flag would be switched off by the
    // refused request.
    vi.spyOn(services.modelApi, 'fetchHelp').mockReturnValue(pending());
    const harness = new Harness(new SmsLoginMethod());
    harness.state.initState();
    vi.spyOn(services.modelApi, 'loginSms').mockResolvedValue(false);
    await harness.submit('0811');
    expect(harness.state._isLoading).toBe(true);
  });
});
