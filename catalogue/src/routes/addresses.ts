/** An e-mail address in its stored form (trimmed, lower case), or undefined when malformed. */
export function normalEmail(text: string): string | undefined {
  const email = text.trim().toLowerCase();
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[a-z]{2,}$/.test(email) ? email : undefined;
}

/**
 * A phone number in its stored form: digits with an optional leading "+", the usual separators
 * (spaces, dashes, dots, brackets) dropped; undefined when it is not a phone number.
 */
export function normalPhone(text: string): string | undefined {
  const phone = text.trim().replace(/[\s().-]/g, '');
  return /^\+?\d{6,15}$/.test(phone) ? phone : undefined;
}

/** The outbox key of an address as a caller writes it. */
export function normalAddress(text: string): string {
  return (text.includes('@') ? normalEmail(text) : normalPhone(text)) ?? text.trim();
}
