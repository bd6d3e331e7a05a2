import { afterAll, beforeAll } from 'vitest';
import { startTestCatalogue } from './test_catalogue.js';
import type { TestCatalogue } from './test_catalogue.js';

export interface SignedInCatalogue {
  catalogue: TestCatalogue;
  /** The session of the reader signed in before the suite's first test. */
  session: string;
}

/**
 * One stand-in for the enclosing suite, started with a reader signed in before its first test and
 * closed after its last. Its fields are filled in by then, not when this returns.
 */
export function signedInCatalogue(): Readonly<SignedInCatalogue> {
  const suite = {} as SignedInCatalogue;
  beforeAll(async () => {
    suite.catalogue = await startTestCatalogue();
    suite.session = await suite.catalogue.signIn();
  });
  afterAll(() => suite.catalogue.close());
  return suite;
}
