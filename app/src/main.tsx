import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/comfortaa/latin-300.css';
import '@fontsource/comfortaa/latin-400.css';
import '@fontsource/comfortaa/latin-700.css';
import { BasicApi } from '@/api/basic_api';
import { handleSessionExpired } from '@/main_app/session_expired_flow';
import { Singular } from '@/main_app/singular';
import { reportError } from '@/platform/state/report_error';
import { registerServiceWorker } from '@/platform/offline/service_worker';
import { adServerUrl } from '@/config/access';
import { AdNetwork } from '@/platform/ads/ad_network';
import { StorageAccount } from '@/storage/storage_account';
import { StorageDownload } from '@/storage/storage_download';
import { StorageGate } from '@/storage/storage_gate';
import { StorageGoogleAdvertise } from '@/storage/storage_google_advertise';
import { StorageHistory } from '@/storage/storage_history';
import { StorageLocale } from '@/storage/storage_locale';
import { StorageTheme } from '@/storage/storage_theme';
import { TrackInformation } from '@/track/track_information';
import { TrackDelegate } from '@/track/track_delegate';
import { buildTrackScreen, buildUpdateDialog } from '@/track/track_screens';
import { StorageUnityAdvertise } from '@/storage/storage_unity_advertise';
import { GoogleAdvertise } from '@/utility/google_advertise';
import { UnityAdvertise } from '@/utility/unity_advertise';

/** The start-up steps, strictly one after another. */
const startupSteps: readonly (() => Promise<void>)[] = [
  () => BasicApi.initialize(),
  () => StorageAccount.initialize(),
  () => StorageGate.initialize(),
  () => StorageDownload.initialize(),
  () => StorageGoogleAdvertise.initialize(),
  () => StorageHistory.initialize(),
  () => StorageLocale.initialize(),
  () => StorageTheme.initialize(),
  () => StorageUnityAdvertise.initialize(),
  () => GoogleAdvertise.initialize(),
  () => UnityAdvertise.initialize(),
];

async function main(): Promise<void> {
  // The hooks through which lower layers reach the screens, before anything can use them.
  BasicApi.onSessionExpired = handleSessionExpired;
  TrackInformation.screenBuilder = buildTrackScreen;
  TrackDelegate.updateDialogBuilder = buildUpdateDialog;
  AdNetwork.configure(adServerUrl);
  for (const step of startupSteps) {
    // A failing step is reported and start-up goes on: an app that shows something beats a blank page.
    await step().catch(reportError);
  }
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <Singular />
    </StrictMode>,
  );
  void registerServiceWorker();
}

void main();
