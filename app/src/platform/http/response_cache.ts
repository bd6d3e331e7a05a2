import type { Box, LazyBox } from '@/platform/box/box';
import { boxStore } from '@/platform/box/box_store';
import { decodeBody } from '@/platform/http/http_client';
import type { HttpInterceptor, HttpRequest, HttpResponse } from '@/platform/http/http_client';

export enum CachePolicy {
  /** Answer from a live stored entry without sending; store every status-200 answer. */
  forceCache = 'forceCache',
  /** Always send; store every status-200 answer. */
  refreshForceCache = 'refreshForceCache',
  /** Never store; a status-200 answer removes the stored entry. */
  noCache = 'noCache',
}

interface CacheEntry {
  body: string;
  contentType: string;
}

interface StoredEntry extends CacheEntry {
  /** Epoch milliseconds after which the entry is dead; absent keeps it until the cache is emptied. */
  staleAt?: number;
}

/**
 * Stored answers, keyed by the request's cache key. Bodies sit in a lazy box (read on demand);
 * the stale limits sit in an ordinary box, held in memory, so that the sweep on every request and
 * the test of a dead entry cost no disk reads.
 */
export class ResponseCacheStore {
  static readonly entriesBox = 'response_cache';
  static readonly staleLimitsBox = 'response_cache_stale_at';

  /**
   * The earliest stale limit in the cache, once a sweep has looked: until then no request needs
   * to walk the entries, which keeps a cache hit close to a single disk read.
   */
  private static _earliestStaleAt: number | undefined;

  private constructor(
    private readonly _entries: LazyBox,
    private readonly _staleLimits: Box,
  ) {}

  /** Opens the store and deletes the entries whose stale limit has passed. */
  static async open(now = Date.now()): Promise<ResponseCacheStore> {
    const [entries, staleLimits] = await Promise.all([
      boxStore.openLazyBox(ResponseCacheStore.entriesBox),
      boxStore.openBox(ResponseCacheStore.staleLimitsBox),
    ]);
    const store = new ResponseCacheStore(entries, staleLimits);
    await store._sweep(now);
    return store;
  }

  /** Empties the cache completely, whatever the age of its entries. */
  static async clear(): Promise<void> {
    ResponseCacheStore._earliestStaleAt = undefined;
    await boxStore.deleteBoxFromDisk(ResponseCacheStore.entriesBox);
    await boxStore.deleteBoxFromDisk(ResponseCacheStore.staleLimitsBox);
  }

  async get(key: string, now = Date.now()): Promise<CacheEntry | undefined> {
    if (this._isDead(key, now)) {
      await this.delete(key);
      return undefined;
    }
    const entry = await this._entries.getMap(key);
    if (entry === undefined) return undefined;
    const { body, contentType } = entry;
    if (typeof body !== 'string' || typeof contentType !== 'string') {
      throw new TypeError(`The cached answer under ${key} is not a stored answer`);
    }
    return { body, contentType };
  }

  async put(key: string, entry: StoredEntry): Promise<void> {
    await this._entries.put(key, { body: entry.body, contentType: entry.contentType });
    const { staleAt } = entry;
    if (staleAt === undefined) {
      await this._staleLimits.delete(key);
      return;
    }
    await this._staleLimits.put(key, staleAt);
    const earliest = ResponseCacheStore._earliestStaleAt;
    if (earliest !== undefined) ResponseCacheStore._earliestStaleAt = Math.min(earliest, staleAt);
  }

  async delete(key: string): Promise<void> {
    await this._entries.delete(key);
    await this._staleLimits.delete(key);
  }

  private _isDead(key: string, now: number): boolean {
    const staleAt = this._staleLimits.getNumber(key);
    return staleAt !== undefined && staleAt <= now;
  }

  private async _sweep(now: number): Promise<void> {
    const earliest = ResponseCacheStore._earliestStaleAt;
    if (earliest !== undefined && earliest > now) return;
    let remaining = Infinity;
    for (const key of this._staleLimits.keys()) {
      const staleAt = this._staleLimits.getNumber(key) ?? Infinity;
      if (staleAt <= now) await this.delete(String(key));
      else remaining = Math.min(remaining, staleAt);
    }
    ResponseCacheStore._earliestStaleAt = remaining;
  }
}

export interface CacheOptions {
  policy: CachePolicy;
  /** How long a stored answer stays usable, in milliseconds; absent means until the cache is emptied. */
  maxStale?: number;
  keyBuilder: (request: HttpRequest) => string;
}

/** The response-cache step of a client. */
export class CacheInterceptor implements HttpInterceptor {
  constructor(
    private readonly _store: ResponseCacheStore,
    private readonly _options: CacheOptions,
  ) {}

  async before(request: HttpRequest): Promise<HttpResponse | undefined> {
    if (this._options.policy !== CachePolicy.forceCache) return undefined;
    const entry = await this._store.get(this._options.keyBuilder(request));
    if (entry === undefined) return undefined;
    return {
      status: 200,
      data: decodeBody(entry.body, entry.contentType),
      bodyText: entry.body,
      contentType: entry.contentType,
    };
  }

  async after(request: HttpRequest, response: HttpResponse): Promise<void> {
    if (response.status !== 200) return;
    const key = this._options.keyBuilder(request);
    if (this._options.policy === CachePolicy.noCache) {
      await this._store.delete(key);
      return;
    }
    const { maxStale } = this._options;
    await this._store.put(key, {
      body: response.bodyText,
      contentType: response.contentType,
      staleAt: maxStale === undefined ? undefined : Date.now() + maxStale,
    });
  }
}
