import type { BindParams, Database, SqlJsStatic } from 'sql.js';

import { IdbStore } from './idb-store';
import { SqlDatabase, SqlRow, SqlValue } from './sql-database';

export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** The browser's sql.js build, with its WebAssembly file shipped under assets/sqljs. */
export const loadBrowserSqlJs: SqlJsLoader = async () => {
  const mod = await import('sql.js');
  const init =
    (mod as unknown as { default?: typeof mod.default }).default ??
    (mod as unknown as typeof mod.default);
  return init({ locateFile: () => 'assets/sqljs/sql-wasm.wasm' });
};

/**
 * SQLite compiled to WebAssembly, for the app running in a browser. The whole database lives in
 * memory and its file image is written to IndexedDB after every change, so it survives a reload.
 */
export class SqlJsDatabase implements SqlDatabase {
  private db?: Database;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly loadSqlJs: SqlJsLoader,
    private readonly files: IdbStore,
  ) {}

  open(): Promise<void> {
    return this.inTurn(async () => {
      if (this.db) {
        return;
      }
      const SQL = await this.loadSqlJs();
      const image = await this.files.get<Uint8Array>(this.name);
      this.db = new SQL.Database(image);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    return this.inTurn(async () => {
      const db = this.opened();
      db.run(sql, [...params] as BindParams);
      const changes = db.getRowsModified();
      await this.files.put(this.name, db.export());
      return { changes };
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.inTurn(async () => {
      const statement = this.opened().prepare(sql, [...params] as BindParams);
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) {
          rows.push(statement.getAsObject() as SqlRow);
        }
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  close(): Promise<void> {
    return this.inTurn(async () => {
      this.db?.close();
      this.db = undefined;
    });
  }

  private opened(): Database {
    if (!this.db) {
      throw new Error(`Database ${this.name} is not open`);
    }
    return this.db;
  }

  /** Keeps statements and their writes to IndexedDB in the order they were issued. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
