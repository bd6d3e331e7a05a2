import { Author } from '@/model/api/author';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { DetailComic } from '@/model/api/detail_comic';
import { Genre } from '@/model/api/genre';
import { LoginMethod } from '@/model/login_method/login_method';
import type { RouteInformation, RouteInformationParser } from '@/platform/navigation/router';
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
import type { TrackInformation } from '@/track/track_information';
import { parseBoolFromJson, parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { FormatError } from '@/platform/codec/format_error';

type QueryParameters = Readonly<Record<string, string>>;

const percentEscape = /%([0-9A-Fa-f]{2})/y;
const utf8 = new TextDecoder('utf-8');

// Whatever is typed into the address bar must still read as something: a "%" that does not start
// a complete escape stays as it is, and bytes that are not UTF-8 become replacement characters.
function percentDecode(text: string): string {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let index = 0; index < text.length;) {
    percentEscape.lastIndex = index;
    const escape = percentEscape.exec(text);
    if (escape !== null) {
      bytes.push(Number.parseInt(escape[1]!, 16));
      index += 3;
    } else {
      const codePoint = text.codePointAt(index) ?? 0;
      const char = String.fromCodePoint(codePoint);
      bytes.push(...encoder.encode(char));
      index += char.length;
    }
  }
  return utf8.decode(Uint8Array.from(bytes));
}

function decodeQueryComponent(text: string): string {
  return percentDecode(text.replaceAll('+', ' '));
}

// The first "=" separates key from value; an entry without one has an empty value, and of a
// repeated key the last entry wins.
function parseQuery(query: string): QueryParameters {
  const params = new Map<string, string>();
  for (const entry of query.split('&')) {
    const separator = entry.indexOf('=');
    if (separator === -1) {
      if (entry !== '') params.set(decodeQueryComponent(entry), '');
    } else if (separator > 0) {
      const key = decodeQueryComponent(entry.slice(0, separator));
      params.set(key, decodeQueryComponent(entry.slice(separator + 1)));
    }
  }
  // Own properties even for keys such as "__proto__".
  return Object.fromEntries(params);
}

function splitLocation(location: string): { firstSegment?: string; params: QueryParameters } {
  const withoutFragment = location.split('#', 1)[0] ?? '';
  const queryStart = withoutFragment.indexOf('?');
  const path = queryStart === -1 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = queryStart === -1 ? '' : withoutFragment.slice(queryStart + 1);
  // "/" alone, like the empty location, has no segment; after the first, segments are ignored.
  const relativePath = path.replace(/^\//, '');
  return {
    firstSegment:
      relativePath === '' ? undefined : percentDecode(relativePath.split('/', 1)[0] ?? ''),
    params: parseQuery(query),
  };
}

function descriptionOf(
  firstSegment: string,
  params: QueryParameters,
): TrackInformation | undefined {
  switch (firstSegment.toLowerCase()) {
    case 'author': {
      const author = Author.fromQueryParameters(params);
      return author && new AuthorInformation(author);
    }
    case 'chapter_detail': {
      const comicId = parseStringFromJson(params, 'comic_id');
      const chapter = Chapter.fromQueryParameters(params);
      return comicId !== undefined && chapter !== undefined
        ? new ChapterDetailInformation(comicId, chapter)
        : undefined;
    }
    case 'detail_info': {
      const detailComic = DetailComic.fromQueryParameters(params);
      return detailComic && new DetailComicInformation(detailComic);
    }
    case 'download': {
      const comic = Comic.fromQueryParameters(params);
      return (
        comic && new DownloadInformation(comic, parseBoolFromJson(params, 'is_reverse') ?? false)
      );
    }
    case 'downloaded':
      return DownloadedInformation.instance;
    case 'favorite':
      return FavoriteInformation.instance;
    case 'genre': {
      const genre = Genre.fromQueryParameters(params);
      return genre && new GenreInformation(genre);
    }
    case 'home':
      return HomeInformation.instance;
    case 'latest':
      return LatestInformation.instance;
    case 'login':
      return new LoginInformation(LoginMethod.fromQueryParameters(params));
    case 'popular':
      return PopularInformation.instance;
    case 'select_chapter': {
      const comic = Comic.fromQueryParameters(params);
      return (
        comic &&
        new SelectChapterInformation(comic, parseBoolFromJson(params, 'is_reverse') ?? false)
      );
    }
    case 'setting':
      return SettingInformation.instance;
    case 'trending':
      return TrendingInformation.instance;
    case 'update_core':
      // The update page is never rebuilt from a location: a stale one would outlive the update,
      // and a crafted one would show an official-looking page with a stranger's links. Home
      // lets the next check decide.
      return HomeInformation.instance;
    default:
      return undefined;
  }
}

/**
 * Maps the platform's route information onto route descriptions and back. It never fails: a
 * location it cannot read leads to the login screen, which sends a signed-in reader home.
 */
export class TrackParser implements RouteInformationParser<TrackInformation> {
  async parseRouteInformation(routeInformation: RouteInformation): Promise<TrackInformation> {
    const { firstSegment, params } = splitLocation(routeInformation.location ?? '');
    if (firstSegment === undefined) return LoginInformation.fallback();
    try {
      return descriptionOf(firstSegment, params) ?? LoginInformation.fallback();
    } catch (error) {
      // A record value that is not Base64url JSON of an object: a mangled or hand-made link.
      if (error instanceof TypeError || error instanceof FormatError) {
        return LoginInformation.fallback();
      }
      throw error;
    }
  }

  restoreRouteInformation(description: TrackInformation): RouteInformation {
    return { location: description.toLocation() };
  }
}
