import type { Box, LazyBox } from '@/platform/box/box';
import { boxStore } from '@/platform/box/box_store';
import { AnswerMemory } from '@/platform/http/answer_memory';
import type { RememberedAnswer } from '@/platform/http/answer_memory';
import { CacheMissError } from '@/platform/http/cache_miss_error';
import { decodeBody } from '@/platform/http/http_client';
import type { HttpInterceptor, HttpRequest, HttpResponse } from '@/platform/http/http_client';

export enum CachePolicy {
  /** Answer from a live stored entry without sending; store every status-200 answer. */
  forceCache = 'forceCache',
  /** Always send; store every status-200 answer. */
  refreshForceCache = 'refreshForceCache',
  /** Never store; a status-200 answer removes the stored entry. */
  noCache = 'noCache',
  /**
   * Answer from a live stored entry, and never send: a miss fails with `CacheMissError`. For a
   * caller that has just failed to reach the service and must not wait for it a second time.
   */
  cacheOnly = 'cacheOnly',
}

interface StoredEntry {
  body: string;
  contentType: string;
  /** The body already decoded, kept in memory; absent, the next read decodes the body. */
  data?: unknown;
  /** Epoch milliseconds after which the entry is dead; absent keeps it until the cache is emptied. */
  staleAt?: number;
}

/**
 * Stored answers, keyed by the request's cache key. Bodies sit in a lazy box (read on demand);
 * the stale limits sit in an ordinary box, held in memory, so that the sweep on every request and
 * the test of a dead entry cost no disk reads. In front of the bodies sits `memory`, the recently
 * used answers already decoded: a hit there reads nothing from disk and decodes nothing. Every
 * write goes to disk first and then to memory, so memory never holds what the disk lacks.
 */
export class ResponseCacheStore {
  static readonly entriesBox = 'response_cache';
  static readonly staleLimitsBox = 'response_cache_stale_at';
  /** Decoded answers of this page's life; a reload starts it empty. */
  static readonly memory = new AnswerMemory(8 << 20);

  /**
   * The earliest stale limit in the cache, once a sweep has looked: until then no request needs
   * to walk the entries, which keeps a cache hit close to a single disk read.
   */
  private static _earliestStaleAt: number | undefined;
  /** The store over the boxes opened last. */
  private static _current: ResponseCacheStore | undefined;
  /** The opening of the entries box that `memory` mirrors. */
  private static _remembered: LazyBox | undefined;

  private constructor(
    private readonly _entries: LazyBox,
    private readonly _staleLimits: Box,
  ) {}

  /** Opens the store and deletes the entries whose stale limit has passed. */
  static async open(now = Date.now()): Promise<ResponseCacheStore> {
    const current = ResponseCacheStore._current;
    if (current !== undefined && current._entries.isOpen && current._staleLimits.isOpen) {
      // Every request opens the store: while its boxes stay open, skip asking the box store.
      if (!current._needsSweep(now)) return current;
      await current._sweep(now);
      return current;
    }
    const [entries, staleLimits] = await Promise.all([
      boxStore.openLazyBox(ResponseCacheStore.entriesBox),
      boxStore.openBox(ResponseCacheStore.staleLimitsBox),
    ]);
    if (entries !== ResponseCacheStore._remembered) {
      // The box was opened anew (deleted, or the store closed): memory may hold what is gone.
      ResponseCacheStore.memory.clear();
      ResponseCacheStore._remembered = entries;
    }
    const store = new ResponseCacheStore(entries, staleLimits);
    ResponseCacheStore._current = store;
    await store._sweep(now);
    return store;
  }

  /** Empties the cache completely, whatever the age of its entries. */
  static async clear(): Promise<void> {
    ResponseCacheStore._earliestStaleAt = undefined;
    ResponseCacheStore.memory.clear();
    await boxStore.deleteBoxFromDisk(ResponseCacheStore.entriesBox);
    await boxStore.deleteBoxFromDisk(ResponseCacheStore.staleLimitsBox);
  }

  /** The live answer under the key, decoded; a stored body that no longer decodes is dropped. */
  async get(key: string, now = Date.now()): Promise<RememberedAnswer | undefined> {
    if (this._isDead(key, now)) {
      await this.delete(key);
      return undefined;
    }
    const remembered = ResponseCacheStore.memory.get(key);
    if (remembered !== undefined) return remembered;
    const entry = await this._entries.getMap(key);
    if (entry === undefined) return undefined;
    const { body, contentType } = entry;
    if (typeof body !== 'string' || typeof contentType !== 'string') {
      throw new TypeError(`The cached answer under ${key} is not a stored answer`);
    }
    let data: unknown;
    try {
      data = decodeBody(body, contentType);
    } catch {
      // A damaged entry would fail this request until it went stale: treat it as a miss, so the
      // answer is fetched (and stored) afresh.
      await this.delete(key);
      return undefined;
    }
    const answer = { data, body, contentType };
    ResponseCacheStore.memory.set(key, answer);
    return answer;
  }

  async put(key: string, entry: StoredEntry): Promise<void> {
    const { data, body, contentType, staleAt } = entry;
    ResponseCacheStore.memory.delete(key);
    // Both writes are queued together: the store applies them in order, and the answer waiting
    // to be handed over does not wait for the page's thread to come round between them.
    await Promise.all([
      this._entries.put(key, { body, contentType }),
      staleAt === undefined ? this._staleLimits.delete(key) : this._staleLimits.put(key, staleAt),
    ]);
    if (data !== undefined) ResponseCacheStore.memory.set(key, { data, body, contentType });
    if (staleAt === undefined) return;
    const earliest = ResponseCacheStore._earliestStaleAt;
    if (earliest !== undefined) ResponseCacheStore._earliestStaleAt = Math.min(earliest, staleAt);
  }

  async delete(key: string): Promise<void> {
    ResponseCacheStore.memory.delete(key);
    await this._entries.delete(key);
    await this._staleLimits.delete(key);
  }

  private _isDead(key: string, now: number): boolean {
    const staleAt = this._staleLimits.getNumber(key);
    return staleAt !== undefined && staleAt <= now;
  }

  private _needsSweep(now: number): boolean {
    const earliest = ResponseCacheStore._earliestStaleAt;
    return earliest === undefined || earliest <= now;
  }

  private async _sweep(now: number): Promise<void> {
    if (!this._needsSweep(now)) return;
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
    const { policy, keyBuilder } = this._options;
    if (policy !== CachePolicy.forceCache && policy !== CachePolicy.cacheOnly) return undefined;
    const key = keyBuilder(request);
    const entry = await this._store.get(key);
    if (entry === undefined) {
      if (policy === CachePolicy.cacheOnly) throw new CacheMissError(key);
      return undefined;
    }
    const { data, body, contentType } = entry;
    return { status: 200, data, bodyText: body, contentType, fromCache: true };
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
      data: response.data,
      body: response.bodyText,
      contentType: response.contentType,
      staleAt: maxStale === undefined ? undefined : Date.now() + maxStale,
    });
  }
}
