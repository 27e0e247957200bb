import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CapacitorSqliteDatabase } from './capacitor-sqlite-database';
import { IdbStore } from './idb-store';
import { SqlDatabase } from './sql-database';
import { SqlJsDatabase, loadBrowserSqlJs } from './sqljs-database';

export type SqlDatabaseOpener = (name: string) => SqlDatabase;

/** The IndexedDB that keeps the browser's database image and the credential key. */
export const INDEXED_DB = new InjectionToken<IDBFactory>('IndexedDB', {
  providedIn: 'root',
  factory: () => globalThis.indexedDB,
});

/** The device's SQLite on a phone; SQLite in WebAssembly, kept in IndexedDB, in a browser. */
export const SQL_DATABASE_OPENER = new InjectionToken<SqlDatabaseOpener>('SqlDatabaseOpener', {
  providedIn: 'root',
  factory: () => {
    const indexedDb = inject(INDEXED_DB);
    return (name: string) =>
      Capacitor.isNativePlatform()
        ? new CapacitorSqliteDatabase(name)
        : new SqlJsDatabase(
            name,
            loadBrowserSqlJs,
            new IdbStore(indexedDb, 'varnolter-sql', 'databases'),
          );
  },
});
