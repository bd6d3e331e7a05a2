/*
 * Checks the location text that route descriptions write and the screen elements built from them;
 * nothing is parsed back here. Most expected record values come from the models' own
 * toQueryParameters and go through formEncoded, so those cases pin the path, the order of the keys
 * and the escaping, not the record format. Shared descriptions are compared with toBe, because
 * their identity is part of what other code relies on.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { Genre } from '@/model/api/genre';
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { DownloadedInformation } from '@/track/information/downloaded_information';
import { DownloadInformation } from '@/track/information/download_information';
import { FavoriteInformation } from '@/track/information/favorite_information';
import { GenreInformation } from '@/track/information/genre_information';
import { HomeInformation } from '@/track/information/home_information';
import { LatestInformation } from '@/track/information/latest_information';
import { LoginInformation } from '@/track/information/login_information';
import { PopularInformation } from '@/track/information/popular_information';
import { SelectChapterInformation } from '@/track/information/select_chapter_information';
import { SettingInformation } from '@/track/information/setting_information';
import { TrendingInformation } from '@/track/information/trending_information';
import { buildTrackScreen } from '@/track/track_screens';

// Base64url only uses letters, digits, "-", "_" and "=" padding; only the padding is escaped.
function formEncoded(base64Url: string): string {
  // For such values this gives the same text as the form encoding under test: "e30=" becomes
  // "e30%3D", while "-" and "_" pass unchanged.
  return base64Url.replaceAll('=', '%3D');
}

describe('TrackInformation', () => {
  // With no query entries the "?" must go too. The login case is a description that could carry a
  // record but was given none.
  it.each([
    ['/home', HomeInformation.instance],
    ['/latest', LatestInformation.instance],
    ['/popular', PopularInformation.instance],
    ['/trending', TrendingInformation.instance],
    ['/favorite', FavoriteInformation.instance],
    ['/downloaded', DownloadedInformation.instance],
    ['/setting', SettingInformation.instance],
    ['/login', new LoginInformation()],
  ])('writes %s with the path alone', (location, description) => {
    expect(description.toLocation()).toBe(location);
  });

  it('builds the identical screen element every time for the shared constants', () => {
    for (const description of [
      HomeInformation.instance,
      LatestInformation.instance,
      PopularInformation.instance,
      TrendingInformation.instance,
      FavoriteInformation.instance,
      DownloadedInformation.instance,
      SettingInformation.instance,
    ]) {
      // toBe demands the same object, not an equal one. The navigator asks for all screens on
      // every render, and React can skip a child whose element has not changed.
      expect(buildTrackScreen(description)).toBe(buildTrackScreen(description));
    }
  });

  it('gives the reader screen the key as its identity', () => {
    const chapter = new Chapter({ id: 'c1' });
    // The third argument becomes the React key, so a reader replaced under another key starts with
    // fresh state. Without it React reports null, not undefined.
    expect(buildTrackScreen(new ChapterDetailInformation('1', chapter, 'fresh')).key).toBe('fresh');
    expect(buildTrackScreen(new ChapterDetailInformation('1', chapter)).key).toBeNull();
  });

  it('puts the flag or the comic id before the record, in that order', () => {
    const comic = new Comic({ id: '7', title: 'Stone Garden' });
    const chapter = new Chapter({ id: 'c1', order: '3' });
    const comicValue = formEncoded(comic.toQueryParameters().comic!);
    // Entries are written in insertion order and compared as one string, so swapping the flag and
    // the record fails here even though the parser reads either order.
    expect(new SelectChapterInformation(comic, true).toLocation()).toBe(
      `/select_chapter?is_reverse=true&comic=${comicValue}`,
    );
    expect(new DownloadInformation(comic, false).toLocation()).toBe(
      `/download?is_reverse=false&comic=${comicValue}`,
    );
    expect(new ChapterDetailInformation('7', chapter).toLocation()).toBe(
      `/chapter_detail?comic_id=7&chapter=${formEncoded(chapter.toQueryParameters().chapter!)}`,
    );
  });

  it('percent-encodes in the form manner: "+" for a space, upper-case hex for the rest', () => {
    const location = new ChapterDetailInformation(
      "a b=c&d+e/é~-._!*'()",
      new Chapter(),
    ).toLocation();
    // "é" is two UTF-8 bytes and becomes "%C3%A9"; "~-._" stays, while "!*'()" is escaped, which
    // encodeURIComponent would not do. The empty chapter is "{}", in Base64 "e30=".
    expect(location).toBe(
      '/chapter_detail?comic_id=a+b%3Dc%26d%2Be%2F%C3%A9~-._%21%2A%27%28%29&chapter=e30%3D',
    );
  });

  it('writes the padding of a record value escaped', () => {
    const genre = new Genre({ id: 'g', name: 'Ab' });
    const value = genre.toQueryParameters().genre;
    // Makes sure the sample really ends in padding; otherwise formEncoded would change nothing and
    // the next check would prove nothing about escaping.
    expect(value).toMatch(/=$/);
    expect(new GenreInformation(genre).toLocation()).toBe(`/genre?genre=${formEncoded(value!)}`);
    const method = new EmailLoginMethod({ email: 'reader@example.com' });
    expect(new LoginInformation(method).toLocation()).toBe(
      `/login?login_method=${formEncoded(method.toQueryParameters().login_method!)}`,
    );
  });

  it('keeps one fallback login description: the SMS step with nothing filled in', () => {
    const fallback = LoginInformation.fallback();
    // The parser's tests recognise the fallback by identity, so each call must return the same
    // object.
    expect(LoginInformation.fallback()).toBe(fallback);
    expect(fallback.loginMethod?.toJson()).toEqual({ id: 'sms' });
  });
});
