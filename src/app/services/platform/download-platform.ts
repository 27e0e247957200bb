import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp, PluginListenerHandle } from '@capacitor/core';
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { usesBrowserDoubles } from './browser-doubles';

/** A failed file transfer; `body` is the server's reply when there was one. */
export class FileTransferError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: string,
  ) {
    super(message);
    this.name = 'FileTransferError';
  }
}

/**
 * The device functions a download needs. Files go to the app's own cache folder, under a name
 * the caller has already made safe.
 */
export interface DownloadPlatform {
  hasFileSystem(): boolean;
  /** The cache folder's address; fails when it cannot be resolved. */
  cacheDirectory(): Promise<string>;
  /** Fetches `url` into the file `fileName`, creating or replacing it. Fails with a FileTransferError. */
  download(url: string, fileName: string): Promise<void>;
  /** The stored file's local address, read back from the file system. */
  localAddress(fileName: string): Promise<string>;
  /** Opens a local file in the phone's viewer for its type. */
  openFile(path: string): Promise<void>;
  /** Opens `url` in the in-app browser; completes once the page has loaded or the window closed. */
  openInAppBrowser(url: string): Promise<void>;
}

export class DeviceDownloadPlatform implements DownloadPlatform {
  hasFileSystem(): boolean {
    return Capacitor.isNativePlatform();
  }

  async cacheDirectory(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri;
  }

  async download(url: string, fileName: string): Promise<void> {
    // The native request carries no cookies of the web view and is not held back by CORS.
    const reply = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (reply.status < 200 || reply.status > 299) {
      throw new FileTransferError(
        `Download failed with status ${reply.status}`,
        reply.status,
        bodyText(reply.data),
      );
    }
    await Filesystem.writeFile({
      path: fileName,
      data: String(reply.data),
      directory: Directory.Cache,
    });
  }

  async localAddress(fileName: string): Promise<string> {
    return (await Filesystem.stat({ path: fileName, directory: Directory.Cache })).uri;
  }

  async openFile(path: string): Promise<void> {
    await FileViewer.openDocumentFromLocalPath({ path });
  }

  async openInAppBrowser(url: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // A browser tab reports no page events; the tab being open is all there is.
      await Browser.open({ url, windowName: '_blank' });
      return;
    }
    const handles: Promise<PluginListenerHandle>[] = [];
    const done = new Promise<void>((resolve) => {
      handles.push(Browser.addListener('browserPageLoaded', () => resolve()));
      handles.push(Browser.addListener('browserFinished', () => resolve()));
    });
    try {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      await done;
    } finally {
      for (const handle of await Promise.all(handles)) {
        void handle.remove();
      }
    }
  }
}

/** Native replies with a binary response type arrive base64-encoded; error bodies are usually JSON text. */
function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') {
    return undefined;
  }
  if (typeof data !== 'string') {
    return JSON.stringify(data);
  }
  try {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return data;
  }
}

/**
 * The browser stand-in of development and test builds: files are fetched into memory and shown
 * in a new tab, so a download and its failures run as on a phone.
 */
export class BrowserDownloadPlatform implements DownloadPlatform {
  private readonly files = new Map<string, string>();

  hasFileSystem(): boolean {
    return true;
  }

  async cacheDirectory(): Promise<string> {
    return 'memory:';
  }

  async download(url: string, fileName: string): Promise<void> {
    const reply = await fetch(url);
    if (!reply.ok) {
      throw new FileTransferError(
        `Download failed with status ${reply.status}`,
        reply.status,
        (await reply.text()) || undefined,
      );
    }
    const previous = this.files.get(fileName);
    if (previous) {
      URL.revokeObjectURL(previous);
    }
    this.files.set(fileName, URL.createObjectURL(await reply.blob()));
  }

  async localAddress(fileName: string): Promise<string> {
    const address = this.files.get(fileName);
    if (!address) {
      throw new Error('No such downloaded file');
    }
    return address;
  }

  async openFile(path: string): Promise<void> {
    if (!window.open(path, '_blank')) {
      throw new Error('The file could not be opened');
    }
  }

  async openInAppBrowser(url: string): Promise<void> {
    window.open(url, '_blank');
  }
}

export const DOWNLOAD_PLATFORM = new InjectionToken<DownloadPlatform>('DownloadPlatform', {
  providedIn: 'root',
  factory: () =>
    usesBrowserDoubles() ? new BrowserDownloadPlatform() : new DeviceDownloadPlatform(),
});
