import type { JsonMap } from '@/utility/toplevel/json_codec';

export class UserInfo {
  constructor(readonly sessionId: string | undefined) {}

  toJson(): JsonMap {
    return this.sessionId === undefined ? {} : { session_id: this.sessionId };
  }
}
