import type { TestProject } from 'vitest/node';
import { startTestCatalogue } from '../../catalogue/src/testing/test_catalogue';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The API base URL of the catalogue stand-in that this test run started. */
    catalogueBaseUrl: string;
    /** Its origin, for the development endpoints (the outbox of sent codes). */
    catalogueOrigin: string;
  }
}

/** Starts the catalogue stand-in once for the run, over plain HTTP on a free port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const catalogue = await startTestCatalogue({ httpPort: 0 });
  if (catalogue.httpBaseUrl === undefined || catalogue.httpOrigin === undefined) {
    throw new Error('The catalogue stand-in opened no HTTP listener');
  }
  project.provide('catalogueBaseUrl', catalogue.httpBaseUrl);
  project.provide('catalogueOrigin', catalogue.httpOrigin);
  return () => catalogue.close();
}
