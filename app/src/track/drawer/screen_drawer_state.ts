import { ModelApi } from '@/api/model_api';
import type { Help } from '@/model/api/help';
import { ScreenState } from '@/platform/state/screen_state';
import { StorageGate } from '@/storage/storage_gate';
import { getPackageInfo } from '@/utility/extra_info/extra_info';
import { unawaited } from '@/utility/toplevel/unawaited';

/** The help entry the contact link comes from. */
const contactHelpId = 'quirevohelp';

export type ContactState = { kind: 'pending' } | { kind: 'hidden' } | { kind: 'link'; url: string };

/** Whether anything is saved on the device; the download store answers it once it exists. */
export type HasContent = () => Promise<boolean>;

/**
 * What the drawer shows, read once per opening: the drawer's view makes a new state each time it
 * opens, and rebuilds while it is open read nothing again.
 */
export class ScreenDrawerState extends ScreenState {
  _stage: string | undefined;
  _version: string | undefined;
  _hasContent = false;
  _contact: ContactState = { kind: 'pending' };

  constructor(private readonly _hasSavedContent: HasContent) {
    super();
  }

  protected _start(): void {
    unawaited(this._initStage());
    unawaited(this._initVersion());
    unawaited(this._initContent());
    unawaited(this._initHelp());
  }

  async _initStage(): Promise<void> {
    this._stage = await StorageGate.getStage();
    this._rebuild();
  }

  async _initVersion(): Promise<void> {
    this._version = (await getPackageInfo()).version;
    this._rebuild();
  }

  async _initContent(): Promise<void> {
    this._hasContent = await this._hasSavedContent();
    this._rebuild();
  }

  async _initHelp(): Promise<void> {
    let helps: Help[];
    try {
      helps = await ModelApi.fetchHelp();
    } catch (error) {
      // The transport has shown its toast; without help entries there is simply no contact link.
      this._contact = { kind: 'hidden' };
      this._rebuild();
      throw error;
    }
    const url = helps.find((help) => help.id?.includes(contactHelpId) === true)?.linkPath;
    this._contact = url === undefined ? { kind: 'hidden' } : { kind: 'link', url };
    this._rebuild();
  }
}
