import type { Comic } from '@/model/api/comic';
import { isNetworkFailure } from '@/platform/http/http_client';
import type { AppServices } from '@/service/app_services';
import { AppScreenState } from '@/service/app_screen_state';
import { unawaited } from '@/utility/toplevel/unawaited';

export type SectionValue = readonly Comic[] | Promise<readonly Comic[]>;

/**
 * A home row's state. It loads its value once; a newer value comes as a new row (the home screen
 * keys each row by its refresh), so a row never shows a list older than the screen's.
 */
export interface SectionComicsStateProps {
  readonly comics: SectionValue;
}

export class SectionComicsState extends AppScreenState<SectionComicsStateProps> {
  _comics: readonly Comic[] | undefined;
  _isError = false;

  /** Loaded once: a newer value comes with a new row. */
  private readonly _value: SectionValue;

  constructor(services: AppServices, props: SectionComicsStateProps) {
    super(services, props);
    this._value = props.comics;
  }

  protected _start(): void {
    unawaited(this._initData());
  }

  async _initData(): Promise<void> {
    try {
      this._comics = await this._loading(() => Promise.resolve(this._value));
    } catch (error) {
      // The transport has told the reader already; a failed row simply stays hidden.
      if (isNetworkFailure(error)) this._isError = true;
      this._rebuild();
    }
  }
}
