/**
 * Text that does not have the expected form: Base64 with a bad digit, bytes that are not UTF-8,
 * JSON that does not parse, an answer missing the part everything else hangs on. A value of the
 * wrong kind is a `TypeError` instead.
 */
export class FormatError extends Error {
  constructor(message = '', options?: ErrorOptions) {
    super(message, options);
    this.name = 'FormatError';
  }
}
