import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';

import { UserModel } from '../models/user.model';
import { keysToCamelCase } from '../../lib/snake-to-camel-case';
import { QxConfigService } from './qx-config.service';
import { CredentialCipherService } from './sql/credential-cipher.service';
import { SqlDatabase, SqlRow, SqlValue } from './sql/sql-database';
import { SQL_DATABASE_OPENER, SqlDatabaseOpener } from './sql/sql-database.provider';

export const DB_NAME = 'auth.db';
export const DEFAULT_LOGO = 'assets/images/varnolter-logo.svg';

/** What a store operation gives in place of its result when its own statement fails; never a user. */
export class SqlStoreFailure {
  readonly failed = true;
  constructor(readonly message: string) {}
}

export function isSqlStoreFailure(value: unknown): value is SqlStoreFailure {
  return value instanceof SqlStoreFailure;
}

/** Rows of one statement; `rows` has the count and access by position. */
export interface SqlResultSet {
  rows: SqlRow[];
  rowsAffected: number;
}

/** What a caller may bind: flags go in as "true"/"false", a missing value as NULL. */
export type SqlParam = SqlValue | boolean | undefined;

const CREATE_USER_TABLE =
  'CREATE TABLE IF NOT EXISTS User (' +
  'id INTEGER NOT NULL PRIMARY KEY, auth_token TEXT NOT NULL, avatarpath TEXT NOT NULL, email TEXT NOT NULL, ' +
  'fullname TEXT NOT NULL, is_invited int NOT NULL, show_intercom int NOT NULL, rating text, location TEXT NOT NULL, ' +
  'user_role TEXT, jobtypes TEXT, logo TEXT, tier_groups TEXT, needs_accept_contract int NOT NULL DEFAULT 0, ' +
  'outstanding_contract TEXT, intercom_user_hash TEXT)';

// Columns added since the first release; each fails harmlessly once its column exists.
const MIGRATIONS = [
  "show_intercom int NOT NULL default 'true'",
  'rating text',
  'user_role text',
  'jobtypes text',
  'errorCode integer',
  'logo text',
  'tier_groups text',
  "needs_accept_contract int NOT NULL default 'true'",
  'outstanding_contract text',
  'intercom_user_hash text',
  'pin_code text',
].map((column) => `ALTER TABLE User ADD COLUMN ${column}`);

const WRITTEN_COLUMNS = [
  'auth_token',
  'avatarpath',
  'email',
  'fullname',
  'is_invited',
  'show_intercom',
  'rating',
  'location',
  'user_role',
  'jobtypes',
  'errorCode',
  'logo',
  'tier_groups',
  'needs_accept_contract',
  'outstanding_contract',
  'intercom_user_hash',
  'pin_code',
] as const;

const UPDATE_USER = `UPDATE User SET ${WRITTEN_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
const INSERT_USER = `INSERT INTO User (id, ${WRITTEN_COLUMNS.join(', ')}) VALUES (${['id', ...WRITTEN_COLUMNS].map(() => '?').join(', ')})`;
const DELETE_OTHER_USERS = 'DELETE FROM User WHERE id <> ?';

/** A user record as the server sends it (keys in the app's names) or as read back from the table. */
export type UserProps = Record<string, unknown>;

/**
 * The signed-in worker on the device: the one row of table User in "auth.db".
 * States: closed → open (`dbOpen`, first operation of the run) → ready (`dbReady`, table created
 * and migrated; a failed set-up leaves it unset and the next operation tries again).
 * Never logs the user record, token or PIN.
 */
@Injectable({ providedIn: 'root' })
export class SqliteService {
  db?: SqlDatabase;
  dbOpen = false;
  dbReady = false;

  private opening?: Promise<SqlDatabase>;
  private settingUp?: Promise<void>;

  constructor(
    private readonly config: QxConfigService,
    private readonly platform: Platform,
    @Inject(SQL_DATABASE_OPENER) private readonly openDatabase: SqlDatabaseOpener,
    private readonly cipher: CredentialCipherService,
  ) {}

  /** Completes with the given user once written, or with the failure when the write fails. */
  async saveUser(user: UserModel): Promise<UserModel | SqlStoreFailure> {
    await this.setupDatabase();
    await this.platform.ready();
    const found = await this.executeSql('SELECT * FROM User WHERE id = ?', [user.id]);

    const statement = found.rows.length ? UPDATE_USER : INSERT_USER;
    try {
      const values = await this.columnValues(user);
      if (found.rows.length) {
        await this.executeSql(UPDATE_USER, [...values, user.id]);
      } else {
        await this.executeSql(INSERT_USER, [user.id, ...values]);
        // One worker at a time: a save for another id replaces the stored one.
        await this.executeSql(DELETE_OTHER_USERS, [user.id]);
      }
    } catch (err) {
      const what = found.rows.length
        ? 'Error updating user in SQLite'
        : 'Error creating user in SQLite';
      console.error(what, statement, user.id, messageOf(err));
      return new SqlStoreFailure(messageOf(err));
    }
    return user;
  }

  /** The stored user; null when none is stored; the failure when the read fails. */
  async getUser(): Promise<UserModel | null | SqlStoreFailure> {
    await this.setupDatabase();
    await this.platform.ready();
    let result: SqlResultSet;
    try {
      result = await this.executeSql('SELECT * FROM User', []);
    } catch (err) {
      console.error('Error fetching user from SQLite', messageOf(err));
      return new SqlStoreFailure(messageOf(err));
    }
    if (!result.rows.length) {
      console.warn('Could not find user in SQLite');
      return null;
    }
    const row = keysToCamelCase<Record<string, SqlValue>>(result.rows[0]);
    const props: UserProps = {
      ...row,
      location: row['location'] ? JSON.parse(String(row['location'])) : [],
      isInvited: row['isInvited'] === 'true',
      showIntercom: row['showIntercom'] === 'true',
      needsAcceptContract: row['needsAcceptContract'] === 'true',
      jobtypes: row['jobtypes'] === null ? undefined : JSON.parse(String(row['jobtypes'])),
      tierGroups: row['tierGroups'] === null ? undefined : JSON.parse(String(row['tierGroups'])),
      outstandingContract: row['outstandingContract']
        ? JSON.parse(String(row['outstandingContract']))
        : {},
      authToken: await this.reveal(row['authToken'], 'auth_token'),
      pinCode: await this.reveal(row['pinCode'], 'pin_code'),
      intercomUserHash: await this.reveal(row['intercomUserHash'], 'intercom_user_hash'),
    };
    // Relative avatar paths take the server address, which the config reads at start.
    await this.config.loaded;
    return this.propsToModel(props);
  }

  /** Deletes every stored row. */
  async dropUser(_ignored?: unknown): Promise<SqlResultSet | SqlStoreFailure> {
    await this.setupDatabase();
    await this.platform.ready();
    try {
      return await this.executeSql('DELETE FROM User', []);
    } catch (err) {
      console.error('Error deleting user from SQLite', messageOf(err));
      return new SqlStoreFailure(messageOf(err));
    }
  }

  /** A new UserModel from a user record; throws for a record without a text `avatarpath` or without `outstandingContract`. */
  propsToModel(props: UserProps): UserModel {
    const user = new UserModel();
    user.id = toNumber(props['id']);
    user.authToken = props['authToken'] as string | undefined;
    user.email = props['email'] as string | undefined;
    user.fullname = props['fullname'] as string | undefined;
    user.avatarpath = this.avatarAddress(props['avatarpath']);
    user.isInvited = !!props['isInvited'];
    user.showIntercom = !!props['showIntercom'];
    user.rating = toNumber(props['rating']);
    user.location = props['location'] as UserModel['location'];
    user.userRole = props['userRole'] as string | undefined;
    user.jobtypes = props['jobtypes'] as unknown[] | undefined;
    user.errorCode = props['errorCode'] as number | null | undefined;
    const logo = props['logo'];
    user.logo = typeof logo === 'string' && logo !== '' ? logo : DEFAULT_LOGO;
    user.tierGroups = props['tierGroups'] as string[] | undefined;
    user.needsAcceptContract = !!props['needsAcceptContract'];
    user.outstandingContract = contractOf(props['outstandingContract']);
    user.intercomUserHash = props['intercomUserHash'] as string | null | undefined;
    user.pinCode = props['pinCode'] as string | null | undefined;
    return user;
  }

  /** Opens the database and creates and migrates the table once per run. */
  async setupDatabase(): Promise<void> {
    if (!this.dbOpen) {
      await this.openDb();
    }
    if (this.dbReady) {
      return;
    }
    this.settingUp ??= this.createAndMigrate().finally(() => (this.settingUp = undefined));
    await this.settingUp;
  }

  /** Opens "auth.db" once; callers that arrive while it opens share that one open. */
  openDb(): Promise<SqlDatabase> {
    if (this.db && this.dbOpen) {
      return Promise.resolve(this.db);
    }
    this.opening ??= (async () => {
      const db = this.openDatabase(DB_NAME);
      await db.open();
      this.db = db;
      this.dbOpen = true;
      return db;
    })().finally(() => (this.opening = undefined));
    return this.opening;
  }

  /** Runs one statement with its values bound in placeholder order; rejects with the database's error. */
  async executeSql(query: string, params: readonly SqlParam[] = []): Promise<SqlResultSet> {
    const db = await this.openDb();
    const bound = params.map(bindValue);
    if (/^\s*(SELECT|PRAGMA|WITH)\b/i.test(query)) {
      const rows = await db.query(query, bound);
      return { rows, rowsAffected: 0 };
    }
    const { changes } = await db.run(query, bound);
    return { rows: [], rowsAffected: changes };
  }

  private async createAndMigrate(): Promise<void> {
    await this.executeSql(CREATE_USER_TABLE);
    for (const migration of MIGRATIONS) {
      try {
        await this.executeSql(migration);
      } catch {
        // The column is there already.
      }
    }
    this.dbReady = true;
  }

  /** Values of WRITTEN_COLUMNS, in that order. */
  private async columnValues(user: UserModel): Promise<SqlParam[]> {
    return [
      await this.protect(user.authToken, 'auth_token'),
      user.avatarpath,
      user.email,
      user.fullname,
      flagText(user.isInvited),
      flagText(user.showIntercom),
      typeof user.rating === 'number' && !Number.isNaN(user.rating) ? user.rating : null,
      // No location gives no text, so the NOT NULL column refuses the write.
      user.location === undefined ? undefined : JSON.stringify(user.location),
      user.userRole ?? '',
      JSON.stringify(user.jobtypes ?? []),
      user.errorCode ?? null,
      user.logo,
      JSON.stringify(user.tierGroups ?? []),
      flagText(user.needsAcceptContract),
      JSON.stringify(user.outstandingContract ?? {}),
      // It proves the worker's identity to the messenger: kept like the token and the PIN.
      await this.protect(user.intercomUserHash ?? null, 'intercom_user_hash'),
      await this.protect(user.pinCode, 'pin_code'),
    ];
  }

  private async protect(value: string | null | undefined, column: string): Promise<SqlParam> {
    return typeof value === 'string' && value !== '' ? this.cipher.encrypt(value, column) : value;
  }

  private async reveal(value: SqlValue | undefined, column: string): Promise<SqlValue | undefined> {
    return typeof value === 'string' && value !== '' ? this.cipher.decrypt(value, column) : value;
  }

  private avatarAddress(path: unknown): string {
    if (typeof path !== 'string') {
      throw new TypeError('User record has no avatar address');
    }
    return path.includes('http') ? path : (this.config.serverUrl() ?? '') + path;
  }
}

function bindValue(value: SqlParam): SqlValue {
  if (value === undefined) {
    return null;
  }
  if (typeof value === 'boolean') {
    return flagText(value);
  }
  return value;
}

function flagText(flag: unknown): string {
  return flag ? 'true' : 'false';
}

/** Numbers stay; numeric text gives its number; empty text and null give 0; anything else NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (value === null) {
    return 0;
  }
  return typeof value === 'string' ? Number(value) : NaN;
}

/** The server sends an empty list when there is no contract to accept. */
function contractOf(value: unknown): UserModel['outstandingContract'] {
  if (value === null || value === undefined) {
    throw new TypeError('User record has no outstanding contract');
  }
  return (value as { length?: unknown }).length !== undefined
    ? {}
    : (value as UserModel['outstandingContract']);
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
