import type { BasicApi } from '@/api/basic_api';
import type { ModelApi } from '@/api/model_api';
import type { Notifier } from '@/l10n/notifier';
import type { GoogleSignInClient } from '@/platform/auth/google_sign_in_client';
import type { DownloadModel } from '@/model/provider/download_model';
import type { StorageAccount } from '@/storage/storage_account';
import type { StorageDownload } from '@/storage/storage_download';
import type { StorageGate } from '@/storage/storage_gate';
import type { StorageGoogleAdvertise } from '@/storage/storage_google_advertise';
import type { StorageHistory } from '@/storage/storage_history';
import type { StorageLocale } from '@/storage/storage_locale';
import type { StorageReadingPlace } from '@/storage/storage_reading_place';
import type { StorageTheme } from '@/storage/storage_theme';
import type { StorageUnityAdvertise } from '@/storage/storage_unity_advertise';
import type { GoogleAdvertise } from '@/utility/google_advertise';
import type { UnityAdvertise } from '@/utility/unity_advertise';

/**
 * The app's services, one instance each, made once by the app root and published in its model
 * scope, from which every screen state gets them at construction (`useScreen`). Nothing reaches
 * a service any other way, so a test hands in fakes where the app hands in the real ones.
 */
export class AppServices {
  declare readonly basicApi: BasicApi;
  declare readonly modelApi: ModelApi;
  /** Where code outside the view tree shows toasts and dialogs. */
  declare readonly notifier: Notifier;
  /** The download queue lives as long as the app: leaving a screen never stops a download. */
  declare readonly downloadModel: DownloadModel;
  declare readonly storageAccount: StorageAccount;
  declare readonly storageDownload: StorageDownload;
  declare readonly storageGate: StorageGate;
  declare readonly storageGoogleAdvertise: StorageGoogleAdvertise;
  declare readonly storageHistory: StorageHistory;
  declare readonly storageLocale: StorageLocale;
  declare readonly storageReadingPlace: StorageReadingPlace;
  declare readonly storageTheme: StorageTheme;
  declare readonly storageUnityAdvertise: StorageUnityAdvertise;
  declare readonly googleAdvertise: GoogleAdvertise;
  declare readonly unityAdvertise: UnityAdvertise;
  /** A new Google sign-in, each time the reader asks for one. */
  declare readonly createGoogleSignIn: () => GoogleSignInClient;
  /** Opens a link outside the app; false when it cannot be opened. */
  declare readonly launchUrl: (url: string) => Promise<boolean>;

  constructor(services: AppServices) {
    Object.assign(this, services);
  }
}
