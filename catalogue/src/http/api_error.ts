/**
 * A refusal answered the way the service answers every failure: the HTTP status and a JSON body
 * with "success" false, a numeric "status_code" and a "status_message" for people.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly serviceCode: number,
    message: string,
    /** Seconds after which the same request may succeed, for a "retry-after" header. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  static badRequest(message: string): ApiError {
    return new ApiError(400, 5, message);
  }

  static notFound(message = 'The resource you requested could not be found.'): ApiError {
    return new ApiError(404, 34, message);
  }

  static invalidApiKey(): ApiError {
    return new ApiError(401, 7, 'Invalid API key: You must be granted a valid key.');
  }

  static noSession(): ApiError {
    return new ApiError(401, 3, 'Authentication failed: a session_id is required.');
  }

  static expiredSession(): ApiError {
    return new ApiError(401, 3, 'Session Expired: please sign in again.');
  }

  static tooManyRequests(what: string, retryAfterSeconds: number): ApiError {
    return new ApiError(
      429,
      25,
      `${what}: try again in ${retryAfterSeconds} seconds.`,
      retryAfterSeconds,
    );
  }

  static invalidRequestToken(): ApiError {
    return new ApiError(
      401,
      33,
      'Invalid request token: The request token is either expired or invalid.',
    );
  }

  body(): { success: false; status_code: number; status_message: string } {
    return { success: false, status_code: this.serviceCode, status_message: this.message };
  }
}
