import '@fontsource/comfortaa/latin-300.css';
import '@fontsource/comfortaa/latin-400.css';
import '@fontsource/comfortaa/latin-700.css';
import { createAppServices } from '@/main_app/create_app_services';
import type { AppServices } from '@/service/app_services';
import { reportError } from '@/platform/state/report_error';
import { adServerUrl } from '@/config/access';
import { AdNetwork } from '@/platform/ads/ad_network';
import { preloadFirstScreen } from '@/main_app/first_screen_preload';
import { openedLocation } from '@/platform/navigation/route_information_provider';
import { unawaited } from '@/utility/toplevel/unawaited';
import type { runApp } from '@/main_app/run_app';

/** The start-up steps, strictly one after another. */
function startupSteps(services: AppServices): readonly (() => Promise<void>)[] {
  return [
    () => services.basicApi.initialize(),
    () => services.storageAccount.initialize(),
    () => services.storageGate.initialize(),
    () => services.storageDownload.initialize(),
    // The queue the reader left goes on; in a second tab it follows the tab that runs it.
    () => services.downloadModel.start(),
    () => services.storageGoogleAdvertise.initialize(),
    () => services.storageHistory.initialize(),
    () => services.storageLocale.initialize(),
    () => services.storageReadingPlace.initialize(),
    () => services.storageTheme.initialize(),
    () => services.storageUnityAdvertise.initialize(),
    () => services.googleAdvertise.initialize(),
    () => services.unityAdvertise.initialize(),
  ];
}

async function main(): Promise<void> {
  AdNetwork.configure(adServerUrl);
  const services = createAppServices();
  // The link would stand idle while the processor runs the steps: the first screen's code
  // crosses it meanwhile, as soon as the stored session says which screen that is.
  unawaited(preloadFirstScreen(services.storageAccount, openedLocation()));
  for (const step of startupSteps(services)) {
    // A failing step is reported and start-up goes on: an app that shows something beats a blank page.
    await step().catch(reportError);
  }
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  (await importRoot()).runApp(services, root);
}

/**
 * The root's script, fetched since the page began beside this one (see `runApp`). A phone's link
 * may drop just then, and without it the page would keep its loading view for good: a failed
 * fetch is tried again, ever less often, until it comes.
 */
async function importRoot(): Promise<{ runApp: typeof runApp }> {
  for (let waitMs = 1000; ; waitMs = Math.min(waitMs * 2, 16_000)) {
    try {
      return await import('@/main_app/run_app');
    } catch (error) {
      reportError(error);
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
  }
}

void main();
