/*
 * Keeps a single key under a fixed name in an IndexedDB database. Reading and writing share one
 * path: open a connection, run one request in its own transaction, close the connection again.
 */
import type { CryptoKeyHolder } from './WebCryptoSecureStore';

const storeName = 'keys';

/** Keeps one CryptoKey in IndexedDB, which stores the key object itself without exposing its bytes. */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName: string,
    private readonly keyName: string,
  ) {}

  async get(): Promise<CryptoKey | undefined> {
    const value = await this.run('readonly', (store) => store.get(this.keyName));
    // A missing entry reads as undefined, and so does a stored value that is not a CryptoKey.
    return value instanceof CryptoKey ? value : undefined;
  }

  async set(key: CryptoKey): Promise<void> {
    await this.run('readwrite', (store) => store.put(key, this.keyName));
  }

  private async run(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const database = await this.open();
    try {
      return await new Promise((resolve, reject) => {
        const transaction = database.transaction(storeName, mode);
        const request = operation(transaction.objectStore(storeName));
        // Waits for the transaction, not just the request, so a `set` that has resolved is
        // committed.
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
    } finally {
      database.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      // Runs when the database does not exist yet, and before `onsuccess`, so `run` finds its
      // object store.
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
}
