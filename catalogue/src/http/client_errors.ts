import type { Socket } from 'node:net';
import { ApiError } from './api_error.js';

interface Refusal {
  failure: ApiError;
  reason: string;
}

/**
 * A request that never became one still gets the failure shape when an HTTP client is there to
 * read it: it came too slowly, or malformed. Anything else (a TLS handshake that failed or never
 * finished, a reset) has no one to answer; writing to a connection whose handshake is not done
 * would only wait for it, so the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  const refusal = refusalOf(error.code);
  if (refusal === undefined || !socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
  const { failure, reason } = refusal;
  const body = JSON.stringify(failure.body());
  // closed once written: a client that never closes its side must not keep the connection open
  socket.end(
    `HTTP/1.1 ${failure.statusCode} ${reason}\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\n` +
      'connection: close\r\n\r\n' +
      body,
    () => socket.destroy(),
  );
}

function refusalOf(code: string | undefined): Refusal | undefined {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return {
      failure: new ApiError(408, 5, 'The request did not arrive in time.'),
      reason: 'Request Timeout',
    };
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return {
      failure: new ApiError(431, 5, 'The request line or its headers are too long.'),
      reason: 'Request Header Fields Too Large',
    };
  }
  // the HTTP parser's other errors
  if (code?.startsWith('HPE_')) {
    return { failure: ApiError.badRequest('The request is malformed.'), reason: 'Bad Request' };
  }
  return undefined;
}
