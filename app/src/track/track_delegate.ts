import type { ReactElement, ReactNode } from 'react';
import type { ModelApi } from '@/api/model_api';
import type { UpdateCore } from '@/model/api/update_core';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { updateAppShell } from '@/platform/offline/app_shell';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import type { BuildContext } from '@/l10n/build_context';
import type { StorageAccount } from '@/storage/storage_account';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { HomeInformation } from '@/track/information/home_information';
import { LoginInformation } from '@/track/information/login_information';
import { UpdateDialogInformation } from '@/track/information/update_dialog_information';
import { updateDialogBox } from '@/track/screen/update_dialog_box';
import type { TrackInformation } from '@/track/track_information';
import { unawaited } from '@/utility/toplevel/unawaited';

/** What the delegate works with; the app root hands it over. */
export interface TrackDelegateServices {
  readonly storageAccount: StorageAccount;
  readonly modelApi: ModelApi;
  /**
   * The screen of a route description. The root hands over the one table of screens: screens
   * push descriptions, so a description or this delegate importing the screens would close an
   * import cycle through every pair of screens that lead to each other.
   */
  readonly buildScreen: (description: TrackInformation) => ReactElement;
  /** The optional update dialog's content, handed over for the same reason. */
  readonly buildUpdateDialog: (updateCore: UpdateCore, onCancel: () => void) => ReactElement;
  /**
   * What an empty stack shows. Handed over too: the start-up needs the sign-in rule before the
   * views' toolkit has arrived, and the loading view would bring it along.
   */
  readonly loadingScreen: ReactElement;
}

/**
 * The app's navigation state: the stack of route descriptions, bottom first, and the sign-in
 * rule that keeps a reader without a session on the login screen.
 */
export class TrackDelegate extends ChangeNotifier {
  /** Pushing one of these replaces the whole stack. */
  static readonly rootIds: readonly string[] = ['favorite', 'home', 'downloaded', 'setting'];

  stack: TrackInformation[] = [];

  /** The page stack's handle; the optional update dialog is shown through its context. */
  readonly navigatorKey = new NavigatorKey<BuildContext>();

  /** Closes the optional update dialog while it is open: two checks must not show two. */
  private _closeUpdateDialog: (() => void) | undefined;

  constructor(private readonly _services: TrackDelegateServices) {
    super();
  }

  get currentConfiguration(): TrackInformation | undefined {
    return this.stack.at(-1);
  }

  /**
   * The sign-in rule: without a session only a login description is shown (the fallback one in
   * place of any other), and with one a login description gives way to home.
   */
  static shownUnderSignIn(
    description: TrackInformation,
    sessionId: string | undefined,
  ): TrackInformation {
    if (sessionId === undefined) {
      return description instanceof LoginInformation ? description : LoginInformation.fallback();
    }
    return description instanceof LoginInformation ? HomeInformation.instance : description;
  }

  async push(description: TrackInformation): Promise<void> {
    const sessionId = await this._services.storageAccount.getSessionId();
    const shown = TrackDelegate.shownUnderSignIn(description, sessionId);
    if (sessionId === undefined || shown !== description) {
      // Without a session, and on signing in, the stack starts afresh.
      this.stack = [shown];
    } else if (TrackDelegate.rootIds.includes(description.id)) {
      this.stack = [description];
    } else if (
      this.currentConfiguration instanceof ChapterDetailInformation &&
      description instanceof ChapterDetailInformation
    ) {
      // Moving between chapters never deepens the stack.
      this.stack = [...this.stack.slice(0, -1), description];
    } else {
      this.stack = [...this.stack, description];
    }
    if (!(this.currentConfiguration instanceof LoginInformation)) unawaited(this.checkUpdate());
    this.notifyListeners();
  }

  /** A description parsed from the platform's route information. */
  setNewRoutePath(description: TrackInformation): Promise<void> {
    return this.push(description);
  }

  /** The system back request: always handled, so it never closes the app. */
  popRoute(): boolean {
    if (this.stack.length > 1) this._removeTop();
    return true;
  }

  /** The top page asked to be popped (its back arrow). */
  pagePop(): void {
    if (this.stack.length > 0) this._removeTop();
  }

  /** The screens of the stack, bottom first; an empty stack shows the loading view alone. */
  _generateScreen(): ReactNode[] {
    if (this.stack.length === 0) return [this._services.loadingScreen];
    return this.stack.map((description) => this._services.buildScreen(description));
  }

  /**
   * Asks the service whether a newer version must or may be installed: a forced one replaces the
   * whole stack by the update page, an optional one is offered in a dialog over the current page.
   * A failed check changes nothing.
   */
  async checkUpdate(): Promise<void> {
    // The check never runs over the login screen, so the first start's screen goes without its code.
    const [{ getMachineInfo, getPackageInfo }, { compareVersion }] = await Promise.all([
      import('@/utility/extra_info/extra_info'),
      import('@/utility/toplevel/version'),
    ]);
    const packageInfo = await getPackageInfo();
    // A page cannot read a device's ABIs, so the check never sends them.
    const updateCore = await this._services.modelApi.updateCore(
      packageInfo.packageName,
      getMachineInfo().operatingSystem,
    );
    if (updateCore.version === undefined) return;
    if (compareVersion(updateCore.version, packageInfo.version) <= 0) return;
    // The new app shell is fetched in the background, ready for the next start.
    unawaited(updateAppShell());
    // The reader may have signed out while the check ran: the login page must stay.
    if (!(await this._showsSignedInPage())) return;
    if (updateCore.force === true) {
      this._closeUpdateDialog?.();
      this.stack = [new UpdateDialogInformation(updateCore)];
    } else {
      const context = this.navigatorKey.currentContext;
      if (context === undefined || this._closeUpdateDialog !== undefined) return;
      if (this.currentConfiguration instanceof UpdateDialogInformation) return;
      unawaited(this._showUpdateDialog(context, updateCore));
    }
    this.notifyListeners();
  }

  private async _showsSignedInPage(): Promise<boolean> {
    const sessionId = await this._services.storageAccount.getSessionId();
    const top = this.currentConfiguration;
    return sessionId !== undefined && top !== undefined && !(top instanceof LoginInformation);
  }

  private async _showUpdateDialog(context: BuildContext, updateCore: UpdateCore): Promise<void> {
    const builder = this._services.buildUpdateDialog;
    let close: (() => void) | undefined;
    this._closeUpdateDialog = () => close?.();
    try {
      await context.showDialog<void>((closeDialog) => {
        close = () => closeDialog(undefined);
        return builder(updateCore, close);
      }, updateDialogBox);
    } finally {
      this._closeUpdateDialog = undefined;
    }
  }

  private _removeTop(): void {
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
  }
}
