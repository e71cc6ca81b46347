/** Runs one request in a transaction on a store of an IndexedDB database opened once, lazily. */
export type StoreRunner<S extends string> = <T>(
  store: S,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
) => Promise<T>;

/** An IndexedDB database holding `stores`; a failed opening is tried again on the next request. */
export function indexedDbStores<S extends string>(
  databaseName: string,
  stores: readonly S[],
): StoreRunner<S> {
  let database: Promise<IDBDatabase> | undefined;

  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        for (const store of stores) request.result.createObjectStore(store);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      database = undefined;
      throw error;
    }));

  return async function run<T>(
    store: S,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const transaction = (await open()).transaction(store, mode);
    const request = work(transaction.objectStore(store));
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Storage transaction aborted'));
    });
  };
}
