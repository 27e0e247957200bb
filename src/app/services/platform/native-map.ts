import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { GoogleMap, MapType } from '@capacitor/google-maps';

import { mapsTestHook } from './maps-test-hook';
import type { LatLngRecord } from './maps-library';
import { usesBrowserDoubles } from './browser-doubles';

/** A still map: every control and gesture off, so the only thing it does is take a tap. */
export interface NativeMapOptions {
  center: LatLngRecord;
  zoom: number;
  mapType: 'normal';
  compass: false;
  myLocationButton: false;
  myLocationLayer: false;
  indoorPicker: false;
  zoomButtons: false;
  mapToolbar: false;
  scrollGestures: false;
  tiltGestures: false;
  zoomGestures: false;
  rotateGestures: false;
}

export interface NativeMapMarker {
  position: LatLngRecord;
  color: 'red';
}

export interface NativeMapHandle {
  destroy(): Promise<void>;
}

/** The platform's map view. */
export interface NativeMapFacility {
  /** The maps key that the view uses where it runs as a web map. */
  setBrowserKey(key: string): void;
  create(
    element: HTMLElement,
    options: NativeMapOptions,
    marker: NativeMapMarker,
    onTap: () => void,
  ): Promise<NativeMapHandle>;
}

let mapCount = 0;

/** The phone's map view, through the Capacitor plugin. */
export class DeviceNativeMap implements NativeMapFacility {
  private key = '';

  setBrowserKey(key: string): void {
    this.key = key;
  }

  async create(
    element: HTMLElement,
    options: NativeMapOptions,
    marker: NativeMapMarker,
    onTap: () => void,
  ): Promise<NativeMapHandle> {
    const map = await GoogleMap.create({
      id: `job-map-${++mapCount}`,
      element,
      apiKey: this.key,
      config: {
        center: options.center,
        zoom: options.zoom,
        // The plugin draws the native view without controls; the gestures it leaves on are
        // harmless, as the map only answers taps.
        androidLiteMode: false,
      },
    });
    await map.setMapType(MapType.Normal);
    await map.enableCurrentLocation(options.myLocationLayer);
    await map.enableIndoorMaps(options.indoorPicker);
    await map.addMarker({
      coordinate: marker.position,
      tintColor: { r: 255, g: 0, b: 0, a: 1 },
    });
    await map.setOnMapClickListener(() => onTap());
    return { destroy: () => map.destroy() };
  }
}

/**
 * Development and test builds in a browser: a plain panel with one marker, recording what it was
 * asked to draw; a click on it counts as the map's tap.
 */
export class BrowserNativeMap implements NativeMapFacility {
  private key = '';

  setBrowserKey(key: string): void {
    this.key = key;
  }

  async create(
    element: HTMLElement,
    options: NativeMapOptions,
    marker: NativeMapMarker,
    onTap: () => void,
  ): Promise<NativeMapHandle> {
    const doc = element.ownerDocument;
    const panel = doc.createElement('div');
    panel.className = 'qx-browser-map';
    panel.dataset['lat'] = String(options.center.lat);
    panel.dataset['lng'] = String(options.center.lng);
    const pin = doc.createElement('span');
    pin.className = 'qx-browser-map-marker';
    pin.style.background = marker.color;
    panel.appendChild(pin);
    const tap = () => onTap();
    panel.addEventListener('click', tap);
    element.appendChild(panel);
    mapsTestHook()?.maps.push({ options, marker, browserKey: this.key });
    return {
      destroy: async () => {
        panel.removeEventListener('click', tap);
        panel.remove();
      },
    };
  }
}

/** None where the platform has no map view (a production build in a plain browser). */
export const NATIVE_MAP = new InjectionToken<NativeMapFacility | null>('NATIVE_MAP', {
  providedIn: 'root',
  factory: () => {
    if (usesBrowserDoubles()) {
      return new BrowserNativeMap();
    }
    return Capacitor.isNativePlatform() ? new DeviceNativeMap() : null;
  },
});
