/*
 * Draws a job's place as a map with its gestures off and works out where the trip to it starts. A
 * new job id in ngOnChanges starts drawMap, which takes the old map down, creates the next and
 * sets a timer; the timer leads through findOrigin to applyOrigin, which stores the origin and
 * emits it. Before the timer is set, and again before an origin is applied, drawnJobId and
 * destroyed are checked, because a newer job or the end of the component may have come during the
 * wait.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Optional,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';

import { environment } from '../../../environments/environment';
import { JobInfoModel } from '../../models/job-info.model';
import { OriginUpdateRecord, TravelOriginRecord } from '../../models/travel.records';
import { UserModel } from '../../models/user.model';
import { MapNativeService, homeAddressText, isHomeOrigin, pointOf } from './map-native.service';
import { mapsTestHook } from '../../services/platform/maps-test-hook';
import {
  NATIVE_MAP,
  NativeMapFacility,
  NativeMapHandle,
  NativeMapOptions,
} from '../../services/platform/native-map';

/** Lets the map finish drawing before the position is asked for. */
export const ORIGIN_LOOKUP_DELAY_MS = 1000;
export const CURRENT_LOCATION_LABEL = 'Current Location';

/**
 * The job's still map with one marker; a tap opens outside directions. Draws once per job id;
 * 1000 ms after drawing it finds the travel origin and reports it on `originUpdated`.
 */
@Component({
  selector: 'qx-map-native',
  templateUrl: './map-native.component.html',
  styleUrls: ['./map-native.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MapNativeComponent implements OnInit, OnChanges, OnDestroy {
  @Input() jobInfo?: JobInfoModel | null;
  @Input() user?: UserModel | null;
  @Output() readonly originUpdated = new EventEmitter<OriginUpdateRecord>();
  @ViewChild('canvas', { static: true }) canvas!: ElementRef<HTMLElement>;

  origin?: TravelOriginRecord;
  originAddress?: string;
  originAddressLabel = CURRENT_LOCATION_LABEL;

  /**
   * Set before drawing begins, so the same job given again while its map is still being created
   * starts no second one.
   */
  private drawnJobId?: number;
  /**
   * The promise is kept rather than the handle, so removeMap can wait for a map still in creation
   * and then destroy it.
   */
  private map?: Promise<NativeMapHandle | undefined>;
  private originTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor(
    private readonly mapNative: MapNativeService,
    @Optional() @Inject(NATIVE_MAP) private readonly nativeMap: NativeMapFacility | null,
  ) {}

  ngOnInit(): void {
    // Angular calls this after the first ngOnChanges, yet the key is still set before the first
    // map is created: drawMap has by then stopped at its first await and goes on later.
    this.nativeMap?.setBrowserKey(environment.APP_GOOGLE_MAPS_BROWSER_API_KEY);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const job = this.jobInfo;
    if (
      changes['jobInfo'] &&
      job &&
      (this.drawnJobId === undefined || job.id !== this.drawnJobId)
    ) {
      this.drawnJobId = job.id;
      void this.drawMap(job);
    }
  }

  ngOnDestroy(): void {
    // Covers a map still being created: its drawMap goes on after clearTimeout has run, and
    // without the flag would set a timer that nobody clears.
    this.destroyed = true;
    clearTimeout(this.originTimer);
    void this.removeMap();
  }

  openDirections(): void {
    void this.mapNative.openMap({
      jobInfo: this.jobInfo,
      originAddress: this.originAddress,
      showSource: true,
    });
  }

  private async drawMap(job: JobInfoModel): Promise<void> {
    // Comes before the first await, or the previous job's lookup could fire while its map is being
    // removed.
    clearTimeout(this.originTimer);
    await this.removeMap();
    if (!job.location) {
      console.log('No job location yet...');
      return;
    }
    const center = pointOf(job.location);
    if (!center) {
      // A map centred on nothing fails on the phone; without a place there is nothing to draw.
      console.log('No job coordinates');
      return;
    }
    // Without a map facility nothing is drawn, but the timer below is still set and the origin is
    // reported all the same.
    if (this.nativeMap) {
      const options: NativeMapOptions = {
        center,
        zoom: 16,
        mapType: 'normal',
        compass: false,
        myLocationButton: false,
        myLocationLayer: false,
        indoorPicker: false,
        zoomButtons: false,
        mapToolbar: false,
        scrollGestures: false,
        tiltGestures: false,
        zoomGestures: false,
        rotateGestures: false,
      };
      // A failed creation becomes undefined, so the await below does not throw and the origin
      // lookup goes ahead without a map.
      this.map = this.nativeMap
        .create(this.canvas.nativeElement, options, { position: center, color: 'red' }, () =>
          this.openDirections(),
        )
        .catch((failure: unknown) => {
          console.error('Failed to draw the map', failure instanceof Error ? failure.message : '');
          return undefined;
        });
      await this.map;
    }
    // If job 2 arrives while the map of job 1 is being created, drawnJobId is 2 here and the call
    // for job 1 ends without a timer.
    if (this.destroyed || this.drawnJobId !== job.id) {
      return;
    }
    this.originTimer = setTimeout(() => void this.lookUpOrigin(job), ORIGIN_LOOKUP_DELAY_MS);
  }

  private async lookUpOrigin(job: JobInfoModel): Promise<void> {
    await this.findOrigin(job);
    // Browser tests wait for this rather than for the delay.
    const hook = mapsTestHook();
    if (hook) {
      hook.originLookups += 1;
    }
  }

  private async findOrigin(job: JobInfoModel): Promise<void> {
    let origin: TravelOriginRecord | null;
    try {
      origin = await this.mapNative.getOriginLocation({ jobInfo: job, user: this.user });
    } catch {
      origin = null;
    }
    if (!origin) {
      console.log('Failed to get origin location');
      return;
    }
    if (this.destroyed || this.drawnJobId !== job.id) {
      return;
    }
    this.applyOrigin(origin);
  }

  private applyOrigin(origin: TravelOriginRecord): void {
    if (isHomeOrigin(origin, this.user)) {
      this.originAddress = homeAddressText(this.user);
      this.originAddressLabel = this.originAddress;
    } else {
      this.originAddress = undefined;
      this.originAddressLabel = CURRENT_LOCATION_LABEL;
    }
    this.origin = origin;
    this.originUpdated.emit({
      origin,
      originAddress: this.originAddress,
      originAddressLabel: this.originAddressLabel,
    });
  }

  private async removeMap(): Promise<void> {
    // Waits for a creation in progress. An undefined map leaves nothing to destroy, and a failing
    // destroy is swallowed so that the next map can still be drawn.
    const map = await this.map;
    this.map = undefined;
    await map?.destroy().catch(() => undefined);
  }
}
