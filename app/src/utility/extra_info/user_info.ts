/*
 * Holds an optional session id; when it is absent, the map is empty.
 */
import type { JsonMap } from '@/platform/codec/json_codec';

export class UserInfo {
  constructor(readonly sessionId: string | undefined) {}

  toJson(): JsonMap {
    return this.sessionId === undefined ? {} : { session_id: this.sessionId };
  }
}
