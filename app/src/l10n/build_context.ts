import type { AppLocalizations } from '@/l10n/app_localizations';
import type { ModelType } from '@/platform/state/model_scope';
import type { DialogBuilder, DialogOptions } from '@/platform/ui/dialog_builder';

/**
 * What a page hands to code that runs outside the view tree (the transport's toasts and dialogs):
 * its texts, the dialog host, the toast, and the models above it.
 */
export interface BuildContext {
  readonly localizations: AppLocalizations;
  showDialog<T>(builder: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
  showToast(text: string): void;
  read<T>(type: ModelType<T>): T;
}
