import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import type { BuildContext, DialogBuilder } from '@/platform/build_context';

interface ShownDialog {
  builder: DialogBuilder<unknown>;
  close(result: unknown): void;
}

/** A page's context that records what was shown; a test closes dialogs itself. */
export class FakeBuildContext implements BuildContext {
  readonly toasts: string[] = [];
  readonly dialogs: ShownDialog[] = [];

  constructor(readonly localizations: AppLocalizations = new AppLocalizationsEn()) {}

  showDialog<T>(builder: DialogBuilder<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.dialogs.push({
        builder: builder as DialogBuilder<unknown>,
        close: (result) => resolve(result as T | undefined),
      });
    });
  }

  showToast(text: string): void {
    this.toasts.push(text);
  }

  read<T>(): T {
    throw new Error('No models in a fake context');
  }
}
