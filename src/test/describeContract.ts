/**
 * The frame of a platform service's contract test: the same cases run once per implementation
 * (web, native, simulated), each test with its modules reset (so each imports the implementation
 * afresh, over the fakes the file mocks) and a harness of its own. `cases` is given one object
 * that stands for the current test's harness.
 */
export function describeContract<H extends object>(
  service: string,
  implementations: Record<string, () => H>,
  cases: (harness: H) => void,
): void {
  describe.each(Object.keys(implementations))(`${service}: %s`, (name) => {
    const harness = {} as H;
    beforeEach(() => {
      vi.resetModules();
      for (const key of Reflect.ownKeys(harness)) Reflect.deleteProperty(harness, key);
      Object.defineProperties(harness, Object.getOwnPropertyDescriptors(implementations[name]()));
    });
    cases(harness);
  });
}
