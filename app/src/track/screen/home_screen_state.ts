import { ModelApi } from '@/api/model_api';
import { ScreenState } from '@/platform/state/screen_state';
import { StorageGate } from '@/storage/storage_gate';
import { unawaited } from '@/utility/toplevel/unawaited';

/**
 * The home screen's state. So far it runs the gate step, the home screen's first request:
 * it records the service's stage label, and is where a stale session first shows.
 */
export class HomeScreenState extends ScreenState {
  protected _start(): void {
    unawaited(this._initGate());
  }

  _initGate(): Promise<void> {
    return this._loading(async () => {
      const { stage } = await ModelApi.updateInfo();
      if (stage !== undefined) await StorageGate.setStage(stage);
    });
  }
}
