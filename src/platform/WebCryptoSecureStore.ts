import type { SecureStore } from './SecureStore';

/** Where the encryption key lives; the browser keeps the CryptoKey object itself (IndexedDB). */
export interface CryptoKeyHolder {
  get(): Promise<CryptoKey | undefined>;
  set(key: CryptoKey): Promise<void>;
}

/** The part of `localStorage` this store uses. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebCryptoSecureStoreDependencies {
  subtle: SubtleCrypto;
  keyHolder: CryptoKeyHolder;
  storage: StringStorage;
}

const ivLength = 12;
const entryPrefix = 'secure_store:';

/**
 * Keeps values in web storage encrypted with AES-GCM. The key is generated non-extractable, so
 * script running in the page can use it but never read it out, and a copy of the storage alone
 * decrypts nothing. A value that does not decrypt (tampered, or the key is gone) reads as absent.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly subtle: SubtleCrypto;
  private readonly keyHolder: CryptoKeyHolder;
  private readonly storage: StringStorage;
  // One key per store: writes racing on a fresh install must not each generate their own.
  private creatingKey: Promise<CryptoKey> | undefined;

  constructor({ subtle, keyHolder, storage }: WebCryptoSecureStoreDependencies) {
    this.subtle = subtle;
    this.keyHolder = keyHolder;
    this.storage = storage;
  }

  async getItem(key: string): Promise<string | undefined> {
    const stored = this.storage.getItem(entryPrefix + key);
    if (stored === null) return undefined;
    const cryptoKey = await this.keyHolder.get();
    if (cryptoKey === undefined) return undefined;
    const bytes = fromBase64(stored);
    if (bytes === undefined || bytes.length <= ivLength) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, ivLength), additionalData: encode(key) },
        cryptoKey,
        bytes.subarray(ivLength),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const cryptoKey = await this.encryptionKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    // The entry's name is authenticated too, so a value copied under another name does not decrypt.
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const bytes = new Uint8Array(ivLength + cipher.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(cipher), ivLength);
    this.storage.setItem(entryPrefix + key, toBase64(bytes));
  }

  async deleteItem(key: string): Promise<void> {
    this.storage.removeItem(entryPrefix + key);
  }

  private encryptionKey(): Promise<CryptoKey> {
    this.creatingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.creatingKey = undefined;
      throw error;
    });
    return this.creatingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.keyHolder.get();
    if (existing !== undefined) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.keyHolder.set(created);
    return created;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}
