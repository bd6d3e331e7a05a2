import type { BoxKey, BoxValue } from '@/platform/box/box_value';

/**
 * The stored form of a box's values, and how to bring older forms up to it.
 *
 * Contract for every store:
 * - A box's form is the shape of the values it holds. A store declares its form once, beside its
 *   box names, and passes it to every `openBox(name, form)` / `openLazyBox(name, form)` of those
 *   boxes. A store that opens its boxes without a form gets `initialBoxForm`, version 1, the form
 *   everything written so far has.
 * - Changing what a store writes (a field renamed, a record split, text turned into a map) means:
 *   raise `version` by one and add `migrations[old version]`, which turns one value of the old form
 *   into the new one. Never edit or remove a migration that has shipped: a reader may still hold
 *   data of any older form, and opening walks it through every step in turn.
 * - A migration is synchronous and pure (value in, value out, no I/O), because every step of every
 *   entry runs inside the one transaction that opens the box: a box is migrated completely or not
 *   at all. A migration that throws leaves the box as it was and fails the open.
 * - Bytes (`Blob`) are best left as they are: migrate the records that point at them instead.
 * - The form version is kept per box in the box registry, so values carry no version field and an
 *   unchanged form costs nothing on open. A box that holds a newer form than this build knows fails
 *   to open rather than be misread or overwritten (an older build that is still cached, say).
 */
export interface BoxForm {
  /** The form this build writes; starts at 1. */
  readonly version: number;
  /** `migrations[n]` turns a value of form n into form n + 1; one for each n below `version`. */
  readonly migrations?: Readonly<Record<number, BoxMigration>>;
}

export type BoxMigration = (value: BoxValue, key: BoxKey) => BoxValue;

export const initialBoxForm: BoxForm = { version: 1 };

/** Brings one value of form `from` up to `form.version`. */
export function migrateBoxValue(
  box: string,
  form: BoxForm,
  from: number,
  key: BoxKey,
  value: BoxValue,
): BoxValue {
  let migrated = value;
  for (let version = from; version < form.version; version++) {
    const step = form.migrations?.[version];
    if (step === undefined) {
      throw new Error(`Box "${box}": no migration from form ${version} to ${version + 1}`);
    }
    migrated = step(migrated, key);
  }
  return migrated;
}

/** Fails, before anything is read or written, for a form this build cannot bring up to date. */
export function checkBoxForm(box: string, form: BoxForm, stored: number): void {
  if (stored > form.version) {
    throw new Error(
      `Box "${box}" holds form ${stored}, newer than this version of the app reads (${form.version})`,
    );
  }
}
