import type { BasicApi, CallOptions, GmailLogin } from '@/api/basic_api';
import { AdvertiseConfig } from '@/model/api/advertise_config';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DetailComic } from '@/model/api/detail_comic';
import { Genre } from '@/model/api/genre';
import { Help } from '@/model/api/help';
import { RequestToken } from '@/model/api/request_token';
import { UpdateCore } from '@/model/api/update_core';
import { UpdateInfo } from '@/model/api/update_info';
import { VerifyOtp } from '@/model/api/verify_otp';
import { CacheMissError } from '@/platform/http/cache_miss_error';
import { HttpClientError, isNetworkFailure } from '@/platform/http/http_client';
import type { HttpResponse } from '@/platform/http/http_client';
import { CachePolicy } from '@/platform/http/response_cache';
import {
  parseBoolFromJson,
  parseDoubleFromJson,
  parseIdFromJson,
  parseIntIdFromJson,
  parseStringFromJson,
} from '@/utility/toplevel/common_json_parser';
import { parseListFromJson } from '@/utility/toplevel/custom_json_parser';
import { FormatError } from '@/platform/codec/format_error';
import { asJsonMap, describeJson, isJsonMap } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

const day = 24 * 60 * 60 * 1000;

/** More genre pages than any catalogue holds; beyond it the service is not paging at all. */
const maxGenrePages = 50;

/** The decoded answer as an object; any other shape fails the call. */
function answerObject(response: HttpResponse): JsonMap {
  return asJsonMap(response.data, 'the answer');
}

/** A list element the service wrote as an object; null reads as an object without keys. */
function elementObject(element: unknown, list: string, index: number): JsonMap {
  if (element === null) return {};
  if (isJsonMap(element)) return element;
  throw new TypeError(
    `Expected element ${index} of "${list}" to be an object, got ${describeJson(element)}`,
  );
}

/** The elements of the list under `key` as objects, or absent when there is no list. */
function objectList(answer: JsonMap, key: string): JsonMap[] | undefined {
  return parseListFromJson(answer, key, 'any')?.map((element, index) =>
    elementObject(element, key, index),
  );
}

/** A comic as the service lists it, in the service's own field names. */
function comicFromSummary(summary: JsonMap): Comic {
  return Comic.fromJson({
    id: parseIntIdFromJson(summary, 'linkId'),
    title: parseStringFromJson(summary, 'title'),
    image: parseStringFromJson(summary, 'image'),
    type: { id: parseStringFromJson(summary, 'type') },
    rating: parseDoubleFromJson(summary, 'rating'),
    is_finish: parseBoolFromJson(summary, 'isCompleted'),
    total_chapter: parseStringFromJson(summary, 'chapter'),
  });
}

function comicsUnder(answer: JsonMap, key: string): Comic[] | undefined {
  return objectList(answer, key)?.map(comicFromSummary);
}

function namedEntries(answer: JsonMap, key: string): JsonMap[] | undefined {
  return objectList(answer, key)?.map((entry) => ({
    id: parseIdFromJson(entry, 'id'),
    name: parseStringFromJson(entry, 'name'),
  }));
}

/** A page link, marked "secured://" when the image host wants credentials for it. */
function imageLink(image: JsonMap): string {
  const link = parseStringFromJson(image, 'link') ?? '';
  const slashes = link.indexOf('//');
  if (parseBoolFromJson(image, 'secured') === true && slashes >= 0) {
    return 'secured://' + link.substring(slashes + 2);
  }
  return link;
}

/** The endpoints' answers read into records; screens call only these. */
export class ModelApi {
  constructor(private readonly _basicApi: BasicApi) {}

  async fetchLatest(page = 1): Promise<Comic[]> {
    return this._requiredComics(await this._basicApi.fetchLatest(page));
  }

  async fetchTrending(page = 1): Promise<Comic[]> {
    return this._requiredComics(await this._basicApi.fetchTrending(page));
  }

  async fetchPopular(page = 1): Promise<Comic[]> {
    return this._requiredComics(await this._basicApi.fetchPopular(page));
  }

  async fetchListGenre(page: number): Promise<Genre[] | undefined> {
    const answer = answerObject(await this._basicApi.fetchListGenre(page));
    return namedEntries(answer, 'genres')?.map((genre) => Genre.fromJson(genre));
  }

  /**
   * Every genre, page after page, until a page holds none. A service that never answers an empty
   * page (it repeats its last page, or ignores the page number) would keep this asking forever, so
   * a page equal to the one before ends the list, and so does the page cap.
   */
  async fetchAllGenre(): Promise<Genre[]> {
    const genres: Genre[] = [];
    let previous = '';
    for (let page = 1; page <= maxGenrePages; page++) {
      const found = (await this.fetchListGenre(page)) ?? [];
      const written = JSON.stringify(found.map((genre) => genre.toJson()));
      if (found.length === 0 || written === previous) return genres;
      previous = written;
      genres.push(...found);
    }
    return genres;
  }

  async fetchComicByGenre(id: string, page = 1): Promise<Comic[]> {
    const answer = answerObject(await this._basicApi.fetchComicByGenre(id, page));
    return comicsUnder(answer, 'books') ?? [];
  }

  async fetchComicByAuthor(id: string, page: number): Promise<Comic[] | undefined> {
    return comicsUnder(answerObject(await this._basicApi.fetchComicByAuthor(id, page)), 'books');
  }

  async fetchSearchByKeyword(keyword: string, page: number): Promise<Comic[] | undefined> {
    const answer = answerObject(await this._basicApi.fetchSearchByKeyword(keyword, page));
    return comicsUnder(answer, 'daftar_komik');
  }

  /**
   * Asks the service first; when it cannot answer, a stored detail of the last day stands in,
   * but its favorite flag may be stale and is not used. When the service could not be reached at
   * all, only the stored detail is looked at: asking again would keep the screen waiting through
   * a second time limit on the same dead connection, and without a stored detail the call fails
   * with that first failure. After an answer that was refused, the service is asked once more
   * when nothing is stored.
   */
  async fetchDetailComic(id: string): Promise<DetailComic> {
    let response: HttpResponse;
    let trusted = true;
    try {
      response = await this._basicApi.fetchDetailComic(id, CachePolicy.refreshForceCache, {
        maxStale: day,
      });
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      response = isNetworkFailure(error)
        ? await this._storedDetail(id, error)
        : await this._basicApi.fetchDetailComic(id, CachePolicy.forceCache);
      trusted = false;
    }
    const answer = answerObject(response);
    const chapters = objectList(answer, 'list_chapter');
    if (chapters === undefined) {
      throw new TypeError(`The detail of comic ${id} has no "list_chapter" list`);
    }
    const detail: JsonMap = {
      id: parseIdFromJson(answer, 'id'),
      image: parseStringFromJson(answer, 'image'),
      title: parseStringFromJson(answer, 'title'),
      rating: parseDoubleFromJson(answer, 'rating'),
      synopsis: parseStringFromJson(answer, 'sinopsis'),
      genres: namedEntries(answer, 'genres'),
      type: { id: parseStringFromJson(answer, 'type') },
      is_finish: parseStringFromJson(answer, 'status') === 'Completed',
      released: parseStringFromJson(answer, 'released'),
      total_chapter: parseStringFromJson(answer, 'total_chapter'),
      author: namedEntries(answer, 'author'),
      chapters: chapters.map((chapter) => ({
        id: parseIdFromJson(chapter, 'linkId'),
        order: parseStringFromJson(chapter, 'chapter'),
        time: parseStringFromJson(chapter, 'time_release'),
      })),
    };
    if (trusted) detail.is_favorite = parseStringFromJson(answer, 'favorited');
    return DetailComic.fromJson(detail);
  }

  /**
   * The chapter with its neighbours. The service lists the chapters newest first: "prev" is the
   * older neighbour, "next" the newer one. The chapter carries the number the service gives it,
   * the one its comic's chapter list shows, so that it is listed under one number whether it is
   * stored or not; the list of neighbours tells no numbers, so they carry none.
   */
  async fetchChapter(id: string, options: CallOptions = {}): Promise<Chapter> {
    const answer = answerObject(await this._basicApi.fetchChapter(id, options));
    const listed = objectList(answer, 'select_chapter');
    if (listed === undefined) {
      throw new FormatError(`The chapter answer for ${id} has no "select_chapter" list`);
    }
    const neighbours = listed.reverse().map((entry) =>
      Chapter.fromJson({
        id: parseIdFromJson(entry, 'linkId'),
        title: parseStringFromJson(entry, 'text'),
      }),
    );
    const index = neighbours.findIndex((chapter) => chapter.id === id);
    const found = index >= 0 ? neighbours[index] : undefined;
    const chapter: JsonMap = { id };
    if (found?.title !== undefined) chapter.title = found.title;
    chapter.order = parseStringFromJson(answer, 'chapter');
    const prev = index > 0 ? neighbours[index - 1] : undefined;
    if (prev !== undefined) chapter.prev = prev.toJson();
    const next = found !== undefined ? neighbours[index + 1] : undefined;
    if (next !== undefined) chapter.next = next.toJson();
    chapter.images = objectList(answer, 'images')?.map(imageLink);
    return Chapter.fromJson(chapter);
  }

  async fetchFavorite(page: number): Promise<Comic[] | undefined> {
    return comicsUnder(answerObject(await this._basicApi.fetchFavorite(page)), 'results');
  }

  async markFavorite(id: string, favorite: boolean): Promise<boolean> {
    const answer = answerObject(await this._basicApi.markFavorite(id, favorite));
    return parseBoolFromJson(answer, 'success') ?? false;
  }

  async fetchRequestToken(): Promise<RequestToken | undefined> {
    const answer = answerObject(await this._basicApi.fetchRequestToken());
    return parseBoolFromJson(answer, 'success') === true
      ? RequestToken.fromJson(answer)
      : undefined;
  }

  async loginEmail(email: string, requestToken: string): Promise<boolean> {
    const answer = answerObject(await this._basicApi.loginEmail(email, requestToken));
    return parseBoolFromJson(answer, 'success') ?? false;
  }

  async loginSms(phone: string, requestToken: string): Promise<boolean> {
    const answer = answerObject(await this._basicApi.loginSms(phone, requestToken));
    return parseBoolFromJson(answer, 'success') ?? false;
  }

  /** The session id of a Google sign-in, or absent when the service refused it. */
  async loginGmail(login: GmailLogin): Promise<string | undefined> {
    const response = await this._basicApi.loginGmail(login);
    return parseStringFromJson(answerObject(response), 'session_id');
  }

  async verifyOtp(otp: string, requestToken: string): Promise<VerifyOtp | undefined> {
    const answer = answerObject(await this._basicApi.verifyOtp(otp, requestToken));
    return parseBoolFromJson(answer, 'success') === true ? VerifyOtp.fromJson(answer) : undefined;
  }

  async fetchHelp(): Promise<Help[]> {
    const answer = (await this._basicApi.fetchHelp()).data;
    if (!Array.isArray(answer)) {
      throw new TypeError(`Expected the help answer to be a list, got ${describeJson(answer)}`);
    }
    return answer.map((entry, index) => {
      if (!isJsonMap(entry)) {
        throw new TypeError(
          `Expected help entry ${index} to be an object, got ${describeJson(entry)}`,
        );
      }
      return Help.fromJson(entry);
    });
  }

  async fetchAdvertiseConfig(): Promise<AdvertiseConfig> {
    const answer = answerObject(await this._basicApi.fetchAdvertiseConfig());
    return AdvertiseConfig.fromJson(asJsonMap(answer['vellora'], 'the "vellora" configuration'));
  }

  async updateInfo(): Promise<UpdateInfo> {
    return UpdateInfo.fromJson(answerObject(await this._basicApi.updateInfo()));
  }

  async updateCore(
    packageName: string,
    operatingSystem: string,
    supported32BitAbis?: readonly string[],
    supported64BitAbis?: readonly string[],
  ): Promise<UpdateCore> {
    const response = await this._basicApi.updateCore(
      packageName,
      operatingSystem,
      supported32BitAbis,
      supported64BitAbis,
    );
    return UpdateCore.fromJson(answerObject(response));
  }

  /** The detail stored for the comic, or else the failure that sent the caller here. */
  private async _storedDetail(id: string, failure: HttpClientError): Promise<HttpResponse> {
    try {
      return await this._basicApi.fetchDetailComic(id, CachePolicy.cacheOnly);
    } catch (error) {
      throw error instanceof CacheMissError ? failure : error;
    }
  }

  private _requiredComics(response: HttpResponse): Comic[] {
    const comics = comicsUnder(answerObject(response), 'books');
    if (comics === undefined) throw new TypeError('The answer has no "books" list');
    return comics;
  }
}
