import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';

// The catalogue API as the app calls it, for journeys that prepare a reader's data first.

function apiKey(): string {
  const env = readFileSync(new URL('../../.env', import.meta.url), 'utf8');
  const line = env.split('\n').find((entry) => entry.startsWith('VITE_API_KEY='));
  if (line === undefined) throw new Error('No VITE_API_KEY in .env');
  return line.slice('VITE_API_KEY='.length).trim();
}

/** Marks comics as the reader's favorites, the way the detail screen's heart does. */
export async function markFavorites(
  request: APIRequestContext,
  sessionId: string,
  comicIds: readonly string[],
): Promise<void> {
  const query = new URLSearchParams({ api_key: apiKey(), session_id: sessionId });
  for (const id of comicIds) {
    const answer = await request.post(`/api/v1/vellora/favorite?${query}`, {
      data: { media_id: id, media_type: 'book', favorite: true },
    });
    if (!answer.ok()) throw new Error(`Cannot mark ${id}: ${answer.status()}`);
  }
}
