/*
 * Stands in for a page's build context in tests of code that shows dialogs and toasts or looks up
 * models. Showing a dialog draws nothing: it records the builder with a close function, and the
 * caller's promise stays pending until the test calls that function. A model has to be provided
 * before the code under test reads it.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import type { BuildContext } from '@/l10n/build_context';
import type { DialogBuilder } from '@/platform/ui/dialog_builder';
import type { ModelType } from '@/platform/state/model_scope';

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
      // The promise's executor runs synchronously, so the entry is already in `dialogs` when
      // `showDialog` returns, before the caller awaits anything.
      this.dialogs.push({
        builder: builder as DialogBuilder<unknown>,
        close: (result) => resolve(result as T | undefined),
      });
    });
  }

  showToast(text: string): void {
    this.toasts.push(text);
  }

  private readonly _models = new Map<ModelType<unknown>, unknown>();

  /** Publishes a model that the code under test may look up. */
  provide<T>(type: ModelType<T>, model: T): this {
    this._models.set(type, model);
    return this;
  }

  read<T>(type: ModelType<T>): T {
    // Asks for the key, not the value, so a model provided as undefined or null still counts as
    // present.
    if (!this._models.has(type)) throw new Error(`No ${type.name} in the fake context`);
    return this._models.get(type) as T;
  }
}
