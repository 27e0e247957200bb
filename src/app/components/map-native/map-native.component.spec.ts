/*
 * Tests the job map with doubles for the map facility and the origin service, so no real map or
 * position is needed. give passes a job in, runs change detection and lets the promises of drawing
 * settle; the tests then move a fake clock across the pause before the origin lookup. Map
 * creations, tap callbacks and emitted reports are collected in shared variables that are set anew
 * before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { JobInfoModel } from '../../models/job-info.model';
import { OriginUpdateRecord } from '../../models/travel.records';
import { UserModel } from '../../models/user.model';
import { MapNativeComponent, ORIGIN_LOOKUP_DELAY_MS } from './map-native.component';
import { MapNativeService } from './map-native.service';
import { MapNativeModule } from './map-native.module';
import { NATIVE_MAP } from '../../services/platform/native-map';

const HOME = { address: '1 Home St', city: 'Carlton', country: 'AU', lat: -37.8, lng: 144.97 };

describe('MapNativeComponent', () => {
  let fixture: ComponentFixture<MapNativeComponent>;
  let facility: { setBrowserKey: Mock; create: Mock };
  let destroyMap: Mock;
  let mapNative: { getOriginLocation: Mock; openMap: Mock };
  let reports: OriginUpdateRecord[];
  let taps: (() => void)[];

  // A location passed as undefined falls back to the default here, so tests of a job without a
  // location build their model by hand.
  const job = (
    id: number,
    location: unknown = { displayAddress: 'Job Rd', lat: -37.82, lng: 145 },
  ) => Object.assign(new JobInfoModel(), { id, location });

  async function give(jobInfo: JobInfoModel) {
    fixture.componentRef.setInput('jobInfo', jobInfo);
    fixture.detectChanges();
    // Advancing by 0 ms fires nothing that is still waiting, but lets pending promises run. After
    // it the map is created and the lookup timer is set.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Timers alone are faked, so a test can step over the one-second pause without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    taps = [];
    destroyMap = vi.fn().mockResolvedValue(undefined);
    facility = {
      setBrowserKey: vi.fn(),
      create: vi.fn(async (_el, _options, _marker, onTap: () => void) => {
        // Keeps the tap callback of each map in the order of drawing, so taps[0] belongs to the
        // first map.
        taps.push(onTap);
        return { destroy: destroyMap };
      }),
    };
    mapNative = {
      getOriginLocation: vi
        .fn()
        .mockResolvedValue({ lat: HOME.lat, lng: HOME.lng, type: 'current' }),
      openMap: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      imports: [MapNativeModule],
      providers: [
        { provide: NATIVE_MAP, useValue: facility },
        { provide: MapNativeService, useValue: mapNative },
      ],
    });
    fixture = TestBed.createComponent(MapNativeComponent);
    // No change detection runs here. The first call of give starts the component, with user and
    // job arriving in the same pass.
    fixture.componentRef.setInput('user', Object.assign(new UserModel(), { location: HOME }));
    reports = [];
    fixture.componentInstance.originUpdated.subscribe((report) => reports.push(report));
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws a still map once per job id, and finds the origin 1000 ms after drawing', async () => {
    await give(job(1));
    expect(facility.setBrowserKey).toHaveBeenCalledTimes(1);
    expect(facility.create).toHaveBeenCalledTimes(1);
    const [element, options, marker] = facility.create.mock.calls[0];
    expect((element as HTMLElement).id).toBe('map-canvas');
    expect(options).toMatchObject({
      center: { lat: -37.82, lng: 145 },
      zoom: 16,
      mapType: 'normal',
      zoomButtons: false,
      scrollGestures: false,
    });
    expect(marker).toEqual({ position: { lat: -37.82, lng: 145 }, color: 'red' });

    // At 999 ms the lookup must still be waiting; the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(ORIGIN_LOOKUP_DELAY_MS - 1);
    expect(mapNative.getOriginLocation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mapNative.getOriginLocation).toHaveBeenCalledTimes(1);

    // A reload of the same job keeps map and origin; another job draws anew.
    await give(job(1));
    // Waits a full pause again, so that a timer wrongly set by the reload would have fired by now.
    await vi.advanceTimersByTimeAsync(ORIGIN_LOOKUP_DELAY_MS);
    expect(facility.create).toHaveBeenCalledTimes(1);
    expect(mapNative.getOriginLocation).toHaveBeenCalledTimes(1);
    await give(job(2));
    expect(destroyMap).toHaveBeenCalledTimes(1);
    expect(facility.create).toHaveBeenCalledTimes(2);
  });

  // The first row has the type 'current' but the coordinates of the home, and is still reported
  // with the home address: the position decides, not the type.
  it.each([
    [
      'a position equal to the home',
      { lat: HOME.lat, lng: HOME.lng, type: 'current' },
      '1 Home St, Carlton, AU',
      '1 Home St, Carlton, AU',
    ],
    [
      'the home',
      { lat: HOME.lat, lng: HOME.lng, type: 'home' },
      '1 Home St, Carlton, AU',
      '1 Home St, Carlton, AU',
    ],
    ['another position', { lat: -38, lng: 145, type: 'current' }, undefined, 'Current Location'],
  ])(
    'reports %s with its address and label',
    async (_case, origin, originAddress, originAddressLabel) => {
      mapNative.getOriginLocation.mockResolvedValue(origin);
      await give(job(1));
      await vi.advanceTimersByTimeAsync(ORIGIN_LOOKUP_DELAY_MS);
      expect(reports).toEqual([{ origin, originAddress, originAddressLabel }]);
    },
  );

  it('a tap on the map opens directions from the reported origin', async () => {
    mapNative.getOriginLocation.mockResolvedValue({ lat: -38, lng: 145, type: 'current' });
    await give(job(1));
    await vi.advanceTimersByTimeAsync(ORIGIN_LOOKUP_DELAY_MS);
    taps[0]();
    expect(mapNative.openMap).toHaveBeenCalledWith({
      jobInfo: job(1),
      originAddress: undefined,
      showSource: true,
    });
    // The second half needs a new job id, 3, because the same id would neither draw nor look up
    // again. It also checks that Enter on the canvas does what a tap does.
    mapNative.getOriginLocation.mockResolvedValue({ lat: HOME.lat, lng: HOME.lng, type: 'home' });
    await give(job(3));
    await vi.advanceTimersByTimeAsync(ORIGIN_LOOKUP_DELAY_MS);
    const canvas = fixture.nativeElement.querySelector('#map-canvas') as HTMLElement;
    canvas.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(mapNative.openMap).toHaveBeenLastCalledWith(
      expect.objectContaining({ originAddress: '1 Home St, Carlton, AU' }),
    );
  });

  it.each([
    ['no origin', () => mapNative.getOriginLocation.mockResolvedValue(null)],
    ['a failed lookup', () => mapNative.getOriginLocation.mockRejectedValue(new Error('x'))],
  ])('with %s reports nothing', async (_case, arrange) => {
    // Runs before the job is given and replaces the default answer set in beforeEach. A null
    // origin and a rejected lookup must end alike.
    arrange();
    await give(job(1));
    await vi.advanceTimersByTimeAsync(ORIGIN_LOOKUP_DELAY_MS);
    expect(reports).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Failed to get origin location');
  });

  it.each([
    ['no location', undefined],
    ['no coordinates', { displayAddress: 'Somewhere', lat: null, lng: null }],
  ])('draws nothing and looks nothing up for a job with %s', async (_case, location) => {
    // Neither job yields a point, so drawMap returns before it creates a map or sets the timer.
    // Waiting out the pause shows that no lookup follows.
    await give(Object.assign(new JobInfoModel(), { id: 1, location }));
    await vi.advanceTimersByTimeAsync(ORIGIN_LOOKUP_DELAY_MS);
    expect(facility.create).not.toHaveBeenCalled();
    expect(mapNative.getOriginLocation).not.toHaveBeenCalled();
  });

  it('gone before the pause ends, looks up no origin and removes its map', async () => {
    await give(job(1));
    // Destroying clears the waiting timer and takes the map down. The later destroy in afterEach
    // does nothing, as the fixture is already gone.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(ORIGIN_LOOKUP_DELAY_MS);
    expect(mapNative.getOriginLocation).not.toHaveBeenCalled();
    expect(destroyMap).toHaveBeenCalledTimes(1);
  });
});
