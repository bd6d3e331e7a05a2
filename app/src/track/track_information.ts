const unreservedByte = /[A-Za-z0-9\-._~]/;

// Form-query encoding over the UTF-8 bytes: unlike encodeURIComponent it also escapes "!'()*",
// writes a space as "+", and never throws on a lone surrogate.
function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && unreservedByte.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/**
 * A route description: names one screen and carries the records it needs. Descriptions are
 * immutable and define no equality, so the page stack never merges two that look alike.
 */
export abstract class TrackInformation {
  /** The page key, also the first path segment of the location. */
  abstract readonly id: string;

  /** "/" + id, then the query when the description carries anything. */
  toLocation(): string {
    const query = Object.entries(this.queryParameters())
      .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
      .join('&');
    return query === '' ? `/${this.id}` : `/${this.id}?${query}`;
  }

  /** The location's query entries, in the order they are written. */
  protected queryParameters(): Record<string, string> {
    return {};
  }
}
