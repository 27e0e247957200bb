import { Inject, Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import { safeFileName } from '../../lib/safe-file-name';
import { isAcceptableServerUrl } from '../../lib/server-url';
import { ApiErrorRecord } from '../models/api.records';
import { UserModel } from '../models/user.model';
import { AuthService } from './auth.service';
import { DOWNLOAD_PLATFORM, DownloadPlatform } from './platform/download-platform';
import { QxConfigService } from './qx-config.service';
import { ToastService } from './toast.service';

export const DOWNLOAD_NOT_AVAILABLE = 'File downloading is not available';
export const NO_STORED_USER = 'No signed-in user to download the file for';
export const PAGE_LOAD_FAILED = 'The file could not be shown';
export const OPEN_FILE_FAILED_TOAST =
  'Failed to open file - make sure you have an app installed which can handle this type of file';

/** Pictures are shown by the in-app browser; the test is on the name as the server gives it. */
const PICTURE_NAME = /\.(jpeg|jpg|png|gif)/;

/** A file address with the credentials it may carry and the way to keep them out of logs. */
interface FileAddress {
  /** The address to fetch. */
  fetchUrl: string;
  /** Replaces every credential in a text with a mark. */
  redact(text: string): string;
}

/** Shows attached files: pictures in the in-app browser, other files in the phone's viewer. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  constructor(
    @Inject(DOWNLOAD_PLATFORM) private readonly platform: DownloadPlatform,
    private readonly auth: AuthService,
    private readonly config: QxConfigService,
    private readonly toast: ToastService,
  ) {}

  async downloadAndView(url: string, fileName: string): Promise<void> {
    if (PICTURE_NAME.test(fileName ?? '')) {
      return this.showPicture(url);
    }
    if (!this.platform.hasFileSystem()) {
      throw new Error(DOWNLOAD_NOT_AVAILABLE);
    }
    const name = safeFileName(fileName);
    const directory = await this.logged(
      this.platform.cacheDirectory(),
      'Failed to resolve the download folder',
    );
    console.log('Saving file to: ', directory);
    return this.downloadInto(url, name);
  }

  private async showPicture(url: string): Promise<void> {
    const address = await this.fileAddress(url);
    console.log('Opening in in-app browser: ', url);
    try {
      await this.platform.openInAppBrowser(address.fetchUrl);
    } catch (err) {
      console.error('DownloadService - Failed to load the picture', address.redact(describe(err)));
      throw new Error(PAGE_LOAD_FAILED);
    }
  }

  private async downloadInto(url: string, name: string): Promise<void> {
    const address = await this.fileAddress(url);
    console.log('Download from url: ', url);
    try {
      await this.platform.download(address.fetchUrl, name);
    } catch (err) {
      throw this.downloadFailure(err, address);
    }
    const localAddress = await this.platform.localAddress(name);
    console.log('Successful download...');
    console.log('download complete: ', localAddress);
    // The viewer encodes the address itself; an encoded one would end up encoded twice.
    const path = decodeLocalAddress(localAddress);
    try {
      await this.platform.openFile(path);
    } catch (err) {
      console.error('Error opening file: ', path, err);
      this.toast.error(OPEN_FILE_FAILED_TOAST);
      throw err;
    }
  }

  /** The server's own error record when its reply holds one, else the transfer's error without credentials. */
  private downloadFailure(err: unknown, address: FileAddress): unknown {
    const safeError = redactError(err, address);
    console.error('download error', safeError);
    const body = (err as { body?: unknown } | null)?.body;
    if (typeof body !== 'string' || body === '') {
      return safeError;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      console.error('Failed to parse message body');
      return safeError;
    }
    console.error('Message body:', parsed);
    const errors = (parsed as Partial<ApiErrorRecord> | null)?.errors;
    return Array.isArray(errors) && errors.length > 0 ? (parsed as ApiErrorRecord) : safeError;
  }

  /**
   * Credentials go only to the configured server, over https (or loopback http where this build
   * allows it); any other address is fetched as it is.
   */
  private async fileAddress(url: string): Promise<FileAddress> {
    const user = (await this.auth.getUser()) as UserModel | null | undefined;
    if (!user?.id) {
      throw new Error(NO_STORED_USER);
    }
    const token = user.authToken ?? '';
    const email = user.email ?? '';
    const target = parseUrl(url);
    if (!target || !this.isOwnServer(target)) {
      return { fetchUrl: url, redact: (text) => text };
    }
    target.searchParams.set('auth_token', token);
    target.searchParams.set('api_email', email);
    const fetchUrl = target.toString();
    const secrets = [
      fetchUrl,
      token,
      target.searchParams.get('api_email') ?? '',
      encodeURIComponent(token),
    ].filter((secret) => secret.length > 0);
    return {
      fetchUrl,
      redact: (text) => secrets.reduce((out, secret) => out.split(secret).join('[redacted]'), text),
    };
  }

  private isOwnServer(target: URL): boolean {
    const serverUrl = this.config.serverUrl();
    if (!isAcceptableServerUrl(serverUrl, environment.allowLoopbackHttp)) {
      return false;
    }
    const server = new URL(serverUrl);
    return (
      target.origin === server.origin &&
      target.protocol === server.protocol &&
      !target.username &&
      !target.password
    );
  }

  private async logged<T>(step: Promise<T>, message: string): Promise<T> {
    try {
      return await step;
    } catch (err) {
      console.error(`DownloadService - ${message}`, err);
      throw err;
    }
  }
}

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A file:// address with its percent escapes turned back into the characters themselves. */
function decodeLocalAddress(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/** The transfer's error with any credential taken out of its message. */
function redactError(err: unknown, address: FileAddress): unknown {
  if (!(err instanceof Error)) {
    return typeof err === 'string' ? address.redact(err) : err;
  }
  const message = address.redact(err.message);
  if (message === err.message) {
    return err;
  }
  const safe = new Error(message);
  safe.name = err.name;
  const code = (err as { code?: unknown }).code;
  if (code !== undefined) {
    Object.assign(safe, { code });
  }
  return safe;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
