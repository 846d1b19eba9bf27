/*
 * Checks the credential store against the browser's own IndexedDB, localStorage and WebCrypto
 * rather than fakes. A test takes a new database name from storeOptions and drives set, get and
 * remove through one or more store instances. Several tests then open the same database directly,
 * to inspect the raw records as bytes or to tamper with them. The shared list of names lets the
 * clean-up after a test delete what it created.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { CredentialKeys, SecureStoreUnavailableError } from '../SecureCredentialStore';
import { requestResult } from './idb';
import { WebSecureCredentialStore } from './WebSecureCredentialStore';

const TOKEN = 'session-token-4f9c2b7e-very-secret';
const databases: string[] = [];

/** Each test gets its own database, so no state leaks between them. */
function storeOptions() {
  // The count restarts at 0 once the clean-up empties the list, so the UUID is what keeps names
  // distinct across tests.
  const databaseName = `korvane-secure-test-${String(databases.length)}-${crypto.randomUUID()}`;
  databases.push(databaseName);
  return { databaseName };
}

// splice(0) hands over the names and empties the list in one step. Deleting a database that was
// not created succeeds too, which covers the tests where the store is unavailable.
afterEach(async () => {
  localStorage.clear();
  // Stores under test keep their connection open; deletion waits for them to close on versionchange.
  await Promise.all(
    databases.splice(0).map((name) => requestResult(indexedDB.deleteDatabase(name))),
  );
});

/** Every record of every object store of a database, as stored. */
async function dumpDatabase(name: string): Promise<unknown[]> {
  // Opening without a version takes the database as it stands, but would create an empty one for
  // an unknown name, so a store must have used it first.
  const db = await requestResult(indexedDB.open(name));
  try {
    const records: unknown[] = [];
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const all: unknown[] = await requestResult(store.getAll());
      records.push(...all);
    }
    return records;
  } finally {
    // This connection has no versionchange handler, so leaving it open would block the deletion
    // after the test.
    db.close();
  }
}

/**
 * Flattens a stored value into byte arrays: a sealed record gives two, iv and ciphertext. A
 * CryptoKey gives none, because it has no enumerable properties of its own.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value))
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps the needle inside the haystack: with lengths 5 and 3, the starts tried are 0,
  // 1 and 2. A haystack shorter than the needle skips the loop and yields false.
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let offset = 0; offset < needle.length; offset++) {
      if (haystack[start + offset] !== needle[offset]) continue outer;
    }
    return true;
  }
  return false;
}

describe('WebSecureCredentialStore', () => {
  test('round-trips a secret, also through a new instance', async () => {
    const options = storeOptions();
    const store = new WebSecureCredentialStore(options);
    expect(await store.get(CredentialKeys.authToken)).toBeUndefined();

    await store.set(CredentialKeys.authToken, TOKEN);
    expect(await store.get(CredentialKeys.authToken)).toBe(TOKEN);
    // A new instance has no cached connection or key, so it has to load the stored key to decrypt.
    expect(await new WebSecureCredentialStore(options).get(CredentialKeys.authToken)).toBe(TOKEN);
  });

  test('overwrites and removes', async () => {
    const options = storeOptions();
    const store = new WebSecureCredentialStore(options);
    await store.set(CredentialKeys.authToken, 'first');
    await store.set(CredentialKeys.authToken, 'second');
    await store.set('other', 'kept');
    expect(await store.get(CredentialKeys.authToken)).toBe('second');

    await store.remove(CredentialKeys.authToken);
    const reopened = new WebSecureCredentialStore(options);
    expect(await reopened.get(CredentialKeys.authToken)).toBeUndefined();
    expect(await reopened.get('other')).toBe('kept');
  });

  test('the secret is not readable in clear from localStorage or IndexedDB', async () => {
    const options = storeOptions();
    await new WebSecureCredentialStore(options).set(CredentialKeys.authToken, TOKEN);

    const local = Object.keys(localStorage).map(
      (key) => `${key}=${localStorage.getItem(key) ?? ''}`,
    );
    expect(local.join('\n')).not.toContain(TOKEN);

    const records = await dumpDatabase(options.databaseName);
    // An empty dump would let the loop below pass without checking a single byte.
    expect(records.length).toBeGreaterThan(0);
    const needle = new TextEncoder().encode(TOKEN);
    for (const bytes of records.flatMap(bytesOf)) {
      expect(contains(bytes, needle)).toBe(false);
    }
    // What else is stored is the key, and WebCrypto refuses to hand it out.
    const keys = records.filter((record) => record instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false });
  });

  test('the same secret is sealed differently each time (fresh IV)', async () => {
    const options = storeOptions();
    const store = new WebSecureCredentialStore(options);
    await store.set('a', TOKEN);
    await store.set('b', TOKEN);
    const sealed = (await dumpDatabase(options.databaseName)).filter(
      (record) => !(record instanceof CryptoKey),
    );
    const [first, second] = sealed.map((record) => bytesOf(record).map((b) => [...b].join(',')));
    expect(first).toHaveLength(2);
    expect(first).not.toEqual(second);
  });

  test('a sealed value moved to another key, or altered, reads as absent and is dropped', async () => {
    const options = storeOptions();
    const store = new WebSecureCredentialStore(options);
    await store.set(CredentialKeys.authToken, TOKEN);
    await store.set('victim', 'x');

    const db = await requestResult(indexedDB.open(options.databaseName));
    try {
      // An IndexedDB transaction commits once no request is pending, so nothing but its own
      // requests may be awaited until the last put.
      const tx = db.transaction('secrets', 'readwrite');
      const secrets = tx.objectStore('secrets');
      const sealed = (await requestResult(secrets.get(CredentialKeys.authToken))) as {
        iv: Uint8Array;
        ciphertext: ArrayBuffer;
      };
      // The key name was authenticated when sealing, so this copy fails to decrypt as victim
      // although its bytes are intact.
      await requestResult(secrets.put(sealed, 'victim'));
      const altered = new Uint8Array(sealed.ciphertext.slice(0));
      // XOR with 0xff flips all eight bits, so the byte is sure to change, as 0x3c does to 0xc3.
      altered[0] = (altered[0] ?? 0) ^ 0xff;
      await requestResult(secrets.put({ iv: sealed.iv, ciphertext: altered.buffer }, 'altered'));
      await requestResult(secrets.put('not a sealed record', 'garbage'));
    } finally {
      db.close();
    }

    for (const key of ['victim', 'altered', 'garbage']) {
      expect(await store.get(key), key).toBeUndefined();
    }
    // Four non-key records existed before the reads: the token, victim, altered and garbage. Each
    // failed get removed its own record, which leaves the token's.
    const left = await dumpDatabase(options.databaseName);
    expect(left.filter((record) => !(record instanceof CryptoKey))).toHaveLength(1);
    expect(await store.get(CredentialKeys.authToken)).toBe(TOKEN);
  });

  test.each([
    { missing: 'WebCrypto', options: { crypto: undefined } },
    { missing: 'IndexedDB', options: { indexedDB: undefined } },
  ])('without $missing every call rejects and nothing is stored', async ({ options }) => {
    const { databaseName } = storeOptions();
    // The spread copies a property that is explicitly undefined, so it overrides the browser
    // default inside the store; omitting the property would keep the real API.
    const store = new WebSecureCredentialStore({ ...options, databaseName });

    for (const call of [
      () => store.set(CredentialKeys.authToken, TOKEN),
      () => store.get(CredentialKeys.authToken),
      () => store.remove(CredentialKeys.authToken),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(SecureStoreUnavailableError);
    }
    expect(Object.keys(localStorage)).toEqual([]);
    const known = (await indexedDB.databases()).map((info) => info.name);
    expect(known).not.toContain(databaseName);
  });
});
