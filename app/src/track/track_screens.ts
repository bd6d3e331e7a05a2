/*
 * Turns a route description into the React element of its screen. Descriptions with a single
 * shared instance are found by identity in a map whose elements are built once, when the module
 * loads; the others are matched by class and get a new element on each call, with fields of the
 * description as props. Preloading goes through the same choice, so it asks for the very component
 * that would be shown. The update dialog has two ways in: directly, with a cancel callback, or
 * through its description, without one.
 */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { UpdateCore } from '@/model/api/update_core';
import { AuthorInformation } from '@/track/information/author_information';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { DetailComicInformation } from '@/track/information/detail_comic_information';
import { DownloadInformation } from '@/track/information/download_information';
import { DownloadedInformation } from '@/track/information/downloaded_information';
import { FavoriteInformation } from '@/track/information/favorite_information';
import { GenreInformation } from '@/track/information/genre_information';
import { HomeInformation } from '@/track/information/home_information';
import { LatestInformation } from '@/track/information/latest_information';
import { LoginInformation } from '@/track/information/login_information';
import { PopularInformation } from '@/track/information/popular_information';
import { SelectChapterInformation } from '@/track/information/select_chapter_information';
import { SettingInformation } from '@/track/information/setting_information';
import { TrendingInformation } from '@/track/information/trending_information';
import { UpdateDialogInformation } from '@/track/information/update_dialog_information';
import { isLazyScreen, lazyScreen } from '@/track/lazy_screen';
import type { TrackInformation } from '@/track/track_information';

// Each screen's code loads with its first page, so the first screen waits for no other.
const AuthorScreen = lazyScreen(() =>
  import('@/track/screen/author_screen').then((m) => m.AuthorScreen),
);
/**
 * The import sits inside a function, so evaluating this line does not load the screen's module as
 * a static import would; `then` picks the one named export out of it.
 */
const ChapterDetailScreen = lazyScreen(() =>
  import('@/track/screen/chapter_detail_screen').then((m) => m.ChapterDetailScreen),
);
const DetailComicScreen = lazyScreen(() =>
  import('@/track/screen/detail_comic_screen').then((m) => m.DetailComicScreen),
);
const DownloadScreen = lazyScreen(() =>
  import('@/track/screen/download_screen').then((m) => m.DownloadScreen),
);
const DownloadedScreen = lazyScreen(() =>
  import('@/track/screen/downloaded_screen').then((m) => m.DownloadedScreen),
);
const FavoriteScreen = lazyScreen(() =>
  import('@/track/screen/favorite_screen').then((m) => m.FavoriteScreen),
);
const GenreScreen = lazyScreen(() =>
  import('@/track/screen/genre_screen').then((m) => m.GenreScreen),
);
const HomeScreen = lazyScreen(() => import('@/track/screen/home_screen').then((m) => m.HomeScreen));
const LatestScreen = lazyScreen(() =>
  import('@/track/screen/latest_screen').then((m) => m.LatestScreen),
);
const LoginScreen = lazyScreen(() =>
  import('@/track/screen/login_screen').then((m) => m.LoginScreen),
);
const PopularScreen = lazyScreen(() =>
  import('@/track/screen/popular_screen').then((m) => m.PopularScreen),
);
const SelectChapterScreen = lazyScreen(() =>
  import('@/track/screen/select_chapter_screen').then((m) => m.SelectChapterScreen),
);
const SettingScreen = lazyScreen(() =>
  import('@/track/screen/setting_screen').then((m) => m.SettingScreen),
);
const TrendingScreen = lazyScreen(() =>
  import('@/track/screen/trending_screen').then((m) => m.TrendingScreen),
);
/**
 * Used both by buildUpdateDialog and by the description branch below, so both name the same
 * component type.
 */
const UpdateDialogScreen = lazyScreen(() =>
  import('@/track/screen/update_dialog_screen').then((m) => m.UpdateDialogScreen),
);

// One element for every build of the descriptions that carry nothing, so the page showing one
// keeps its state when it is rebuilt.
const sharedScreens = new Map<TrackInformation, ReactElement>([
  [HomeInformation.instance, createElement(HomeScreen)],
  [LatestInformation.instance, createElement(LatestScreen)],
  [PopularInformation.instance, createElement(PopularScreen)],
  [TrendingInformation.instance, createElement(TrendingScreen)],
  [FavoriteInformation.instance, createElement(FavoriteScreen)],
  [DownloadedInformation.instance, createElement(DownloadedScreen)],
  [SettingInformation.instance, createElement(SettingScreen)],
]);

/** The content of the optional update dialog: what the root hands the delegate. */
export function buildUpdateDialog(updateCore: UpdateCore, onCancel: () => void): ReactElement {
  return createElement(UpdateDialogScreen, { updateCore, onCancel });
}

/** Starts fetching the code of the screen that shows `description`, ahead of its first page. */
export function preloadTrackScreen(description: TrackInformation): void {
  // Building the element renders nothing; it is made only to read its component from `type`. A
  // description without a screen throws here just as it does in buildTrackScreen.
  const screen: unknown = buildTrackScreen(description).type;
  if (isLazyScreen(screen)) screen.preload();
}

/** The screen of every route description: what the root hands the delegate. */
export function buildTrackScreen(description: TrackInformation): ReactElement {
  // The map compares by identity, so only the listed `instance` objects match. A second object of
  // one of those classes would pass every check below and reach the throw.
  const shared = sharedScreens.get(description);
  if (shared !== undefined) return shared;
  if (description instanceof LoginInformation) {
    return createElement(LoginScreen, { loginMethod: description.loginMethod });
  }
  // The detail may hold nothing but the comic: useOpenComic builds it that way on a tap, so the
  // screen cannot count on the rest.
  if (description instanceof DetailComicInformation) {
    return createElement(DetailComicScreen, { detailComic: description.detailComic });
  }
  if (description instanceof ChapterDetailInformation) {
    // React takes `key` out of the props and uses it as the element's identity. A different key in
    // the same place unmounts the old screen and mounts a new one, so no state passes from one to
    // the other; with an equal key only the props change.
    return createElement(ChapterDetailScreen, {
      key: description.key,
      comicId: description.comicId,
      chapter: description.chapter,
    });
  }
  if (description instanceof GenreInformation) {
    return createElement(GenreScreen, { genre: description.genre });
  }
  if (description instanceof AuthorInformation) {
    return createElement(AuthorScreen, { author: description.author });
  }
  // For a description parsed from a location, `isReverse` is false when the parser finds no value
  // for `is_reverse`.
  if (description instanceof SelectChapterInformation) {
    return createElement(SelectChapterScreen, {
      comic: description.comic,
      isReverse: description.isReverse,
    });
  }
  if (description instanceof DownloadInformation) {
    return createElement(DownloadScreen, {
      comic: description.comic,
      isReverse: description.isReverse,
    });
  }
  // TrackParser never creates this description, since it answers "update_core" with home, so it
  // comes from code that builds it directly. The screen gets no `onCancel` on this path.
  if (description instanceof UpdateDialogInformation) {
    return createElement(UpdateDialogScreen, { updateCore: description.updateCore });
  }
  // A new description class needs an entry in the map or a branch above. The compiler does not
  // notice a forgotten one, because throwing satisfies the return type.
  throw new Error(`No screen for the description "${description.id}"`);
}
