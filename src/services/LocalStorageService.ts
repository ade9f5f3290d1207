import { User, type UserTextField } from '../features/authentication/models/User';
import { keyValueStore as defaultKeyValueStore, type KeyValueStore } from '../platform/KeyValueStore';
import { logger } from '../platform/logger';
import { secureStore as defaultSecureStore, type SecureStore } from '../platform/SecureStore';

type PlainTextField = Exclude<UserTextField, 'token'>;

const tokenKey = 'token';
const specialUserKey = 'special_user';

const plainTextKeys: Record<PlainTextField, string> = {
  id: 'id',
  email: 'email',
  firstName: 'first_name',
  lastName: 'last_name',
  contact: 'contact',
  profile: 'profile',
  subscriptionId: 'subscriptionId',
  packageName: 'package_name',
  startDuration: 'start_duration',
  endDate: 'end_date',
  status: 'status',
};

// The token comes first in both orders; "special_user" last.
const writeOrder: readonly PlainTextField[] = [
  'firstName',
  'lastName',
  'id',
  'email',
  'contact',
  'profile',
  'subscriptionId',
  'packageName',
  'startDuration',
  'endDate',
  'status',
];

const readOrder: readonly PlainTextField[] = [
  'id',
  'email',
  'firstName',
  'lastName',
  'contact',
  'profile',
  'subscriptionId',
  'packageName',
  'startDuration',
  'endDate',
  'status',
];

const keyValueKeys: readonly string[] = [...Object.values(plainTextKeys), specialUserKey];

/** Stands for a text entry that was never written or has been erased. */
const absentText = 'null';

export interface LocalStorageServiceDependencies {
  secureStore?: SecureStore;
  keyValueStore?: KeyValueStore;
}

/**
 * The session on the device: the token in protected storage, the other account fields in the
 * key-value store. Nothing is cached, so every instance sees the same session.
 */
export class LocalStorageService {
  private readonly secureStore: SecureStore;
  private readonly keyValueStore: KeyValueStore;

  constructor({ secureStore, keyValueStore }: LocalStorageServiceDependencies = {}) {
    this.secureStore = secureStore ?? defaultSecureStore;
    this.keyValueStore = keyValueStore ?? defaultKeyValueStore;
  }

  /** Replaces the stored session with this user's, so nothing of an earlier login survives. */
  async saveUser(user: User): Promise<void> {
    await this.erase();
    await this.secureStore.setItem(tokenKey, user.token);
    for (const field of writeOrder) await this.keyValueStore.setItem(plainTextKeys[field], user[field]);
    await this.keyValueStore.setBoolean(specialUserKey, user.specialUser);
  }

  /** Always a user: absent texts read as "null" and an absent flag as false. */
  async getUserDataFromLocalStorage(): Promise<User> {
    const token = (await this.secureStore.getItem(tokenKey)) ?? absentText;
    const texts = {} as Record<PlainTextField, string>;
    for (const field of readOrder) {
      texts[field] = (await this.keyValueStore.getItem(plainTextKeys[field])) ?? absentText;
    }
    const specialUser = (await this.keyValueStore.getBoolean(specialUserKey)) ?? false;
    return new User({ token, ...texts, specialUser });
  }

  async getToken(): Promise<string | undefined> {
    return this.secureStore.getItem(tokenKey);
  }

  async clearUser(): Promise<void> {
    await this.erase();
    logger.info('clear prefs');
    logger.info('delete whole data from local storage');
  }

  // The credential goes first, so a failure part way leaves no token behind.
  private async erase(): Promise<void> {
    await this.secureStore.deleteItem(tokenKey);
    await this.keyValueStore.deleteItems(keyValueKeys);
  }
}
