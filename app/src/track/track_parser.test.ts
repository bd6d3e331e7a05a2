/*
 * Feeds TrackParser three kinds of location: ones that descriptions wrote themselves, hand-written
 * ones with missing, broken or unusual parts, and a hundred generated from a fixed seed.
 * Descriptions define no equality, so shared ones are compared by identity and the others through
 * the location they write or the JSON of their records. Unusable input is expected to resolve to
 * the shared fallback login, and update pages to home, so a rejected promise fails a case just as
 * a wrong result does.
 */
import { describe, expect, it } from 'vitest';
import { Author } from '@/model/api/author';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { MangaComicType } from '@/model/api/comic_type/manga_comic_type';
import { DetailComic } from '@/model/api/detail_comic';
import { Genre } from '@/model/api/genre';
import { UpdateCore } from '@/model/api/update_core';
import { EmailLoginMethod } from '@/model/login_method/email_login_method';
import { SmsLoginMethod } from '@/model/login_method/sms_login_method';
import { UnknownLoginMethod } from '@/model/login_method/unknown_login_method';
import { WhatsappLoginMethod } from '@/model/login_method/whatsapp_login_method';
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
import { TrackInformation } from '@/track/track_information';
import { TrackParser } from '@/track/track_parser';
import { encodeBase64Url } from '@/platform/codec/base64';
import { seededRandom } from '../../test/seeded_random';

const parser = new TrackParser();

function parse(location?: string): Promise<TrackInformation> {
  // An undefined location is passed on as it is, so the absent case takes the same way as the
  // others.
  return parser.parseRouteInformation({ location });
}

function base64Url(text: string): string {
  // Encodes any text, which lets a case carry record values that no model would write, such as a
  // list or broken JSON.
  return encodeBase64Url(new TextEncoder().encode(text));
}

/**
 * Neighbouring chapters are nested records, and the quotes in the title need JSON escaping, so a
 * round trip covers more than flat text fields.
 */
const chapter = new Chapter({
  id: 'ch-5',
  title: 'Five: the "return"',
  order: '5',
  prev: new Chapter({ id: 'ch-4', order: '4' }),
  next: new Chapter({ id: 'ch-6', title: 'Six' }),
  images: ['secured://img.example/5/1.jpg', 'https://img.example/5/2.jpg'],
  time: '2024-02-29',
});

/**
 * The "&", "%", accented letters and line break must survive JSON, UTF-8 and Base64 together; the
 * lists and the type add nested records of other kinds.
 */
const comic = new Comic({
  id: 'stone-garden',
  title: 'Jardín de piedra & 100% more',
  image: 'secured://img.example/cover.jpg',
  totalChapter: 12,
  chapters: [chapter],
  rating: 8.5,
  author: [new Author({ id: 'a1', name: 'Ann' })],
  released: '2019',
  isFinish: false,
  genres: [new Genre({ id: 'g1', name: 'Slice of Life' })],
  synopsis: 'Two lines\nof text',
  type: MangaComicType.instance,
});

/**
 * A complete, forced update, used for its location: even this must not be read back as an update
 * page.
 */
const forcedUpdate = new UpdateDialogInformation(
  new UpdateCore({ version: '2.0.1', label: 'New!', force: true, storeLink: 'https://s/x' }),
);

/**
 * These three values are taken before toLocation escapes them, so locations assembled from them
 * carry their padding bare.
 */
const genreValue = new Genre({ id: 'action', name: 'Action' }).toQueryParameters().genre;
const comicValue = comic.toQueryParameters().comic;
const chapterValue = chapter.toQueryParameters().chapter;

describe('TrackParser round trip', () => {
  it.each([
    HomeInformation.instance,
    LatestInformation.instance,
    PopularInformation.instance,
    TrendingInformation.instance,
    FavoriteInformation.instance,
    DownloadedInformation.instance,
    SettingInformation.instance,
  ])('reads $id back as the same constant', async (description) => {
    // Identity matters here: an equal copy would build another screen element than the shared
    // constant does.
    expect(await parse(description.toLocation())).toBe(description);
  });

  // Several values hold characters with a meaning in a query. The comic id with "%25" is written
  // as "%2525" and must be decoded exactly once; a second decoding would turn it into "%". The
  // "pigeon" method shows that an unknown login method keeps its id and token.
  it.each([
    new GenreInformation(new Genre({ id: 'g1', name: 'Isekai / Fantasy' })),
    new AuthorInformation(new Author({ id: 'a1', name: 'Ann Ó Briain' })),
    new DetailComicInformation(new DetailComic({ comic, isFavorite: true })),
    new DetailComicInformation(new DetailComic({ comic: new Comic() })),
    new SelectChapterInformation(comic, true),
    new SelectChapterInformation(comic, false),
    new DownloadInformation(comic, true),
    new DownloadInformation(new Comic({ id: '1' }), false),
    new ChapterDetailInformation('stone-garden', chapter),
    new ChapterDetailInformation('a&b c+d%25#é=?/', new Chapter({ id: 'x' })),
    new LoginInformation(),
    new LoginInformation(new SmsLoginMethod({ phone: '+62 812', requestToken: 't=1&2' })),
    new LoginInformation(new EmailLoginMethod({ email: 'reader+tag@example.com' })),
    new LoginInformation(new WhatsappLoginMethod({ phone: '0812' })),
    new LoginInformation(new UnknownLoginMethod({ id: 'pigeon', requestToken: 'r' })),
  ])('reads $id back with equal records: %s', async (description) => {
    const parsed = await parse(description.toLocation());
    expect(parsed).toBeInstanceOf(description.constructor);
    // Comparing the rewritten location covers every record at once, but a field that toLocation
    // leaves out would go unnoticed, which is why the reader's fields are also checked one by one
    // below.
    expect(parsed.toLocation()).toBe(description.toLocation());
  });

  it('keeps every field of the reader description but its key', async () => {
    const parsed = await parse(new ChapterDetailInformation('42', chapter, 'k-7').toLocation());
    expect(parsed).toBeInstanceOf(ChapterDetailInformation);
    const reader = parsed as ChapterDetailInformation;
    expect(reader.comicId).toBe('42');
    expect(reader.chapter.toJson()).toEqual(chapter.toJson());
    // The key is not part of the location, so "k-7" is lost on the way and a reader opened from a
    // location is matched by its position in the stack.
    expect(reader.key).toBeUndefined();
  });

  it('reports the top description as its location', () => {
    const description = new GenreInformation(new Genre({ id: 'g' }));
    // The object is what parseRouteInformation takes in, so a reported location can be handed
    // straight back to the parser.
    expect(parser.restoreRouteInformation(description)).toEqual({
      location: description.toLocation(),
    });
  });
});

describe('TrackParser reading', () => {
  // A missing required record leads to the fallback, not to a description with an empty record.
  // Keys are matched with their case, unlike the path word, and an empty first segment is not
  // skipped to reach the "home" behind it.
  it.each([
    ['an absent location', undefined],
    ['an empty location', ''],
    ['the root', '/'],
    ['a query without a path', '/?genre=' + genreValue],
    ['an empty first segment', '//home'],
    ['an unknown word', '/homes'],
    ['a genre without its record', '/genre'],
    ['a record under a key in capitals', `/genre?Genre=${genreValue}`],
    ['an author without its record', '/author?genre=' + genreValue],
    ['a detail without its record', '/detail_info'],
    [
      'a detail object without a comic',
      `/detail_info?detail_info=${base64Url('{"is_favorite":true}')}`,
    ],
    ['a chapter list without its comic', '/select_chapter?is_reverse=true'],
    ['a download without its comic', '/download'],
    ['a reader without its comic id', `/chapter_detail?chapter=${chapterValue}`],
    ['a reader without its chapter', '/chapter_detail?comic_id=7'],
  ])('falls back to the SMS login for %s', async (_case, location) => {
    // Checking the class would not be enough: "/login" also gives a LoginInformation, but one
    // without a method.
    expect(await parse(location)).toBe(LoginInformation.fallback());
  });

  // The cases break at successive layers: the Base64 alphabet, the percent escape, UTF-8 (0xff
  // occurs in no valid text), JSON, and then the shape of the parsed value. None of these errors
  // may escape from the parser.
  it.each([
    ['not Base64url', '/genre?genre=abc!'],
    ['a broken escape', '/genre?genre=%E0%A4%A'],
    ['Base64 that is not UTF-8', `/genre?genre=${encodeBase64Url(Uint8Array.of(0xff, 0xfe))}`],
    ['Base64 that is not JSON', `/author?author=${base64Url('not json')}`],
    ['JSON that is a list', `/genre?genre=${base64Url('[1,2]')}`],
    ['JSON that is null', `/login?login_method=${base64Url('null')}`],
    ['JSON that is a text', `/detail_info?detail_info=${base64Url('"comic"')}`],
    ['a list of the wrong kind inside', `/download?comic=${base64Url('{"chapters":[1]}')}`],
    ['an empty value', `/chapter_detail?comic_id=1&chapter=`],
  ])('falls back to the SMS login for a record value that is %s', async (_case, location) => {
    expect(await parse(location)).toBe(LoginInformation.fallback());
  });

  // Only the first segment decides, compared without case after decoding: "%68" is "h". Further
  // segments, a trailing slash, stray query entries and the fragment change nothing.
  it.each([
    '/HOME',
    '/Home/extra/segments',
    '/home/',
    '/home?unused=1&&=x&flag',
    '/%68ome',
    '/home#top',
  ])('reads %s as home', async (location) => {
    expect(await parse(location)).toBe(HomeInformation.instance);
  });

  // A location can hold any version and download link, so even a well-formed record is dropped;
  // checkUpdate puts up the update page from the service's answer instead. A broken record ends at
  // home as well, whereas the same list under "/genre" leads to the login fallback.
  it.each([
    ['an update page it wrote', forcedUpdate.toLocation()],
    [
      'a crafted one',
      new UpdateDialogInformation(
        new UpdateCore({ version: '99.0.0', downloadLink: 'https://stranger.example/app.apk' }),
      ).toLocation(),
    ],
    ['one without its record', '/update_core'],
    ['one with a record that is a list', `/update_core?update_core=${base64Url('[1,2]')}`],
  ])('reads %s as home, leaving the update to the next check', async (_case, location) => {
    expect(await parse(location)).toBe(HomeInformation.instance);
  });

  it('reads "/login" without a method as the login screen with no method, not the fallback', async () => {
    // The encoded "{}" is a readable object that names no method, so it counts as no method given.
    // An encoded "null" is no object and leads to the fallback instead.
    for (const location of ['/login', '/LOGIN/x', `/login?login_method=${base64Url('{}')}`]) {
      const parsed = await parse(location);
      expect(parsed).toBeInstanceOf(LoginInformation);
      expect(parsed).not.toBe(LoginInformation.fallback());
      expect((parsed as LoginInformation).loginMethod).toBeUndefined();
    }
  });

  it('reads "/login" with a method as that method', async () => {
    // Written by hand rather than by the model, so the JSON names, such as "request_token", are
    // pinned independently of the code that writes them.
    const value = base64Url('{"id":"email","email":"a@b.c","request_token":"t"}');
    const parsed = (await parse(`/login?login_method=${value}`)) as LoginInformation;
    expect(parsed.loginMethod).toBeInstanceOf(EmailLoginMethod);
    expect(parsed.loginMethod?.toJson()).toEqual({
      id: 'email',
      email: 'a@b.c',
      request_token: 't',
    });
  });

  // Only a "true" in any case turns the flag on; an absent or unreadable one counts as false and
  // does not cost the record. With "false" followed by "true" the result is true, and the flag may
  // stand on either side of the comic.
  it.each([
    ['absent', `/download?comic=${comicValue}`, false],
    ['in capitals', `/download?is_reverse=TRUE&comic=${comicValue}`, true],
    ['unreadable', `/download?is_reverse=yes&comic=${comicValue}`, false],
    ['false, after the record', `/select_chapter?comic=${comicValue}&is_reverse=false`, false],
    [
      'repeated (the last counts)',
      `/select_chapter?is_reverse=false&is_reverse=true&comic=${comicValue}`,
      true,
    ],
  ])('reads the reverse flag %s', async (_case, location, isReverse) => {
    const parsed = (await parse(location)) as DownloadInformation | SelectChapterInformation;
    expect(parsed.comic.toJson()).toEqual(comic.toJson());
    expect(parsed.isReverse).toBe(isReverse);
  });

  it('reads record values whose padding was left unescaped', async () => {
    // Without padding this case would show nothing. With it, "=" stands both after the key and at
    // the end of the value, and the record must still be read whole.
    expect(genreValue).toMatch(/=$/);
    const parsed = (await parse(`/genre?genre=${genreValue}`)) as GenreInformation;
    expect(parsed.genre.toJson()).toEqual({ id: 'action', name: 'Action' });
  });

  it('reads the comic id with the query decoding, "+" as a space', async () => {
    // "+" must become a space before the escapes are decoded: the other way round, "%2B" would
    // first turn into "+" and then into a space too. The three bytes E2 82 AC form the one
    // character "€".
    const parsed = await parse(
      `/chapter_detail?comic_id=one+two%2Bthree%E2%82%AC&chapter=${chapterValue}`,
    );
    expect((parsed as ChapterDetailInformation).comicId).toBe('one two+three€');
  });
});

describe('TrackParser on random and malformed locations', () => {
  // The fixed seed yields the same locations on every run, so a failure can be repeated. All
  // helpers draw from this one sequence; adding or moving a draw changes everything generated
  // after it.
  const random = seededRandom(20240229);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // Each word with the keys its description reads, so that many locations reach the records.
  const words: Record<string, string[]> = {
    home: [],
    LOGIN: ['login_method'],
    Genre: ['genre'],
    author: ['author'],
    detail_info: ['detail_info'],
    select_chapter: ['is_reverse', 'comic'],
    download: ['comic', 'is_reverse'],
    chapter_detail: ['comic_id', 'chapter'],
    update_core: ['update_core'],
    downloaded: [],
    x: [],
    '': [],
  };
  // "comic" and "chapter" are real keys that may land on a page not expecting them. "__proto__"
  // and "constructor" are names a plain object inherits, which a careless lookup by key could
  // find.
  const strayKeys = ['comic', 'chapter', '', '__proto__', 'constructor'];
  const noise = 'aZ09-._~ %+&=#?/\\é€😀\u0000';
  // Spreading the string splits it by code point, so the emoji is picked whole and never as half a
  // surrogate pair.
  const text = (length: number) => Array.from({ length }, () => pick([...noise])).join('');
  // All are valid JSON objects, but some fields have the wrong type, such as a number for the
  // phone or a text for the genres. Any of them can end up under any key, so records also meet
  // fields made for another model.
  const objects = [
    '{"id":"1","name":"N"}',
    '{"comic":{"id":"c","title":"T"},"is_favorite":"true"}',
    '{"id":"sms","phone":5}',
    '{"chapters":[{"id":1}],"type":{"id":"Manhwa"},"rating":"7.5"}',
    '{"images":[{}]}',
    '{"genres":"many","prev":{"id":2}}',
    '{}',
  ];
  const notObjects = ['[{"id":"1"}]', '42', 'null', '"text"', '{"id":', 'not json', ''];
  // The choices are functions so that only the picked one runs and draws random numbers. Dropping
  // the first character shifts the Base64 groups, and "!" lies outside the alphabet. "true" and
  // "TRUE" are broken only as records; under "is_reverse" they are readable.
  const malformed = () =>
    pick([
      () => base64Url(pick(notObjects)),
      () => base64Url(pick(objects)).slice(1),
      () => base64Url(pick(objects)).replace(/.$/, '!'),
      () => encodeBase64Url(Uint8Array.from({ length: 9 }, () => Math.floor(random() * 256))),
      () => '%E0%A4%A',
      () => pick(['%', '%zz', '%FF%FE', '%C3', 'true', 'TRUE', '1', '']),
      () => text(Math.floor(random() * 12)),
    ])();
  const value = () => {
    if (random() < 0.4) return malformed();
    const encoded = base64Url(pick(objects));
    // Of all values about 40% are malformed, 30% keep bare padding and 30% have it escaped.
    return random() < 0.5 ? encoded : encoded.replaceAll('=', '%3D');
  };
  const location = () => {
    const word = random() < 0.8 ? pick(Object.keys(words)) : text(4);
    const segments = random() < 0.2 ? [word, text(3)] : [word];
    const keys = [...(words[word] ?? []).filter(() => random() < 0.9), pick(strayKeys)];
    // An expected key passes two filters and is then replaced by noise one time in ten, so it
    // arrives with a value in about 0.9 × 0.8 × 0.9 = 65% of cases: often enough to reach the
    // records, and often missing.
    const entries = keys
      .filter(() => random() < 0.8)
      .map((key) => (random() < 0.1 ? text(3) : `${key}=${value()}`));
    // Repeating "/" weights the choice: four in seven locations start normally, the others without
    // a slash, with an empty first segment or directly with a query.
    const lead = pick(['/', '/', '/', '/', '', '//', '?']);
    const query = entries.length > 0 || random() < 0.1 ? `?${entries.join('&')}` : '';
    return lead + segments.join('/') + query + (random() < 0.1 ? `#${text(3)}` : '');
  };
  // Built once while the tests are collected, so both tests below look at the same hundred
  // locations.
  const locations = Array.from({ length: 100 }, location);

  it('gives a description for every one, whose own location reads back the same', async () => {
    for (const typed of locations) {
      const parsed = await parse(typed);
      expect(parsed, typed).toBeInstanceOf(TrackInformation);
      const written = parsed.toLocation();
      // The typed text need not come back, since unknown words and stray entries are dropped. What
      // is written after the first reading must be stable, though: reading it again has to write
      // the same text. The second argument of expect names the failing location.
      expect((await parse(written)).toLocation(), typed).toBe(written);
    }
  });

  it('reaches the records as well as the fallback', async () => {
    const parsed = await Promise.all(locations.map((typed) => parse(typed)));
    const ids = new Set(parsed.filter((p) => p !== LoginInformation.fallback()).map((p) => p.id));
    // Guards the test above, which would also hold if everything fell back to the login. Home,
    // downloaded and login need no record, so six different ids mean that at least three kinds of
    // page were read with their records.
    expect(ids.size).toBeGreaterThan(5);
  });
});
