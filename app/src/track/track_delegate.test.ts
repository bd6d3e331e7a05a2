// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Loading } from '@/helper_widget/loading';
import appPackage from '../../package.json';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DetailComic } from '@/model/api/detail_comic';
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { UpdateCore } from '@/model/api/update_core';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { DetailComicInformation } from '@/track/information/detail_comic_information';
import { FavoriteInformation } from '@/track/information/favorite_information';
import { HomeInformation } from '@/track/information/home_information';
import { LatestInformation } from '@/track/information/latest_information';
import { LoginInformation } from '@/track/information/login_information';
import { UpdateDialogInformation } from '@/track/information/update_dialog_information';
import { TrackDelegate } from '@/track/track_delegate';
import { buildTrackScreen, buildUpdateDialog } from '@/track/track_screens';
import type { TrackInformation } from '@/track/track_information';
import { resetBoxStore } from '../../test/box_store_harness';
import { FakeBuildContext } from '../../test/fake_build_context';
import { createTestServices } from '../../test/test_services';

const services = createTestServices();
/**
 * The real screen builders are used, so the delegate runs with the app's own pages.
 * `loadingScreen` is kept here so that a test can compare against the same element.
 */
const delegateServices = {
  ...services,
  buildScreen: buildTrackScreen,
  buildUpdateDialog,
  loadingScreen: createElement(Loading, { width: 100 }),
};

/**
 * Builds a new description at each call, so no two tests or table rows share one.
 */
const detail = () => new DetailComicInformation(new DetailComic({ comic: new Comic({ id: '1' }) }));
/**
 * The comic is the same for each reader; only the chapter differs, which is what tells two readers
 * apart in `shape`.
 */
const reader = (chapterId: string) =>
  new ChapterDetailInformation('1', new Chapter({ id: chapterId }));

/** The stack as ids, with the reader's chapter and the login method's kind where they tell more. */
function shape(delegate: TrackDelegate): string[] {
  return delegate.stack.map((d: TrackInformation) => {
    if (d instanceof ChapterDetailInformation) return `reader ${d.chapter.id}`;
    if (d instanceof LoginInformation) return `login ${d.loginMethod?.constructor.name}`;
    if (d instanceof UpdateDialogInformation) return `update ${d.updateCore.version}`;
    return d.id;
  });
}

/**
 * Each push is awaited before the next, because a push reads the session asynchronously before it
 * changes the stack.
 */
async function delegateWith(...descriptions: TrackInformation[]): Promise<TrackDelegate> {
  const delegate = new TrackDelegate(delegateServices);
  for (const description of descriptions) await delegate.push(description);
  return delegate;
}

// Clearing the boxes also signs the reader out, so a test starts without a session unless it sets
// one.
beforeEach(async () => {
  await resetBoxStore();
  // The service knows of no version unless a test says otherwise.
  vi.spyOn(services.modelApi, 'updateCore').mockResolvedValue(new UpdateCore());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('push without a session', () => {
  // Without a session a push ends on a login page, whatever was asked for. The SMS login is the
  // fallback, but a pushed login description keeps its own method. The first `detail()` has
  // already become a login page, and the second push replaces it, so one entry is left.
  it.each<[string, () => TrackInformation, string]>([
    ['a detail', detail, 'login SmsLoginMethod'],
    ['home', () => HomeInformation.instance, 'login SmsLoginMethod'],
    [
      'an e-mail login',
      () => new LoginInformation(new EmailLoginMethod()),
      'login EmailLoginMethod',
    ],
  ])('leaves only a login page for %s', async (_what, description, expected) => {
    const delegate = await delegateWith(detail(), description());
    expect(shape(delegate)).toEqual([expected]);
  });

  it('never starts the update check on the login screen', async () => {
    // Built by hand because `delegateWith` would push before the spy is in place.
    const delegate = new TrackDelegate(delegateServices);
    const check = vi.spyOn(delegate, 'checkUpdate');
    await delegate.push(detail());
    expect(check).not.toHaveBeenCalled();
  });
});

describe('push with a session', () => {
  // Vitest runs the outer `beforeEach` first, so this session is written after the boxes are
  // cleared and survives into the test.
  beforeEach(() => services.storageAccount.setSessionId('s-1'));

  // A login becomes home once a session exists, and a root such as favorite replaces the whole
  // stack, while a listing goes on top. A reader replaces another reader only when that one is the
  // top entry: with a detail between them, reader 5 stays and reader 6 is added.
  it.each<[string, () => TrackInformation[], string[]]>([
    ['any login', () => [detail(), new LoginInformation(new SmsLoginMethod())], ['home']],
    [
      'a root onto a stack',
      () => [HomeInformation.instance, detail(), FavoriteInformation.instance],
      ['favorite'],
    ],
    [
      'a listing',
      () => [HomeInformation.instance, detail(), LatestInformation.instance],
      ['home', 'detail_info', 'latest'],
    ],
    [
      'reader on reader',
      () => [HomeInformation.instance, detail(), reader('5'), reader('6')],
      ['home', 'detail_info', 'reader 6'],
    ],
    [
      'reader, detail, reader',
      () => [HomeInformation.instance, reader('5'), detail(), reader('6')],
      ['home', 'reader 5', 'detail_info', 'reader 6'],
    ],
  ])('%s', async (_what, descriptions, expected) => {
    const delegate = await delegateWith(...descriptions());
    expect(shape(delegate)).toEqual(expected);
  });

  it('starts the update check after every push off the login screen, also home onto home', async () => {
    const delegate = await delegateWith(HomeInformation.instance);
    // Spied on after the first push, so the count of one belongs to the second push alone. Home
    // onto home leaves the same stack, yet listeners are told once and the check still runs.
    const check = vi.spyOn(delegate, 'checkUpdate');
    const heard = vi.fn();
    delegate.addListener(heard);
    await delegate.push(HomeInformation.instance);
    expect(check).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the stack when the session cannot be read', async () => {
    const delegate = await delegateWith(HomeInformation.instance);
    // Fails one read only, during the push below. The session is read before the stack is touched,
    // so the rejection reaches the caller and home stays.
    vi.spyOn(services.storageAccount, 'getSessionId').mockRejectedValueOnce(new Error('disk'));
    await expect(delegate.push(detail())).rejects.toThrow('disk');
    expect(shape(delegate)).toEqual(['home']);
  });
});

describe('back', () => {
  beforeEach(() => services.storageAccount.setSessionId('s-1'));

  // `popRoute` returns true even with nothing to remove: the last page is never popped, and
  // without a change no listener is called.
  it('does nothing on one page and still reports the request handled', async () => {
    const delegate = await delegateWith(HomeInformation.instance);
    const heard = vi.fn();
    delegate.addListener(heard);
    expect(delegate.popRoute()).toBe(true);
    expect(shape(delegate)).toEqual(['home']);
    expect(heard).not.toHaveBeenCalled();
  });

  it('removes the top of two pages', async () => {
    const delegate = await delegateWith(HomeInformation.instance, detail());
    expect(delegate.popRoute()).toBe(true);
    expect(shape(delegate)).toEqual(['home']);
    // The current configuration is the top of the stack, here the very instance that was pushed.
    expect(delegate.currentConfiguration).toBe(HomeInformation.instance);
  });

  it('shows the loading view alone for an empty stack', () => {
    // Nothing has been pushed yet, so there is no description to build a page from and no
    // configuration to report.
    const delegate = new TrackDelegate(delegateServices);
    expect(delegate._generateScreen()).toEqual([delegateServices.loadingScreen]);
    expect(delegate.currentConfiguration).toBeUndefined();
  });
});

describe('checkUpdate', () => {
  // The versions are derived from the package's own, so the tests keep working when it is raised:
  // 1.4.2 would give 1.4.3 as newer and 1.4.1 as older.
  const [major, minor, fix] = appPackage.version.split('.').map(Number);
  const newer = `${major}.${minor}.${fix! + 1}`;
  // With a last part of 0 there is nothing to subtract, so this equals the running version, which
  // must not be offered either.
  const older = fix! > 0 ? `${major}.${minor}.${fix! - 1}` : `${major}.${minor}.0`;

  /** A signed-in reader on home whose page is on screen; the service then answers `fields`. */
  async function onHome(fields: ConstructorParameters<typeof UpdateCore>[0]) {
    await services.storageAccount.setSessionId('s-1');
    const delegate = await delegateWith(HomeInformation.instance);
    const context = new FakeBuildContext();
    // The dialog is shown through this context, and the fake one collects each dialog in
    // `dialogs`.
    delegate.navigatorKey.currentContext = context;
    // Set only after home was pushed, so the check which that push started was asked while the
    // service still knew of no version.
    vi.mocked(services.modelApi.updateCore).mockResolvedValue(new UpdateCore(fields));
    return { delegate, context };
  }

  it('replaces the whole stack by the update page when the update is forced', async () => {
    const { delegate, context } = await onHome({ version: newer, force: true });
    // This push starts a check of its own besides the explicit one below. However the two
    // interleave, the stack must end as a single update page.
    await delegate.push(detail());
    await delegate.checkUpdate();
    expect(shape(delegate)).toEqual([`update ${newer}`]);
    expect(context.dialogs).toHaveLength(0);
  });

  it('offers an optional update in one dialog, however many checks end while it is open', async () => {
    const { delegate, context } = await onHome({ version: newer });
    // Two checks overlap and a third starts after them, all while the first dialog is open.
    await Promise.all([delegate.checkUpdate(), delegate.checkUpdate()]);
    await delegate.checkUpdate();
    expect(context.dialogs).toHaveLength(1);
    expect(shape(delegate)).toEqual(['home']);

    // Ends the dialog as if the reader had dismissed it.
    context.dialogs[0]!.close(undefined);
    // A timer runs after the pending promise callbacks, which gives the delegate time to notice
    // that the dialog has closed. Only then may the next check open another.
    await new Promise((resolve) => setTimeout(resolve));
    await delegate.checkUpdate();
    expect(context.dialogs).toHaveLength(2);
  });

  it('closes an open optional dialog before a forced update replaces the stack', async () => {
    const { delegate, context } = await onHome({ version: newer });
    await delegate.checkUpdate();
    const closed = vi.fn();
    // Built only to hand the dialog its close callback; the element itself is not shown here.
    void context.dialogs[0]!.builder(closed);
    // The same version turns from optional to forced while its dialog is still open.
    vi.mocked(services.modelApi.updateCore).mockResolvedValue(
      new UpdateCore({ version: newer, force: true }),
    );
    await delegate.checkUpdate();
    // The delegate must call the callback the builder received, or the old dialog would stay above
    // the new update page.
    expect(closed).toHaveBeenCalledOnce();
    expect(shape(delegate)).toEqual([`update ${newer}`]);
  });

  // Every row is forced, so nothing but the version comparison, or the absence of a version, keeps
  // the stack in place.
  it.each<[string, ConstructorParameters<typeof UpdateCore>[0]]>([
    ['the same version', { version: appPackage.version, force: true }],
    ['an older version', { version: older, force: true }],
    ['no version', { force: true }],
  ])('does nothing for %s', async (_what, fields) => {
    const { delegate, context } = await onHome(fields);
    await delegate.checkUpdate();
    expect(shape(delegate)).toEqual(['home']);
    expect(context.dialogs).toHaveLength(0);
  });

  it('fails without effect on a malformed version', async () => {
    // "2.0" has two parts where three are required. The error comes before `force` has any effect,
    // so neither the stack nor the dialogs change.
    const { delegate, context } = await onHome({ version: '2.0', force: true });
    await expect(delegate.checkUpdate()).rejects.toThrow('Version must have 3 partition');
    expect(shape(delegate)).toEqual(['home']);
    expect(context.dialogs).toHaveLength(0);
  });

  it('shows no dialog while no page is on screen', async () => {
    const { delegate, context } = await onHome({ version: newer });
    // An optional update needs a context to show its dialog in; without one the check ends quietly
    // instead of throwing.
    delegate.navigatorKey.currentContext = undefined;
    await delegate.checkUpdate();
    expect(context.dialogs).toHaveLength(0);
  });

  // Both values are tried because they act in different places: a forced update replaces the
  // stack, an optional one opens a dialog.
  it.each([true, false])(
    'leaves the login page alone when the reader signed out during a check (forced %s)',
    async (force) => {
      const { delegate, context } = await onHome({ version: newer, force });
      let answer: (core: UpdateCore) => void = () => {};
      // The promise's executor runs at once, so `answer` is the real resolver before the check
      // starts.
      vi.mocked(services.modelApi.updateCore).mockReturnValue(
        new Promise((resolve) => (answer = resolve)),
      );
      // Begins while the reader is signed in and on home, then waits for the service.
      const check = delegate.checkUpdate();
      // The session must go before the login page is pushed, since a push with a session would
      // turn the login into home.
      await services.storageAccount.clear();
      await delegate.push(LoginInformation.fallback());
      // The answer arrives only now, with the login page on the stack, so the delegate has to look
      // at the state after its wait and not at the one from the start.
      answer(new UpdateCore({ version: newer, force }));
      await check;
      expect(shape(delegate)).toEqual(['login SmsLoginMethod']);
      expect(context.dialogs).toHaveLength(0);
    },
  );
});
