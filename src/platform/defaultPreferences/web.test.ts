/*
 * Checks that the browser reader turns stored text into an integer or undefined, looks a key up
 * unprefixed, and passes a storage failure on as a rejection.
 */
import { createWebDefaultPreferences, parseStoredInt } from './web';

describe('the browser default preferences', () => {
  // Number() would accept '1.0' and '1e0', but the digits-only pattern refuses them; twenty nines
  // pass it and fail the safe-integer check.
  it.each<[string | null, number | undefined]>([
    ['1', 1],
    ['0', 0],
    ['-2', -2],
    [null, undefined],
    ['', undefined],
    [' 1', undefined],
    ['1.0', undefined],
    ['true', undefined],
    ['1e0', undefined],
    ['99999999999999999999', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(parseStoredInt(text)).toBe(value);
  });

  it('reads the key exactly as written, from localStorage', async () => {
    window.localStorage.setItem('IABTCF_gdprApplies', '1');
    window.localStorage.setItem('CapacitorStorage.IABTCF_gdprApplies', '0');
    expect(await createWebDefaultPreferences().getInt('IABTCF_gdprApplies')).toBe(1);
  });

  it('rejects when the store cannot be read', async () => {
    // Storage is opened inside getInt, so this throw rejects the read, not the creation.
    const reader = createWebDefaultPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(reader.getInt('IABTCF_gdprApplies')).rejects.toThrow();
  });
});
