import { InjectionToken } from '@angular/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

import { usesBrowserDoubles } from './browser-doubles';

/** A file the worker chose on the device, read whole. */
export interface PickedFileRecord {
  data: Uint8Array;
  /** As the chooser reports it. */
  mediaType: string;
  name: string;
}

/** The device's file chooser for one file; nothing when the worker cancels. */
export interface FileChooser {
  /** `filter`: the media types offered, joined by ",". */
  pick(filter: string): Promise<PickedFileRecord | undefined>;
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** The plugin's own text for a chooser closed without a file. */
const PLUGIN_CANCELLED = /canceled|cancelled/i;

export class DeviceFileChooser implements FileChooser {
  async pick(filter: string): Promise<PickedFileRecord | undefined> {
    let result;
    try {
      result = await FilePicker.pickFiles({ types: filter.split(','), limit: 1, readData: true });
    } catch (failure) {
      if (PLUGIN_CANCELLED.test(failure instanceof Error ? failure.message : String(failure))) {
        return undefined;
      }
      throw failure;
    }
    const file = result.files[0];
    if (!file) {
      return undefined;
    }
    if (typeof file.data !== 'string') {
      throw new Error('The chosen file could not be read');
    }
    return { data: bytesOfBase64(file.data), mediaType: file.mimeType, name: file.name };
  }
}

/** A browser's file input; it ends with nothing when the dialog is closed without a choice. */
export class BrowserFileChooser implements FileChooser {
  constructor(private readonly doc: Document = document) {}

  pick(filter: string): Promise<PickedFileRecord | undefined> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = filter;
    input.hidden = true;
    this.doc.body.appendChild(input);
    return new Promise<PickedFileRecord | undefined>((resolve, reject) => {
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            resolve(undefined);
            return;
          }
          file
            .arrayBuffer()
            .then(
              (buffer) =>
                resolve({ data: new Uint8Array(buffer), mediaType: file.type, name: file.name }),
              reject,
            );
        },
        { once: true },
      );
      input.click();
    }).finally(() => input.remove());
  }
}

export const FILE_CHOOSER = new InjectionToken<FileChooser>('FileChooser', {
  providedIn: 'root',
  factory: () => (usesBrowserDoubles() ? new BrowserFileChooser() : new DeviceFileChooser()),
});
