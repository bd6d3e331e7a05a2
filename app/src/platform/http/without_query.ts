/**
 * The URL as error messages name it: without its query, which carries the API key and the
 * reader's session id, so that a reported error never shows either.
 */
export function withoutQuery(url: string): string {
  const query = url.search(/[?#]/);
  return query < 0 ? url : url.substring(0, query);
}
