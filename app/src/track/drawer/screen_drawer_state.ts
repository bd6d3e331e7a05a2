import type { Help } from '@/model/api/help';
import { AppScreenState } from '@/service/app_screen_state';
import { getPackageInfo } from '@/utility/extra_info/extra_info';
import { logout } from '@/utility/session';
import { unawaited } from '@/utility/toplevel/unawaited';

/** The help entry the contact link comes from. */
const contactHelpId = 'quirevohelp';

export type ContactState = { kind: 'pending' } | { kind: 'hidden' } | { kind: 'link'; url: string };

/**
 * What the drawer shows, read once per opening: the drawer's view makes a new state each time it
 * opens, and rebuilds while it is open read nothing again.
 */
export class ScreenDrawerState extends AppScreenState {
  _stage: string | undefined;
  _version: string | undefined;
  _hasContent = false;
  _contact: ContactState = { kind: 'pending' };

  protected _start(): void {
    unawaited(this._initStage());
    unawaited(this._initVersion());
    unawaited(this._initContent());
    unawaited(this._initHelp());
  }

  async _initStage(): Promise<void> {
    this._stage = await this._services.storageGate.getStage();
    this._rebuild();
  }

  async _initVersion(): Promise<void> {
    this._version = (await getPackageInfo()).version;
    this._rebuild();
  }

  async _initContent(): Promise<void> {
    this._hasContent = await this._services.storageDownload.hasContent();
    this._rebuild();
  }

  async _initHelp(): Promise<void> {
    let helps: Help[];
    try {
      helps = await this._services.modelApi.fetchHelp();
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

  /** Signs the reader out on this device; the view then shows the login screen. */
  _logout(): Promise<void> {
    return logout(this._services);
  }
}
