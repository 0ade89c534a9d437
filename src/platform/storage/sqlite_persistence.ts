/** Where database files live between sessions. */
export interface SqlitePersistence {
  /**
   * Resolves to null when nothing is kept under the name. A file of zero bytes is not null: it
   * comes back as an empty array.
   */
  load(fileName: string): Promise<Uint8Array | null>
  save(fileName: string, data: Uint8Array): Promise<void>
  remove(fileName: string): Promise<void>
}

/** Keeps files in memory: for tests, and the default where the page has no IndexedDB. */
export class MemoryPersistence implements SqlitePersistence {
  private readonly files = new Map<string, Uint8Array>()

  async load(fileName: string): Promise<Uint8Array | null> {
    const data = this.files.get(fileName)
    // Copied on the way out as `save` copies on the way in, so a caller that goes on writing to
    // its array never changes the kept file.
    return data ? data.slice() : null
  }

  async save(fileName: string, data: Uint8Array): Promise<void> {
    this.files.set(fileName, data.slice())
  }

  async remove(fileName: string): Promise<void> {
    this.files.delete(fileName)
  }

  has(fileName: string): boolean {
    return this.files.has(fileName)
  }
}

/** Keeps each database file as one record in an IndexedDB store, keyed by file name. */
export class IndexedDbPersistence implements SqlitePersistence {
  /**
   * The promise is kept, not the database, so calls that arrive while it is still opening share
   * the one opening.
   */
  private database?: Promise<IDBDatabase>

  constructor(
    private readonly databaseName = 'tovira_sqlite',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  async load(fileName: string): Promise<Uint8Array | null> {
    const value = await this.request('readonly', (store) => store.get(fileName))
    // `get` gives undefined for a name with no record, which ends as null here.
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null
  }

  async save(fileName: string, data: Uint8Array): Promise<void> {
    await this.request('readwrite', (store) => store.put(data, fileName))
  }

  async remove(fileName: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(fileName))
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(this.databaseName, 1)
      // Runs when the database is first created. The store has no key path, so `put` must be given
      // the file name as its second argument.
      opening.onupgradeneeded = () => opening.result.createObjectStore('files')
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    return this.database
  }

  /**
   * `make` must issue its request at once: a transaction with no request pending commits by
   * itself.
   */
  private async request(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const database = await this.open()
    return new Promise((resolve, reject) => {
      const transaction = database.transaction('files', mode)
      const request = make(transaction.objectStore('files'))
      // Settle on the transaction, so a write is durable before it reports success.
      transaction.oncomplete = () => resolve(request.result)
      // While a failed request's error bubbles up here the transaction's own error is still null,
      // hence the fallback.
      transaction.onerror = () => reject(transaction.error ?? request.error)
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'))
    })
  }
}
