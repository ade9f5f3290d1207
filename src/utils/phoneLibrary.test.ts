/* eslint-disable @typescript-eslint/no-require-imports -- modules of their own, before the library has arrived */
test('nothing is dialled or read before the phone library arrives; once it has, numbers read', async () => {
  await jest.isolateModulesAsync(async () => {
    const { dialableNumber } = require('./dialableNumber') as typeof import('./dialableNumber');
    const { loadPhoneLibrary, phoneLibrary } = require('./phoneLibrary') as typeof import('./phoneLibrary');
    const { readPhoneNumber } = require('./phoneNumbers') as typeof import('./phoneNumbers');
    expect(dialableNumber('06 12 50 44 43', 'FR')).toBeUndefined();
    expect(readPhoneNumber('06 12 50 44 43', 'FR')).toBeUndefined();
    // Asking was enough to send for it.
    await loadPhoneLibrary();
    expect(phoneLibrary()).toBeDefined();
    expect(dialableNumber('06 12 50 44 43', 'FR')).toBe('+33612504443');
    expect(readPhoneNumber('06 12 50 44 43', 'FR')?.e164).toBe('+33612504443');
  });
});
