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
import { AuthorScreen } from '@/track/screen/author_screen';
import { ChapterDetailScreen } from '@/track/screen/chapter_detail_screen';
import { DetailComicScreen } from '@/track/screen/detail_comic_screen';
import { DownloadScreen } from '@/track/screen/download_screen';
import { DownloadedScreen } from '@/track/screen/downloaded_screen';
import { FavoriteScreen } from '@/track/screen/favorite_screen';
import { GenreScreen } from '@/track/screen/genre_screen';
import { HomeScreen } from '@/track/screen/home_screen';
import { LatestScreen } from '@/track/screen/latest_screen';
import { LoginScreen } from '@/track/screen/login_screen';
import { PopularScreen } from '@/track/screen/popular_screen';
import { SelectChapterScreen } from '@/track/screen/select_chapter_screen';
import { SettingScreen } from '@/track/screen/setting_screen';
import { TrendingScreen } from '@/track/screen/trending_screen';
import { UpdateDialogScreen } from '@/track/screen/update_dialog_screen';
import type { TrackInformation } from '@/track/track_information';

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

/** The content of the optional update dialog: what the app installs as `TrackDelegate.updateDialogBuilder`. */
export function buildUpdateDialog(updateCore: UpdateCore, onCancel: () => void): ReactElement {
  return createElement(UpdateDialogScreen, { updateCore, onCancel });
}

/** The screen of every route description: what the app installs as `TrackInformation.screenBuilder`. */
export function buildTrackScreen(description: TrackInformation): ReactElement {
  const shared = sharedScreens.get(description);
  if (shared !== undefined) return shared;
  if (description instanceof LoginInformation) {
    return createElement(LoginScreen, { loginMethod: description.loginMethod });
  }
  if (description instanceof DetailComicInformation) {
    return createElement(DetailComicScreen, { detailComic: description.detailComic });
  }
  if (description instanceof ChapterDetailInformation) {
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
  if (description instanceof UpdateDialogInformation) {
    return createElement(UpdateDialogScreen, { updateCore: description.updateCore });
  }
  throw new Error(`No screen for the description "${description.id}"`);
}
