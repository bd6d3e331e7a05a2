/*
 * Builds the app's object graph by hand: stores first, then the transport that uses them, then the
 * API and the download queue on top. Only construction happens here; main runs the initialize
 * steps on the returned services afterwards. Objects that several services need are made once as
 * constants, so all holders share the same state.
 */
import { BasicApi } from '@/api/basic_api';
import { ModelApi } from '@/api/model_api';
import { googleSignInSettings } from '@/config/access';
import { Notifier } from '@/l10n/notifier';
import { lazyGoogleSignIn } from '@/platform/auth/lazy_google_sign_in';
import { launchUrl } from '@/platform/device/url_launcher';
import { broadcastChannel } from '@/platform/tabs/broadcast_channel';
import { webLock } from '@/platform/tabs/web_lock';
import { DownloadModel } from '@/model/provider/download_model';
import { handleSessionExpired } from '@/main_app/session_expired_flow';
import { AppServices } from '@/service/app_services';
import { StorageAccount } from '@/storage/storage_account';
import { StorageDownload } from '@/storage/storage_download';
import { StorageGate } from '@/storage/storage_gate';
import { StorageGoogleAdvertise } from '@/storage/storage_google_advertise';
import { StorageHistory } from '@/storage/storage_history';
import { StorageLocale } from '@/storage/storage_locale';
import { StorageReadingPlace } from '@/storage/storage_reading_place';
import { StorageTheme } from '@/storage/storage_theme';
import { StorageUnityAdvertise } from '@/storage/storage_unity_advertise';
import { GoogleAdvertise } from '@/utility/google_advertise';
import { UnityAdvertise } from '@/utility/unity_advertise';

/** The name of the download queue's lock and of its channel between tabs. */
const downloadQueueName = 'download_queue';

/** The one place where the app's services are made, each once, and wired to each other. */
export function createAppServices(): AppServices {
  // Shared by the transport, the download queue and the returned services. A page's context
  // published on one instance would not reach toasts sent through another.
  const notifier = new Notifier();
  const storageAccount = new StorageAccount();
  const storageGate = new StorageGate();
  const storageHistory = new StorageHistory();
  const storageReadingPlace = new StorageReadingPlace();
  const storageGoogleAdvertise = new StorageGoogleAdvertise();
  const storageUnityAdvertise = new StorageUnityAdvertise();
  const basicApi = new BasicApi({
    storageAccount,
    storageGate,
    notifier,
    // The transport supplies only the context; the stores are bound here. They are the same
    // instances the returned services carry, so signing out works on the stores the rest of the
    // app uses.
    onSessionExpired: (context) =>
      handleSessionExpired(context, {
        storageAccount,
        storageGate,
        storageHistory,
        storageReadingPlace,
      }),
  });
  // Takes the finished transport, so it has to come after it and before the download model, which
  // takes this in turn.
  const modelApi = new ModelApi(basicApi);
  // Kept in a constant because the download model uses it while start-up initializes it through
  // the returned services; two instances would leave the model's own one unopened.
  const storageDownload = new StorageDownload();
  return new AppServices({
    basicApi,
    modelApi,
    notifier,
    downloadModel: new DownloadModel({
      modelApi,
      storageDownload,
      notifier,
      // One tab at a time runs the queue; the others follow it over the channel.
      tabs: { lock: webLock(downloadQueueName), channel: broadcastChannel(downloadQueueName) },
    }),
    storageAccount,
    storageDownload,
    storageGate,
    storageGoogleAdvertise,
    storageHistory,
    storageLocale: new StorageLocale(),
    storageReadingPlace,
    storageTheme: new StorageTheme(),
    storageUnityAdvertise,
    googleAdvertise: new GoogleAdvertise(storageGoogleAdvertise),
    unityAdvertise: new UnityAdvertise(storageUnityAdvertise),
    // Wrapped in a function so that nothing about Google sign-in is set up until a caller asks for
    // it.
    createGoogleSignIn: () => lazyGoogleSignIn(googleSignInSettings),
    launchUrl,
  });
}
