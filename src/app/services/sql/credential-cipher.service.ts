import { Inject, Injectable } from '@angular/core';

import { IdbStore } from './idb-store';
import { INDEXED_DB } from './sql-database.provider';

const PREFIX = 'enc1:';
const IV_BYTES = 12;

/**
 * Encrypts the session token and time-clock PIN before they reach the user table. The AES-GCM key
 * is made on first use as a non-extractable WebCrypto key and kept in IndexedDB, so its bytes never
 * reach script code or the database file. The same road serves the phones' web view.
 * States: no key yet → key loaded or made on first use (kept for the rest of the run).
 */
@Injectable({ providedIn: 'root' })
export class CredentialCipherService {
  private readonly keys: IdbStore;
  private keyPromise?: Promise<CryptoKey>;

  constructor(@Inject(INDEXED_DB) indexedDb: IDBFactory) {
    this.keys = new IdbStore(indexedDb, 'varnolter-keys', 'keys');
  }

  /** The stored form of `plain`; `purpose` (the column) binds the text to where it is kept. */
  async encrypt(plain: string, purpose: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(purpose) },
      await this.key(),
      new TextEncoder().encode(plain),
    );
    const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), IV_BYTES);
    return PREFIX + toBase64(bytes);
  }

  /** The plain text of a stored value; a value without the cipher's prefix was stored in clear by an earlier build. */
  async decrypt(stored: string, purpose: string): Promise<string> {
    if (!stored.startsWith(PREFIX)) {
      return stored;
    }
    const bytes = fromBase64(stored.slice(PREFIX.length));
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: bytes.subarray(0, IV_BYTES),
        additionalData: new TextEncoder().encode(purpose),
      },
      await this.key(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrMakeKey().catch((err) => {
      this.keyPromise = undefined;
      throw err;
    });
    return this.keyPromise;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.keys.get<CryptoKey>('user-credentials');
    if (stored) {
      return stored;
    }
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile; the first one stored wins.
    return this.keys.putIfAbsent('user-credentials', made);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
