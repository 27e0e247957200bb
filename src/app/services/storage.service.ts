import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Small settings and flags on the device, each value kept as JSON text. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** The stored value, or null when nothing is stored or the stored text is not valid JSON. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null || value === undefined) {
      return null;
    }
    try {
      return JSON.parse(value) as T;
    } catch {
      // A damaged entry reads as absent rather than breaking whoever asked for it.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    // undefined has no JSON form; store it as null so it reads back as "nothing stored".
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
