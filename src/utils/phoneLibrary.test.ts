/* eslint-disable @typescript-eslint/no-require-imports -- modules of their own, before the library has arrived */
test('nothing is dialled or read before the phone library arrives; once it has, numbers read', async () => {
  // The library and its pending load are module-level state in phoneLibrary, so a fresh module
  // registry makes both start empty. The three requires below share that one registry, hence one
  // load.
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

test('a library that could not be fetched fails no caller and is fetched again at the next need', async () => {
  await jest.isolateModulesAsync(async () => {
    const fetched = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockImplementation(() => Promise.resolve(require('./phoneKey')));
    // Must come before phoneLibrary is required below, because that module binds its fetcher as it
    // loads.
    jest.doMock('./fetchPhoneLibrary', () => ({ fetchPhoneLibrary: fetched }));
    const { loadPhoneLibrary, phoneLibrary } = require('./phoneLibrary') as typeof import('./phoneLibrary');
    await expect(loadPhoneLibrary()).resolves.toBeUndefined();
    // This look is itself a need: finding nothing, `phoneLibrary` starts the second fetch. The
    // `loadPhoneLibrary` call after it joins that pending fetch instead of starting another, which
    // is why the count ends at two and not three.
    expect(phoneLibrary()).toBeUndefined();
    await expect(loadPhoneLibrary()).resolves.toBeDefined();
    expect(phoneLibrary()).toBeDefined();
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
