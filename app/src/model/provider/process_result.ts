/** How the processing of one queued chapter ended. */
export const ProcessResult = {
  success: 'success',
  /** Processing was switched off, or the chapter cancelled, while it ran. */
  stopProcess: 'stopProcess',
  /** The chapter has no page links. */
  emptyContent: 'emptyContent',
  /** A page could not be written for want of storage space. */
  noSpace: 'noSpace',
} as const;

export type ProcessResult = (typeof ProcessResult)[keyof typeof ProcessResult];
