/** One object store of an IndexedDB database, as a small promise-based key-value store. */
export class IdbStore {
  /**
   * Shared by all operations, so the database is opened once; a failed open clears it and the next
   * call tries again.
   */
  private dbPromise?: Promise<IDBDatabase>;

  constructor(
    private readonly factory: IDBFactory,
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  async get<T>(key: string): Promise<T | undefined> {
    const db = await this.db();
    return request<T | undefined>(
      db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key),
    );
  }

  async put(key: string, value: unknown): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(this.storeName, 'readwrite');
    tx.objectStore(this.storeName).put(value, key);
    // A successful put request can still be undone by an abort, so only the completed transaction
    // counts as stored.
    await done(tx);
  }

  /** Stores `value` unless the key already holds one; gives whichever value the key holds after. */
  async putIfAbsent<T>(key: string, value: T): Promise<T> {
    const db = await this.db();
    // Reading and writing in one readwrite transaction makes this atomic: IndexedDB runs such
    // transactions on the same store one after another, so of two tabs the later one finds the
    // first one's value.
    const tx = db.transaction(this.storeName, 'readwrite');
    const store = tx.objectStore(this.storeName);
    const existing = await request<T | undefined>(store.get(key));
    if (existing === undefined) {
      store.put(value, key);
    }
    await done(tx);
    return existing ?? value;
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(this.dbName, 1);
      // Runs only when version 1 is first created, so a second store name under the same database
      // name would not get its store.
      open.onupgradeneeded = () => open.result.createObjectStore(this.storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((err) => {
      this.dbPromise = undefined;
      throw err;
    });
    return this.dbPromise;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // `tx.error` is null after an explicit `abort()`, hence the substitute error.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
