/*
 * Measures how long an answer already in the response cache takes to come back through the
 * transport, set against a plain IndexedDB read. The run first seeds both stores under one key,
 * then builds three contenders over them, and compares the cold and the warm one in turn with the
 * same raw read. The contenders share the seeded entries and the in-memory side of the cache, so
 * seeding has to finish before the first round.
 */
import { createAppServices } from '@/main_app/create_app_services';
import { boxStore } from '@/platform/box/box_store';
import type { HttpRequest } from '@/platform/http/http_client';
import { CachePolicy, ResponseCacheStore } from '@/platform/http/response_cache';
import type { Benchmark } from '../lib/benchmark';
import { compare } from '../lib/comparison';
import type { Contender } from '../lib/comparison';
import { RawObjectStore } from '../lib/raw_object_store';

const hitsPerRound = 50;
const rounds = 31;
/** A cold hit reads and decodes the stored answer; a warm one finds it decoded in memory. */
const coldAim = 2;
const warmAim = 0.1;
/** Other live answers in the cache, which every request's sweep walks past. */
const otherEntries = 200;

/** A page of the latest comics, about the size the service sends. */
function latestAnswer(): string {
  // Every field derives from the index, so each run stores the same text: item 13 gets linkId
  // 1013, type 'Manhwa' (13 % 3 = 1) and rating 7.8.
  const books = Array.from({ length: 24 }, (_, i) => ({
    linkId: 1000 + i,
    title: `Comic number ${i} with a reasonably long title`,
    image: `https://cdn.example/covers/${1000 + i}.webp`,
    type: ['Manga', 'Manhwa', 'Manhua'][i % 3],
    rating: 7.5 + (i % 10) / 10,
    isCompleted: i % 2 === 0,
    chapter: String(40 + i),
  }));
  return JSON.stringify({ books, page: 1 });
}

export const benchmark: Benchmark = {
  name: 'response_cache_hit',
  description:
    'a force-cache hit through the transport, cold (first after a reload) and warm, against one bare IndexedDB read of the same entry',
  async run() {
    await boxStore.initialize();
    const { basicApi } = createAppServices();
    // Taken off its object, the method would lose `this`; the binding keeps it on basicApi.
    const fetchBase = basicApi['_fetchBase'].bind(basicApi);
    // Nothing listens here: a miss would go to the network and fail, which the round notices.
    const url = 'https://catalogue.invalid/vellora/book/featured?api_key=k&session_id=s';
    const request: HttpRequest = { method: 'POST', url, data: { page: 1 } };
    // The key comes from the transport's own builder, so method, url and data here must match what
    // hitOnce sends, or the seeded entry is not the one looked up.
    const key = basicApi['_cacheKeyBuilder'](request);
    const entry = { body: latestAnswer(), contentType: 'application/json; charset=utf-8' };
    const store = await ResponseCacheStore.open();
    const day = 24 * 60 * 60 * 1000;
    for (let i = 0; i < otherEntries; i++) {
      // Stale only a day from now, so these entries stay live while the rounds run.
      await store.put(`other-${i}`, { ...entry, staleAt: Date.now() + day });
    }
    await store.put(key, { ...entry, staleAt: Date.now() + day });
    const raw = await RawObjectStore.open('bench_raw_cache', 'entries');
    await raw.put(key, entry);

    const hitOnce = async () => {
      const answer = await fetchBase(url, day, CachePolicy.forceCache, {
        method: 'POST',
        data: { page: 1 },
      });
      if (typeof answer.data !== 'object') throw new Error('the hit gave no decoded answer');
    };
    const coldHit: Contender = {
      name: 'cold transport force-cache hit',
      async round() {
        for (let i = 0; i < hitsPerRound; i++) {
          // What a reload leaves: the answers on disk, none decoded in memory.
          ResponseCacheStore.memory.clear();
          await hitOnce();
        }
      },
    };
    const warmHit: Contender = {
      name: 'warm transport force-cache hit',
      async round() {
        // Memory is not cleared between these hits, unlike in the cold contender.
        for (let i = 0; i < hitsPerRound; i++) await hitOnce();
      },
    };
    const rawRead: Contender = {
      name: 'IndexedDB get',
      async round() {
        for (let i = 0; i < hitsPerRound; i++) {
          if ((await raw.get(key)) === undefined) throw new Error('the raw entry is missing');
        }
      },
    };
    // Each contender's loop runs hitsPerRound times, which operationsPerRound must equal.
    const plan = { rounds, operationsPerRound: hitsPerRound, baseline: rawRead };
    return [
      await compare({
        ...plan,
        label: 'cold: cached answer of one page of comics',
        candidate: coldHit,
        aim: coldAim,
      }),
      await compare({
        ...plan,
        label: 'warm: cached answer of one page of comics',
        candidate: warmHit,
        aim: warmAim,
      }),
    ];
  },
};
