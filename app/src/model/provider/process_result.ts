/** How the processing of one queued chapter ended. */
export const ProcessResult = {
  success: 'success',
  /** Processing was switched off, or the chapter cancelled, while it ran. */
  stopProcess: 'stopProcess',
  /** The chapter has no page links. */
  emptyContent: 'emptyContent',
  /** Some pages could not be had: those on disk stay, and a later run fetches the rest. */
  missingPages: 'missingPages',
  /** A page could not be written for want of storage space. */
  noSpace: 'noSpace',
} as const;

export type ProcessResult = (typeof ProcessResult)[keyof typeof ProcessResult];
