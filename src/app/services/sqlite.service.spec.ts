/*
 * Exercises the user store end to end on real SQLite in WebAssembly and an in-memory IndexedDB,
 * with the configuration, the platform and the storage tokens supplied by the test. State passes
 * between services through `idb`, so calling `start` twice plays a reload of the app. Results are
 * looked at from two sides: through the service, and by opening the stored file image directly to
 * see what was really written. `executeSql` puts the table into states that a normal save does not
 * produce.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs, { SqlJsStatic } from 'sql.js';

import { UserModel } from '../models/user.model';
import { QxConfigService } from './qx-config.service';
import { IdbStore } from './sql/idb-store';
import { SqlDatabase } from './sql/sql-database';
import { INDEXED_DB, SQL_DATABASE_OPENER, SqlDatabaseOpener } from './sql/sql-database.provider';
import { SqlJsDatabase } from './sql/sqljs-database';
import {
  DB_NAME,
  DEFAULT_LOGO,
  SqliteService,
  SqlStoreFailure,
  UserProps,
  isSqlStoreFailure,
} from './sqlite.service';

const SERVER = 'https://api.example.test';
/**
 * The token, PIN and hash are distinctive texts because one test searches the whole database file
 * and the logs for them.
 */
const TOKEN = 'token-abc-1001-secret';
const PIN = '482193';
const HASH = 'hash-1001-c0ffee';

/** A user record as a login reply gives it, keys already in the app's names. */
function serverUser(overrides: UserProps = {}): UserProps {
  // Several values are not in their model form: flags as 0 and 1, the rating as text, a relative
  // avatar path and an empty logo, so saving this record also exercises the conversion.
  return {
    id: 1001,
    authToken: TOKEN,
    email: 'sam@example.com',
    fullname: 'Sam Sample',
    avatarpath: '/avatars/1001.png',
    isInvited: 0,
    showIntercom: 1,
    rating: '4.5',
    location: { city: 'Melbourne', state: 'VIC', country: 'AU', lat: -37.8, lng: 144.9 },
    userRole: 'VARNOLT_ALL',
    jobtypes: [{ id: 3, name: 'Barista' }],
    errorCode: null,
    logo: '',
    tierGroups: ['Vic Government'],
    needsAcceptContract: true,
    outstandingContract: { type: 'au-casual', version: 2 },
    intercomUserHash: HASH,
    pinCode: PIN,
    ...overrides,
  };
}

describe('SqliteService', () => {
  let SQL: SqlJsStatic;
  let idb: IDBFactory;
  let images: IdbStore;
  let opener: SqlDatabaseOpener;

  beforeAll(async () => {
    SQL = await initSqlJs();
  });

  /** A new service over the same IndexedDB, as after a reload of the app. */
  function start(open: SqlDatabaseOpener = opener): SqliteService {
    // A fresh injector gives a new service and a new credential cipher, neither holding an open
    // database or a loaded key; what carries over lies in `idb`.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: QxConfigService,
          useValue: { loaded: Promise.resolve(), serverUrl: () => SERVER },
        },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: INDEXED_DB, useValue: idb },
        { provide: SQL_DATABASE_OPENER, useValue: open },
      ],
    });
    return TestBed.inject(SqliteService);
  }

  /** The database file as it was last written to IndexedDB. */
  async function storedImage(): Promise<Uint8Array> {
    const image = await images.get<Uint8Array>(DB_NAME);
    if (!image) {
      throw new Error('nothing persisted');
    }
    return image;
  }

  async function rawRows(): Promise<Record<string, unknown>[]> {
    const db = new SQL.Database(await storedImage());
    // sql.js gives no result set at all when a query finds no rows, so `result` may be undefined
    // and the list comes out empty.
    const [result] = db.exec('SELECT * FROM User');
    db.close();
    return (result?.values ?? []).map((values) =>
      Object.fromEntries(result.columns.map((c, i) => [c, values[i]])),
    );
  }

  async function columns(service: SqliteService): Promise<string[]> {
    return (await service.executeSql('PRAGMA table_info(User)')).rows.map((row) =>
      String(row['name']),
    );
  }

  async function saved(
    service: SqliteService,
    props: UserProps = serverUser(),
  ): Promise<UserModel> {
    // `saveUser` completes with a failure value instead of rejecting when the write fails;
    // throwing here keeps a broken preparation step from passing unnoticed.
    const result = await service.saveUser(service.propsToModel(props));
    if (isSqlStoreFailure(result)) {
      throw new Error(result.message);
    }
    return result;
  }

  beforeEach(() => {
    // Both the database image and the credential key live in this factory, so a new one isolates
    // each test.
    idb = new IDBFactory();
    images = new IdbStore(idb, 'varnolter-sql', 'databases');
    opener = (name) => new SqlJsDatabase(name, () => initSqlJs(), images);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('set-up', () => {
    it('creates the table with errorCode and pin_code last, and a later run changes nothing', async () => {
      const first = start();
      expect(await first.getUser()).toBeNull();
      const expected = [
        'id',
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
        'logo',
        'tier_groups',
        'needs_accept_contract',
        'outstanding_contract',
        'intercom_user_hash',
        'errorCode',
        'pin_code',
      ];
      expect(await columns(first)).toEqual(expected);
      expect([first.dbOpen, first.dbReady]).toEqual([true, true]);

      // The second service finds the table in the stored image and goes through set-up again;
      // unchanged columns show that the steps do not add anything twice.
      const second = start();
      await second.dropUser();
      expect(await columns(second)).toEqual(expected);
    });

    it('migrates a table of an earlier version column by column and still reads its clear-text row', async () => {
      // The old file is built by hand and stored under `DB_NAME`, where the opener looks for its
      // image, before the service starts.
      const old = new SQL.Database();
      old.run(
        'CREATE TABLE User (id INTEGER NOT NULL PRIMARY KEY, auth_token TEXT NOT NULL, avatarpath TEXT NOT NULL, ' +
          'email TEXT NOT NULL, fullname TEXT NOT NULL, is_invited int NOT NULL, location TEXT NOT NULL, rating text)',
      );
      old.run('INSERT INTO User VALUES (7, ?, ?, ?, ?, ?, ?, ?)', [
        'old-plain-token',
        'https://cdn.example.test/7.png',
        'old@example.com',
        'Old Timer',
        'false',
        '{"city":"Perth"}',
        '',
      ]);
      await images.put(DB_NAME, old.export());
      old.close();

      const service = start();
      const user = (await service.getUser()) as UserModel;

      // Added columns go to the end in migration order, so `errorCode` precedes `logo` here while
      // a new table has it next to last. Positions differ between the two tables, so columns have
      // to be addressed by name.
      expect(await columns(service)).toEqual([
        'id',
        'auth_token',
        'avatarpath',
        'email',
        'fullname',
        'is_invited',
        'location',
        'rating',
        'show_intercom',
        'user_role',
        'jobtypes',
        'errorCode',
        'logo',
        'tier_groups',
        'needs_accept_contract',
        'outstanding_contract',
        'intercom_user_hash',
        'pin_code',
      ]);
      expect(user).toMatchObject({
        id: 7,
        authToken: 'old-plain-token',
        rating: 0,
        location: { city: 'Perth' },
        // The migrations' default 'true' reads as set until the next save.
        showIntercom: true,
        needsAcceptContract: true,
        isInvited: false,
        outstandingContract: {},
        logo: DEFAULT_LOGO,
      });
      // Lists that no save has written yet read as undefined, whereas a save without lists stores
      // "[]" and reads back as empty arrays.
      expect(user.jobtypes).toBeUndefined();
      expect(user.tierGroups).toBeUndefined();
    });

    it('opens the database once for operations that start together', async () => {
      const open = vi.fn(opener);
      const service = start(open);
      // The calls are not awaited one by one, so all three ask for the database before the first
      // opening has finished.
      await Promise.all([service.getUser(), service.getUser(), service.dropUser()]);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('fails the operation when the database cannot be opened, and tries again on the next one', async () => {
      let attempts = 0;
      const service = start((name) => {
        const db = opener(name);
        if (++attempts === 1) {
          // Spreading copies the instance's own fields but not its class methods, so this object
          // has `open` and nothing else to call. The counter lets the second attempt get the real
          // database.
          return {
            ...db,
            open: () => Promise.reject(new Error('disk unavailable')),
          } as SqlDatabase;
        }
        return db;
      });
      await expect(service.getUser()).rejects.toThrow('disk unavailable');
      expect([service.dbOpen, service.dbReady]).toEqual([false, false]);
      expect(await service.getUser()).toBeNull();
      expect(service.dbReady).toBe(true);
    });
  });

  describe('save and read back', () => {
    it('keeps the user across a reload with every stored field', async () => {
      // Saving and reading use separate services, so the values come from the stored image and not
      // from memory.
      await saved(start());
      const user = await start().getUser();

      const expected = Object.assign(new UserModel(), {
        id: 1001,
        authToken: TOKEN,
        email: 'sam@example.com',
        fullname: 'Sam Sample',
        avatarpath: `${SERVER}/avatars/1001.png`,
        isInvited: false,
        showIntercom: true,
        rating: 4.5,
        location: { city: 'Melbourne', state: 'VIC', country: 'AU', lat: -37.8, lng: 144.9 },
        userRole: 'VARNOLT_ALL',
        jobtypes: [{ id: 3, name: 'Barista' }],
        errorCode: null,
        logo: DEFAULT_LOGO,
        tierGroups: ['Vic Government'],
        needsAcceptContract: true,
        outstandingContract: { type: 'au-casual', version: 2 },
        intercomUserHash: HASH,
        pinCode: PIN,
      });
      expect(user).toEqual(expected);
    });

    it('never stores the token, the PIN or the messenger hash in clear, and never logs them', async () => {
      const logged = [
        vi.spyOn(console, 'log'),
        vi.spyOn(console, 'warn'),
        vi.spyOn(console, 'error'),
      ];
      const service = start();
      await saved(service);
      await service.getUser();
      // A save without a location aims at the error path, because failures are logged too and must
      // not carry the secrets.
      await service.saveUser(
        Object.assign(service.propsToModel(serverUser()), { location: undefined }),
      );

      const [row] = await rawRows();
      expect(String(row['auth_token'])).toMatch(/^enc1:/);
      expect(String(row['pin_code'])).toMatch(/^enc1:/);
      expect(String(row['intercom_user_hash'])).toMatch(/^enc1:/);
      // Decoding one character per byte lets the search cover the entire file, including pages
      // outside the current row.
      const fileText = new TextDecoder('latin1').decode(await storedImage());
      for (const secret of [TOKEN, PIN, HASH]) {
        expect(fileText).not.toContain(secret);
      }
      const logText = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
      for (const secret of [TOKEN, PIN, HASH]) {
        expect(logText).not.toContain(secret);
      }
    });

    it('reads back a messenger hash that an earlier build stored in clear', async () => {
      const service = start();
      await saved(service);
      // The direct update bypasses the cipher, leaving one clear value beside an encrypted PIN in
      // the same row; the missing prefix makes `decrypt` return it unchanged.
      await service.executeSql('UPDATE User SET intercom_user_hash = ?', ['clear-hash-7']);
      expect(await start().getUser()).toMatchObject({
        intercomUserHash: 'clear-hash-7',
        pinCode: PIN,
      });
    });

    it('keeps its credential key non-extractable', async () => {
      await saved(start());
      const key = await new IdbStore(idb, 'varnolter-keys', 'keys').get<CryptoKey>(
        'user-credentials',
      );
      expect(key?.extractable).toBe(false);
    });

    it('updates the stored worker in place', async () => {
      const service = start();
      await saved(service);
      // The id is still 1001, so this save updates; a null PIN is stored as NULL and not as
      // encrypted text.
      await saved(service, serverUser({ fullname: 'Sam Renamed', errorCode: 123, pinCode: null }));

      const rows = await rawRows();
      expect(rows.length).toBe(1);
      expect(rows[0]).toMatchObject({ fullname: 'Sam Renamed', errorCode: 123, pin_code: null });
    });

    it('replaces the stored worker when another one is saved', async () => {
      const service = start();
      await saved(service);
      await saved(service, serverUser({ id: 2002, email: 'alex@example.com' }));

      const rows = await rawRows();
      // The table holds one worker at a time: saving 2002 removes the row of 1001.
      expect(rows.map((row) => row['id'])).toEqual([2002]);
      expect(((await service.getUser()) as UserModel).email).toBe('alex@example.com');
    });

    it('binds outside text as values, never as SQL', async () => {
      const service = start();
      // The quote would end a string literal and the rest would run as a statement if the name
      // were pasted into the SQL.
      const fullname = "Robert'); DROP TABLE User; --";
      await saved(service, serverUser({ fullname }));
      expect(((await service.getUser()) as UserModel).fullname).toBe(fullname);
    });

    it('writes missing values in their stored forms: rating NULL, lists "[]", contract "{}", flags as text', async () => {
      const service = start();
      // An undefined rating becomes NaN in `propsToModel`, is stored as NULL and reads back as 0,
      // so the missing value does not survive the round trip as NaN.
      await saved(
        service,
        serverUser({
          rating: undefined,
          jobtypes: undefined,
          tierGroups: undefined,
          outstandingContract: [],
          userRole: undefined,
        }),
      );
      const [row] = await rawRows();
      expect(row).toMatchObject({
        rating: null,
        jobtypes: '[]',
        tier_groups: '[]',
        outstanding_contract: '{}',
        user_role: '',
        is_invited: 'false',
        show_intercom: 'true',
        needs_accept_contract: 'true',
      });
      expect(await service.getUser()).toMatchObject({
        rating: 0,
        outstandingContract: {},
        jobtypes: [],
        tierGroups: [],
      });
    });

    // The text "yes" sets a flag in `propsToModel` but not when it is read from the table, where
    // saves write the text "true".
    it.each([0, '1', 'TRUE', 'yes'])('reads a stored flag of %j as not set', async (stored) => {
      const service = start();
      await saved(service);
      await service.executeSql('UPDATE User SET show_intercom = ?, needs_accept_contract = ?', [
        stored,
        stored,
      ]);
      expect(await service.getUser()).toMatchObject({
        showIntercom: false,
        needsAcceptContract: false,
      });
    });

    it('reads an empty stored location as an empty list', async () => {
      const service = start();
      await saved(service);
      // Empty text is not valid JSON, yet it reads as an empty list, unlike the broken `jobtypes`
      // text further down, which fails the read.
      await service.executeSql("UPDATE User SET location = ''");
      expect(((await service.getUser()) as UserModel).location).toEqual([]);
    });
  });

  describe('empty table and deletion', () => {
    it('gives nothing for an empty table and says so', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await start().getUser()).toBeNull();
      expect(warn).toHaveBeenCalledWith('Could not find user in SQLite');
    });

    it('deletes the stored user for good, and deleting again completes normally', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const service = start();
      await saved(service);
      // The first call deletes the row in spite of its argument; the second finds none, which
      // counts as success with 0 rows.
      expect(await service.dropUser('ignored')).toMatchObject({ rowsAffected: 1 });
      expect(await service.dropUser()).toMatchObject({ rowsAffected: 0 });
      expect(await start().getUser()).toBeNull();
    });
  });

  describe('failures', () => {
    // A failure takes the place of a user in the return value, so it must not carry fields by
    // which a caller could mistake it for one.
    const notAUser = (value: unknown) => {
      expect(value).toBeInstanceOf(SqlStoreFailure);
      expect(value).not.toHaveProperty('id');
      expect(value).not.toHaveProperty('email');
      expect(value).not.toHaveProperty('authToken');
    };

    // A stored row with the same id decides between UPDATE and INSERT; the cleared field then
    // makes that statement fail.
    it.each([
      ['creating', 'location', false, 'Error creating user in SQLite'],
      ['creating', 'authToken', false, 'Error creating user in SQLite'],
      ['updating', 'email', true, 'Error updating user in SQLite'],
    ])(
      'a write failure while %s (no %s) completes with the failure and logs it',
      async (_what, field, stored, text) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const service = start();
        if (stored) {
          await saved(service);
        }
        const user = Object.assign(service.propsToModel(serverUser()), { [field]: undefined });

        notAUser(await service.saveUser(user));
        expect(error).toHaveBeenCalledWith(
          text,
          expect.stringMatching(/^(UPDATE|INSERT)/),
          1001,
          expect.any(String),
        );
        // The failed write leaves the earlier row in place, or no row. The image exists even in
        // the second case, since set-up has already written the empty table.
        expect((await rawRows()).length).toBe(stored ? 1 : 0);
      },
    );

    it('gives failures in place of the results when the table is gone, and a failing look-up fails the save', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = start();
      await saved(service);
      // Set-up has already run in this service, so nothing creates the table again.
      await service.executeSql('DROP TABLE User');

      notAUser(await service.getUser());
      expect(error).toHaveBeenCalledWith('Error fetching user from SQLite', expect.any(String));
      notAUser(await service.dropUser());
      expect(error).toHaveBeenCalledWith('Error deleting user from SQLite', expect.any(String));
      // Saving looks up the stored user before it writes; an error there rejects the promise,
      // while a failed write completes with a failure value.
      await expect(service.saveUser(service.propsToModel(serverUser()))).rejects.toThrow(
        /no such table/,
      );
    });

    it('fails getUser for a stored list that is not JSON', async () => {
      const service = start();
      await saved(service);
      await service.executeSql("UPDATE User SET jobtypes = 'not json'");
      // The query itself succeeds and the parsing fails, so the promise rejects instead of giving
      // a `SqlStoreFailure`.
      await expect(service.getUser()).rejects.toThrow();
    });
  });

  describe('propsToModel', () => {
    // Flags follow truthiness, so the text "false" gives true while 0, NaN, null and "" give
    // false. Ratings follow number conversion: "" and null give 0, undefined and "n/a" give NaN.
    // Only the fields named in the second object are compared.
    it.each<[UserProps, Partial<UserModel>]>([
      [
        { avatarpath: 'https://cdn.example.test/a.png' },
        { avatarpath: 'https://cdn.example.test/a.png' },
      ],
      [{ avatarpath: '/avatars/7.png' }, { avatarpath: `${SERVER}/avatars/7.png` }],
      [
        { logo: 'https://cdn.example.test/logo.png' },
        { logo: 'https://cdn.example.test/logo.png' },
      ],
      [{ logo: '' }, { logo: DEFAULT_LOGO }],
      [{ outstandingContract: [] }, { outstandingContract: {} }],
      [
        { id: '42', rating: '' },
        { id: 42, rating: 0 },
      ],
      [
        { id: 42, rating: null },
        { id: 42, rating: 0 },
      ],
      [{ rating: undefined }, { rating: NaN }],
      [{ rating: 'n/a' }, { rating: NaN }],
      [
        { isInvited: 'false', showIntercom: 0, needsAcceptContract: NaN },
        { isInvited: true, showIntercom: false, needsAcceptContract: false },
      ],
      [
        { isInvited: '', showIntercom: null, needsAcceptContract: 'yes' },
        { isInvited: false, showIntercom: false, needsAcceptContract: true },
      ],
    ])('%j gives %j', (overrides, expected) => {
      expect(start().propsToModel(serverUser(overrides))).toMatchObject(expected);
    });

    it('gives the same values when converting its own result again', () => {
      const service = start();
      const once = service.propsToModel(serverUser({ outstandingContract: [] }));
      // A second pass must not put the server address before the avatar path again: the first
      // result is already absolute.
      expect(service.propsToModel({ ...once })).toEqual(once);
    });

    it.each([
      { avatarpath: undefined },
      { avatarpath: null },
      { avatarpath: 7 },
      { outstandingContract: undefined },
      { outstandingContract: null },
    ])('cannot convert %j', (overrides) => {
      // The conversion throws directly and returns no promise, so the call sits in an arrow
      // function; null and undefined are rejected, not replaced by a default.
      expect(() => start().propsToModel(serverUser(overrides))).toThrow(TypeError);
    });
  });
});
