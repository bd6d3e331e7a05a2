import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { darkTheme, lightTheme } from '@/config/theme';
import { Loading } from '@/helper_widget/loading';
import { SingularState } from '@/main_app/singular_state';
import { AppServices } from '@/service/app_services';
import { lookupAppLocalizations, resolveLocale } from '@/l10n/localizations_delegate';
import { DownloadModel } from '@/model/provider/download_model';
import { AdvertiseModel } from '@/model/provider/advertise_model';
import { LocaleModel } from '@/model/provider/locale/locale_model';
import { ThemeModel } from '@/model/provider/theme/theme_model';
import { fullScreenAdHost } from '@/platform/ads/full_screen_ad_host';
import { FullScreenAdView } from '@/platform/ads/full_screen_ad_view';
import { reportError } from '@/platform/state/report_error';
import { hasFinePointer } from '@/platform/device/fine_pointer';
import { useActivateShortcut } from '@/platform/ui/activate_shortcut';
import { whenIdleAfterFirstScreen } from '@/platform/ui/first_screen';
import { AppToaster } from '@/platform/ui/app_toaster';
import { DialogHostContext } from '@/platform/ui/dialog_host_scope';
import {
  useDeviceLanguages,
  useDevicePrefersDark,
  useDocumentLanguage,
} from '@/platform/device/device_settings';
import { DialogHost, DialogHostView } from '@/platform/ui/dialog_host';
import { LocalizationsContext } from '@/l10n/localizations_scope';
import { ModelScope, useModel, useSelect } from '@/platform/state/model_scope';
import { useScreenState } from '@/platform/state/use_screen_state';
import { Router } from '@/platform/navigation/router';
import { TrackDelegate } from '@/track/track_delegate';
import { TrackNavigator } from '@/track/track_navigator';
import { TrackParser } from '@/track/track_parser';
import { getThemeMode } from '@/utility/toplevel/theme';
import type { ThemeMode } from '@/utility/toplevel/theme';

/** The root: owns the long-lived models and shows the loading app until the stored choices are read. */
export function Singular(props: { services: AppServices }) {
  const state = useScreenState(() => new SingularState(props.services));
  useEffect(() => {
    let uninstall: (() => void) | undefined;
    let live = true;
    const install = () => {
      import('@/main_app/my_scroll_behavior').then(({ MyScrollBehavior }) => {
        if (live) uninstall = new MyScrollBehavior().install();
      }, reportError);
    };
    // Only a mouse needs it. With one, a drag may come as soon as the first screen shows; a
    // touch-only phone needs it only for a mouse plugged in later, so there it waits until the
    // first screen is shown rather than share the phone's link with that screen's own code.
    let cancel = () => {};
    if (hasFinePointer()) install();
    else cancel = whenIdleAfterFirstScreen(install);
    return () => {
      live = false;
      cancel();
      uninstall?.();
    };
  }, []);

  // Until the state has started, the stored choices have not even been asked for.
  if (!state.mounted || state._isLoading) {
    return (
      <ThemedApp mode="system">
        <Loading width={100} />
      </ThemedApp>
    );
  }
  return (
    <ModelScope
      providers={[
        { type: AppServices, value: state.services },
        { type: LocaleModel, value: state._localeModel },
        { type: ThemeModel, value: state._themeModel },
        { type: TrackDelegate, value: state._trackDelegate },
        { type: DownloadModel, value: state.services.downloadModel },
        { type: AdvertiseModel, create: () => state._createAdvertiseModel() },
      ]}
    >
      <RouterApp />
    </ModelScope>
  );
}

function ThemedApp(props: { mode: ThemeMode; children: ReactNode }) {
  const deviceDark = useDevicePrefersDark();
  const dark = props.mode === 'system' ? deviceDark : props.mode === 'dark';
  return (
    <ThemeProvider theme={dark ? darkTheme() : lightTheme()}>
      <CssBaseline />
      {props.children}
    </ThemeProvider>
  );
}

// The parser keeps nothing between calls: one serves the app's whole life.
const trackParser = new TrackParser();

/** The app below the model scope: theme and language follow their models. */
function RouterApp() {
  useActivateShortcut();
  const themeModel = useModel(ThemeModel);
  const localeModel = useModel(LocaleModel);
  const trackDelegate = useModel(TrackDelegate);
  const themeMode = useSelect(themeModel, (m) => getThemeMode(m.themePhoton));
  const chosenLocale = useSelect(localeModel, (m) => m.locale);
  const deviceLanguages = useDeviceLanguages();
  const locale = resolveLocale(chosenLocale, deviceLanguages);
  useDocumentLanguage(locale.languageCode);
  const localizations = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const [dialogHost] = useState(() => new DialogHost());

  return (
    <ThemedApp mode={themeMode}>
      <LocalizationsContext.Provider value={localizations}>
        <DialogHostContext.Provider value={dialogHost}>
          <Router parser={trackParser} delegate={trackDelegate}>
            <TrackNavigator delegate={trackDelegate} />
          </Router>
          <DialogHostView host={dialogHost} />
          <FullScreenAdView host={fullScreenAdHost} />
          <AppToaster position="bottom-center" theme={themeMode} />
        </DialogHostContext.Provider>
      </LocalizationsContext.Provider>
    </ThemedApp>
  );
}
