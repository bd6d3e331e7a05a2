import type { ReactNode } from 'react';
import { createElement } from 'react';
import { Loading } from '@/helper_widget/loading';
import { ChangeNotifier } from '@/platform/state/change_notifier';
import { StorageAccount } from '@/storage/storage_account';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { HomeInformation } from '@/track/information/home_information';
import { LoginInformation } from '@/track/information/login_information';
import type { TrackInformation } from '@/track/track_information';
import { unawaited } from '@/utility/toplevel/unawaited';

/**
 * The app's navigation state: the stack of route descriptions, bottom first, and the sign-in
 * rule that keeps a reader without a session on the login screen.
 */
export class TrackDelegate extends ChangeNotifier {
  /** Pushing one of these replaces the whole stack. */
  static readonly rootIds: readonly string[] = ['favorite', 'home', 'downloaded', 'setting'];

  stack: TrackInformation[] = [];

  get currentConfiguration(): TrackInformation | undefined {
    return this.stack.at(-1);
  }

  async push(description: TrackInformation): Promise<void> {
    const sessionId = await StorageAccount.getSessionId();
    if (sessionId === undefined) {
      this.stack = [
        description instanceof LoginInformation ? description : LoginInformation.fallback(),
      ];
    } else if (description instanceof LoginInformation) {
      this.stack = [HomeInformation.instance];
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
    if (this.stack.length === 0) return [createElement(Loading, { width: 100 })];
    return this.stack.map((description) => description.build());
  }

  /** Whether a newer version must or may be installed; the check arrives with update support. */
  async checkUpdate(): Promise<void> {}

  private _removeTop(): void {
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
  }
}
