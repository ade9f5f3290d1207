import { IndexedDbKeyHolder } from './IndexedDbKeyHolder';
import type { SecureStore } from './SecureStore';
import { t } from './texts/texts';
import { WebCryptoSecureStore } from './WebCryptoSecureStore';

let store: WebCryptoSecureStore | undefined;

// Built on first use: WebCrypto exists only in secure contexts (https or localhost), and a page
// served otherwise must fail its store calls, not its start-up; the token is never kept in the clear.
function webStore(): WebCryptoSecureStore {
  if (store !== undefined) return store;
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) {
    throw new Error(t('needsWebCrypto'));
  }
  store = new WebCryptoSecureStore({
    subtle,
    keyHolder: new IndexedDbKeyHolder(indexedDB, 'secure_store', 'aes_gcm_key'),
    storage: localStorage,
  });
  return store;
}

/** The browser build: the token encrypted in localStorage under a key held in IndexedDB. */
export const secureStore: SecureStore = {
  getItem: async (key) => webStore().getItem(key),
  setItem: async (key, value) => webStore().setItem(key, value),
  deleteItem: async (key) => webStore().deleteItem(key),
};
