import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/comfortaa/latin-300.css';
import '@fontsource/comfortaa/latin-400.css';
import '@fontsource/comfortaa/latin-700.css';
import { BasicApi } from '@/api/basic_api';
import { handleSessionExpired } from '@/main_app/session_expired_flow';
import { Singular } from '@/main_app/singular';
import { reportError } from '@/platform/state/report_error';
import { StorageAccount } from '@/storage/storage_account';
import { StorageGate } from '@/storage/storage_gate';
import { StorageHistory } from '@/storage/storage_history';
import { StorageLocale } from '@/storage/storage_locale';
import { StorageTheme } from '@/storage/storage_theme';
import { TrackInformation } from '@/track/track_information';
import { buildTrackScreen } from '@/track/track_screens';

/** The start-up steps, strictly one after another. */
const startupSteps: readonly (() => Promise<void>)[] = [
  () => BasicApi.initialize(),
  () => StorageAccount.initialize(),
  () => StorageGate.initialize(),
  () => StorageHistory.initialize(),
  () => StorageLocale.initialize(),
  () => StorageTheme.initialize(),
];

async function main(): Promise<void> {
  // The hooks through which lower layers reach the screens, before anything can use them.
  BasicApi.onSessionExpired = handleSessionExpired;
  TrackInformation.screenBuilder = buildTrackScreen;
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
}

void main();
