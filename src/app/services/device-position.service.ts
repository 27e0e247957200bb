import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  lat: number;
  lng: number;
}

/** The device's current position, asked of the platform once per call. */
@Injectable({ providedIn: 'root' })
export class DevicePositionService {
  /** Fails on a time-out, a refused permission or when no fix can be had. */
  async current(timeoutMs: number): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition({ timeout: timeoutMs });
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }
}
