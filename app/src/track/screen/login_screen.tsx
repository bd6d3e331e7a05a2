/*
 * Draws the sign-in form and hands every tap to LoginScreenState, which holds the text, the error,
 * the loading flag and the help entries. The login method given by the route decides the step, and
 * the step picks the hint, the autofill kind and the other ways on offer. Choosing another way
 * gives the state a new method; the form itself changes once it is rendered with that method. The
 * WhatsApp icon and the problem line depend on the help entries, so they are absent until those
 * have loaded.
 */
import { useScreen } from '@/service/use_screen';
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ListViewCenter } from '@/helper_widget/list_view_center';
import { Loading } from '@/helper_widget/loading';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { LoginMethod } from '@/model/login_method/login_method';
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { WhatsappLoginMethod } from '@/model/login_method/whatsapp_login_method';
import { useBuildContext } from '@/l10n/build_context_scope';
import { LottieAnimation } from '@/platform/ui/lottie_animation';
import { useModel } from '@/platform/state/model_scope';
import { NetworkImage } from '@/platform/ui/network_image';
import { isAndroid } from '@/platform/device/platform_checks';
import { TrackDelegate } from '@/track/track_delegate';
import { LoginField } from '@/track/screen/login_field';
import { LoginScreenState, loginStepOf } from '@/track/screen/login_screen_state';
import type { LoginStep } from '@/track/screen/login_screen_state';
import { imageRequestFor } from '@/utility/secured_link';
import { unawaited } from '@/utility/toplevel/unawaited';

/**
 * One size serves the tap area, the pictures and the box around the spinner, so the row keeps its
 * height while the WhatsApp picture loads or is replaced.
 */
const iconSize = 48;

/**
 * The path is appended as it stands, so it is written without a leading slash: with a base of
 * "/app/", "image/sms.png" gives "/app/image/sms.png".
 */
function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * There is no default case on purpose of the type check: a step added to LoginStep without a hint
 * here leaves a path that returns no string, which strict TypeScript refuses.
 */
function hintOf(step: LoginStep, l10n: AppLocalizations): string {
  switch (step) {
    case 'otp':
      return l10n.loginOtpCodeHint;
    case 'sms':
      return l10n.loginPhoneNumberHint;
    case 'whatsapp':
      return l10n.loginWhatsappPhoneNumberHint;
    case 'email':
      return l10n.loginEmailHint;
  }
}

/**
 * What the field holds, for the phone to offer the address or the code from the message; the
 * keyboard stays the plain-text one whatever the step.
 */
const autoCompleteOf: Readonly<Record<LoginStep, string>> = {
  otp: 'one-time-code',
  sms: 'tel',
  whatsapp: 'tel',
  email: 'email',
};

/**
 * The label is the button's accessible name, needed because the asset pictures inside have an
 * empty alt text. The width is only a minimum, so a wider child can stretch the button.
 */
function WayIcon(props: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      sx={{ height: iconSize, minWidth: iconSize, borderRadius: 1 }}
    >
      {props.children}
    </ButtonBase>
  );
}

function AssetIcon(props: { path: string }) {
  return <img src={asset(props.path)} alt="" height={iconSize} width={iconSize} />;
}

/** The WhatsApp icon is the help entry's own picture, with ours when it cannot be loaded. */
function WhatsappIcon(props: { thumbPath: string }) {
  // The request consists of an address and headers, and both must reach NetworkImage; a plain img
  // element has no way to send headers of its own.
  const request = imageRequestFor(props.thumbPath);
  return (
    <NetworkImage
      url={request.url}
      headers={request.headers}
      width={iconSize}
      height={iconSize}
      fit="contain"
      loading={() => (
        <Box
          sx={{
            width: iconSize,
            height: iconSize,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={24} />
        </Box>
      )}
      failed={() => <AssetIcon path="image/whatsapp.png" />}
    />
  );
}

/** The only screen a reader without a session sees: signs in by SMS, WhatsApp, e-mail or Google. */
export function LoginScreen(props: { loginMethod?: LoginMethod }) {
  const { loginMethod } = props;
  const delegate = useModel(TrackDelegate);
  const context = useBuildContext();
  const l10n = context.localizations;
  const state = useScreen(LoginScreenState, {
    loginMethod,
    localizations: l10n,
    // Navigation is passed in as a function, so the state can be run without a delegate.
    push: (description) => delegate.push(description),
  });
  // Taken on the first render and kept in state, so the Google button cannot come or go while the
  // screen is mounted.
  const [showGoogle] = useState(isAndroid);
  const { text, _isLoading: isLoading, _errorText: errorText } = state;
  const { _otpHelp: otpHelp, _problemHelp: problemHelp } = state;

  // The step is derived from the prop on each render rather than stored, so hint, autofill and
  // icons cannot disagree with the route's method.
  const step = loginStepOf(loginMethod);
  const hint = hintOf(step, l10n);
  // Shared by the field's send key and the submit button, so both take the same path through the
  // state.
  const submit = () => unawaited(state._handleSubmitPressed());
  const switchTo = (method: LoginMethod) => unawaited(state._handleLoginTap(method));
  // The const assertion keeps "none" a literal type; widened to string it would not fit the
  // textTransform of the sx prop.
  const thinText = { fontSize: 12, fontWeight: 100, textTransform: 'none' } as const;

  // The outer box is positioned so that the loading overlay, with an inset of 0, covers the whole
  // form and takes the taps meant for it. In the row of icons the way in use is left out: on the
  // "sms" step e-mail is offered but SMS is not, while on the "otp" step neither is hidden, which
  // lets the reader start again another way.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <ListViewCenter>
        <Box sx={{ width: '100%', height: 100 }}>
          <LottieAnimation asset="lottie/login.zip" height={100} whenIdle />
        </Box>
        <Box sx={{ height: 50 }} />
        <LoginField
          value={text}
          hint={hint}
          errorText={errorText}
          autoComplete={autoCompleteOf[step]}
          onChange={(value) => state.setText(value)}
          onSend={submit}
        />
        <Box sx={{ height: 20 }} />
        <Button variant="contained" onClick={submit} sx={{ textTransform: 'none' }}>
          {l10n.loginSubmit}
        </Button>
        <Box sx={{ height: 100 }} />
        <Typography>{l10n.loginUsingOtherMethod}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
          {showGoogle && (
            <WayIcon label={l10n.loginWithGoogle} onTap={() => unawaited(state._handleGoogleTap())}>
              <AssetIcon path="image/google.png" />
            </WayIcon>
          )}
          {step !== 'sms' && (
            <WayIcon label={l10n.loginWithSms} onTap={() => switchTo(new SmsLoginMethod())}>
              <AssetIcon path="image/sms.png" />
            </WayIcon>
          )}
          {step !== 'email' && (
            <WayIcon label={l10n.loginWithEmail} onTap={() => switchTo(new EmailLoginMethod())}>
              <AssetIcon path="image/email.png" />
            </WayIcon>
          )}
          {otpHelp?.thumbPath !== undefined && step !== 'whatsapp' && (
            <WayIcon
              label={l10n.loginWithWhatsapp}
              onTap={() => switchTo(new WhatsappLoginMethod())}
            >
              <WhatsappIcon thumbPath={otpHelp.thumbPath} />
            </WayIcon>
          )}
        </Box>
        {problemHelp?.linkPath !== undefined && (
          <Box sx={{ mt: '15px', display: 'flex', alignItems: 'center' }}>
            <Typography sx={thinText}>{l10n.loginHaveProblem}</Typography>
            <Button
              variant="text"
              sx={thinText}
              onClick={() => unawaited(state._handleProblemTap())}
            >
              {l10n.loginTapHere}
            </Button>
          </Box>
        )}
      </ListViewCenter>
      {isLoading && (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 1 }}>
          <Loading width={100} />
        </Box>
      )}
    </Box>
  );
}
