import { WebCryptoSecureStore, type CryptoKeyHolder, type StringStorage } from './WebCryptoSecureStore';

const subtle = globalThis.crypto.subtle;
const token = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbi1vZi1qYW5l.sig-7f3a';

class MemoryKeyHolder implements CryptoKeyHolder {
  readonly keys = new Map<string, CryptoKey>();
  async get() {
    return this.keys.get('key');
  }
  async set(key: CryptoKey) {
    this.keys.set('key', key);
  }
}

class MemoryStorage implements StringStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

function setUp() {
  const keyHolder = new MemoryKeyHolder();
  const storage = new MemoryStorage();
  const open = () => new WebCryptoSecureStore({ subtle, keyHolder, storage });
  return { keyHolder, storage, open, store: open() };
}

function onlyEntry(storage: MemoryStorage): [string, string] {
  expect(storage.entries.size).toBe(1);
  return [...storage.entries][0];
}

test('a value round-trips, survives a restart and is stored encrypted', async () => {
  const { storage, open, store } = setUp();
  expect(await store.getItem('token')).toBeUndefined();

  await store.setItem('token', token);

  const [name, stored] = onlyEntry(storage);
  expect(name + stored).not.toContain(token);
  expect(atob(stored)).not.toContain(token);
  expect(await store.getItem('token')).toBe(token);
  expect(await open().getItem('token')).toBe(token);

  await store.deleteItem('token');
  expect(await open().getItem('token')).toBeUndefined();
  expect(storage.entries.size).toBe(0);
});

test('the key is a non-extractable AES-GCM key', async () => {
  const { keyHolder, store } = setUp();
  await store.setItem('token', token);

  const key = keyHolder.keys.get('key')!;
  expect(key.extractable).toBe(false);
  expect(key.algorithm.name).toBe('AES-GCM');
  await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  await expect(subtle.exportKey('jwk', key)).rejects.toThrow();
});

test('each write gives a new ciphertext for the same value', async () => {
  const { storage, store } = setUp();
  const written = new Set<string>();
  for (let i = 0; i < 3; i++) {
    await store.setItem('token', token);
    written.add(onlyEntry(storage)[1]);
  }
  expect(written.size).toBe(3);
});

test('writes racing on a fresh install share one key', async () => {
  const { open, store } = setUp();
  await Promise.all([store.setItem('token', token), store.setItem('other', 'second')]);

  const later = open();
  expect([await later.getItem('token'), await later.getItem('other')]).toEqual([token, 'second']);
});

function flipByte(stored: string, index: number): string {
  const bytes = Uint8Array.from(atob(stored), (char) => char.charCodeAt(0));
  bytes[index < 0 ? bytes.length + index : index] ^= 0x01;
  return btoa(String.fromCharCode(...bytes));
}

test.each<[string, (s: ReturnType<typeof setUp>, name: string, stored: string) => void]>([
  ['a flipped ciphertext byte', ({ storage }, name, stored) => storage.setItem(name, flipByte(stored, -1))],
  ['a flipped IV byte', ({ storage }, name, stored) => storage.setItem(name, flipByte(stored, 0))],
  ['a truncated value', ({ storage }, name, stored) => storage.setItem(name, stored.slice(0, 16))],
  ['text that is not base64', ({ storage }, name) => storage.setItem(name, '%%not base64%%')],
  [
    'a value copied from another entry',
    ({ storage }, name) => storage.setItem(name, storage.getItem(name.replace('token', 'other'))!),
  ],
  ['a lost key', ({ keyHolder }) => keyHolder.keys.clear()],
])('%s reads as absent', async (_, tamper) => {
  const setup = setUp();
  await setup.store.setItem('other', 'another value');
  await setup.store.setItem('token', token);
  const name = [...setup.storage.entries.keys()].find((key) => key.endsWith('token'))!;

  tamper(setup, name, setup.storage.getItem(name)!);

  expect(await setup.open().getItem('token')).toBeUndefined();
});
