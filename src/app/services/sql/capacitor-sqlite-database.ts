import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

import { SqlDatabase, SqlRow, SqlValue } from './sql-database';

/**
 * The device's own SQLite, in the app's private storage, through the native plugin (which keeps
 * "auth.db" as the file authSQLite.db).
 */
export class CapacitorSqliteDatabase implements SqlDatabase {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private connection?: SQLiteDBConnection;

  constructor(private readonly name: string) {}

  async open(): Promise<void> {
    if (this.connection) {
      return;
    }
    // Connections the native side still holds from a previous page load are reused.
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    const known = (await this.sqlite.isConnection(this.name, false)).result;
    const connection = known
      ? await this.sqlite.retrieveConnection(this.name, false)
      : await this.sqlite.createConnection(this.name, false, 'no-encryption', 1, false);
    await connection.open();
    this.connection = connection;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    const result = await this.opened().run(sql, [...params]);
    return { changes: result.changes?.changes ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.opened().query(sql, [...params]);
    // Older iOS builds of the plugin put the column names first, as their own row.
    return ((result.values ?? []) as SqlRow[]).filter((row) => !('ios_columns' in row));
  }

  async close(): Promise<void> {
    if (this.connection) {
      await this.sqlite.closeConnection(this.name, false);
      this.connection = undefined;
    }
  }

  private opened(): SQLiteDBConnection {
    if (!this.connection) {
      throw new Error(`Database ${this.name} is not open`);
    }
    return this.connection;
  }
}
