import { createAppServices } from '@/main_app/create_app_services';
import { AppServices } from '@/service/app_services';

/**
 * The app's real services, as the root makes them (over the test's fake IndexedDB), with some
 * of them replaced: a test hands the result to the state or model it builds, and may spy on or
 * fake any member of it.
 */
export function createTestServices(replaced: Partial<AppServices> = {}): AppServices {
  return new AppServices({ ...createAppServices(), ...replaced });
}

/**
 * Services made of fakes only: every service the test did not hand in fails at its first use,
 * naming itself, so a test shows exactly what the code under it reaches.
 */
export function fakeServices(fakes: Partial<AppServices>): AppServices {
  const missing = (name: string) =>
    new Proxy(
      {},
      {
        get(_target, member) {
          // What a test runner or an await asks of any value is no use of the service.
          if (typeof member === 'symbol' || member === 'then') return undefined;
          throw new Error(`${name}.${String(member)} is not faked in this test`);
        },
      },
    );
  const names = Object.keys(createAppServices()) as (keyof AppServices)[];
  const set = Object.fromEntries(names.map((name) => [name, fakes[name] ?? missing(name)]));
  return new AppServices(set as unknown as AppServices);
}
