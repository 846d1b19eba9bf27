import { SecureStoreUnavailableError, type SecureCredentialStore } from '../SecureCredentialStore';
import { requestResult, transactionDone } from './idb';

export interface WebSecureCredentialStoreOptions {
  /** `undefined` stands for a browser without WebCrypto (or an insecure context). */
  crypto: Crypto | undefined;
  /** `undefined` stands for a browser without IndexedDB. */
  indexedDB: IDBFactory | undefined;
  databaseName: string;
}

export const DEFAULT_SECURE_DATABASE = 'korvane-secure';

const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function defaultOptions(): WebSecureCredentialStoreOptions {
  return {
    // crypto.subtle only exists in secure contexts (https, localhost).
    crypto: 'crypto' in globalThis && 'subtle' in globalThis.crypto ? globalThis.crypto : undefined,
    indexedDB: 'indexedDB' in globalThis ? globalThis.indexedDB : undefined,
    databaseName: DEFAULT_SECURE_DATABASE,
  };
}

function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedSecret>;
  return record.iv instanceof Uint8Array && record.ciphertext instanceof ArrayBuffer;
}

/**
 * A browser has no OS credential store, so the secret is sealed with AES-GCM
 * under a key that WebCrypto will never export: reading IndexedDB (a copied
 * profile, an extension, devtools) yields ciphertext and an opaque key handle,
 * never the token. The key name is bound in as associated data so a sealed
 * value cannot be moved to another key.
 */
export class WebSecureCredentialStore implements SecureCredentialStore {
  private readonly options: WebSecureCredentialStoreOptions;
  private database: Promise<IDBDatabase> | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(options: Partial<WebSecureCredentialStoreOptions> = {}) {
    this.options = { ...defaultOptions(), ...options };
  }

  async get(key: string): Promise<string | undefined> {
    const { subtle } = this.requireCrypto();
    const db = await this.openDatabase();
    const sealed: unknown = await requestResult(
      db.transaction(SECRET_STORE, 'readonly').objectStore(SECRET_STORE).get(key),
    );
    if (sealed === undefined) return undefined;
    if (!isSealedSecret(sealed)) {
      await this.remove(key);
      return undefined;
    }
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        await this.loadKey(),
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or altered:
      // it can never be read again, and a stale session only means signing in.
      await this.remove(key);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const crypto = this.requireCrypto();
    const db = await this.openDatabase();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.loadKey(),
      encode(value),
    );
    const sealed: SealedSecret = { iv, ciphertext };
    const transaction = db.transaction(SECRET_STORE, 'readwrite');
    transaction.objectStore(SECRET_STORE).put(sealed, key);
    await transactionDone(transaction);
  }

  async remove(key: string): Promise<void> {
    this.requireCrypto();
    const db = await this.openDatabase();
    const transaction = db.transaction(SECRET_STORE, 'readwrite');
    transaction.objectStore(SECRET_STORE).delete(key);
    await transactionDone(transaction);
  }

  private requireCrypto(): Crypto {
    if (this.options.crypto === undefined) {
      throw new SecureStoreUnavailableError('this browser offers no WebCrypto here');
    }
    return this.options.crypto;
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= this.open().catch((error: unknown) => {
      // A later call may succeed (the user freed space, closed another tab).
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async open(): Promise<IDBDatabase> {
    const factory = this.options.indexedDB;
    if (factory === undefined) {
      throw new SecureStoreUnavailableError('this browser offers no IndexedDB');
    }
    const request = factory.open(this.options.databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(SECRET_STORE);
    };
    let db: IDBDatabase;
    try {
      db = await requestResult(request);
    } catch (error) {
      throw new SecureStoreUnavailableError('IndexedDB could not be opened', { cause: error });
    }
    // Let another tab upgrade or delete the database instead of blocking it.
    db.onversionchange = () => {
      db.close();
      this.database = undefined;
      this.cryptoKey = undefined;
    };
    return db;
  }

  private loadKey(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const { subtle } = this.requireCrypto();
    const db = await this.openDatabase();
    const existing = await this.readKey(db);
    if (existing !== undefined) return existing;

    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    // `add`, not `put`: when two tabs race to create the key, the loser must
    // adopt the winner's, or whatever the winner sealed becomes unreadable.
    transaction.objectStore(KEY_STORE).add(created, KEY_ID);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      const winner = await this.readKey(db);
      if (winner !== undefined) return winner;
      throw error;
    }
  }

  private async readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored: unknown = await requestResult(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    return stored instanceof CryptoKey ? stored : undefined;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
