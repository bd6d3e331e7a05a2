import { parseStringFromJson } from '@/utility/toplevel/common_json_parser';
import { encodeJson } from '@/platform/codec/json_codec';
import type { JsonMap } from '@/platform/codec/json_codec';

export interface VerifyOtpFields {
  sessionId?: string;
  removedUsersId?: string;
}

/** The answer to a one-time code. */
export class VerifyOtp {
  /** The new session id. */
  readonly sessionId?: string;
  /** Carried as the service writes it; the app has no use for it. */
  readonly removedUsersId?: string;

  constructor(fields: VerifyOtpFields = {}) {
    this.sessionId = fields.sessionId;
    this.removedUsersId = fields.removedUsersId;
  }

  static fromJson(map: JsonMap): VerifyOtp {
    return new VerifyOtp({
      sessionId: parseStringFromJson(map, 'session_id'),
      removedUsersId: parseStringFromJson(map, 'removed_users_id'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.sessionId !== undefined) json.session_id = this.sessionId;
    if (this.removedUsersId !== undefined) json.removed_users_id = this.removedUsersId;
    return json;
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
