// The e-mail pattern is kept exactly as it was agreed for the app, its redundant escapes included,
// so that it can be compared character by character wherever it is quoted.
const emailPattern =
  // eslint-disable-next-line no-useless-escape -- kept verbatim, see above
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True when the whole text, without its leading and trailing white space, is an e-mail address. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}
