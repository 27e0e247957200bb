/*
 * Turns links into navigation and tracking. Addresses arrive either as named events from
 * AppLinksService or as raw text through its URL callback, where handleOpenUrl sorts them and
 * calls the same methods the events use. Job and opportunity links go through itemId first, and
 * one without a usable id ends there. The service has one callback slot that others use too, so
 * each ngOnInit needs its matching ngOnDestroy.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { LinkEventRecord, itemRoute, linkItemId, schemeLinkEvent } from '../../../lib/deep-links';
import { AppLinksService, UrlSchemeHandler } from '../../services/app-links.service';
import { EventService } from '../../services/event.service';

/**
 * Opens jobs, opportunities and the dashboard from links while the dashboard exists.
 * States: listening from creation to destruction; the URL-scheme callback it replaced is put
 * back when it goes.
 */
@Component({
  selector: 'qx-universal-links-handler',
  template: '',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UniversalLinksHandlerComponent implements OnInit, OnDestroy {
  private replacedHandler: UrlSchemeHandler | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly events: EventService,
    private readonly navController: NavController,
    private readonly links: AppLinksService,
  ) {}

  ngOnInit(): void {
    // Only the event subscriptions depend on this check; the URL callback below is set either way.
    if (this.links.universalLinksAvailable()) {
      console.log('universalLinks installed! Adding handlers');
      this.subscriptions.push(
        this.links.linkEvent('showJob').subscribe((event) => this.showJob(event)),
        this.links.linkEvent('openDashboard').subscribe((event) => this.openDashboard(event)),
        this.links.linkEvent('showOpportunity').subscribe((event) => this.showOpportunity(event)),
      );
    } else {
      console.log('No universalLinks!');
    }
    // setUrlHandler returns the callback that was set before. A second ngOnInit without a destroy
    // would store this component's own callback here and lose the original.
    this.replacedHandler = this.links.setUrlHandler((address) => this.handleOpenUrl(address));
  }

  ngOnDestroy(): void {
    console.log('Destroy universal-link-handler');
    if (this.subscriptions.length) {
      console.log('Removing universal links handlers');
      this.subscriptions.forEach((subscription) => subscription.unsubscribe());
      this.subscriptions.length = 0;
    }
    this.links.setUrlHandler(this.replacedHandler);
  }

  handleOpenUrl(address: string): void {
    console.log('handleOpenURL', address);
    // The whole address also serves as the path: the id is taken from its end, so the scheme in
    // front does no harm.
    const event: LinkEventRecord = { url: address, path: address };
    switch (schemeLinkEvent(address)) {
      case 'showJob':
        this.showJob(event);
        break;
      case 'showOpportunity':
        this.showOpportunity(event);
        break;
      case 'openDashboard':
        this.openDashboard(event);
        break;
      default:
        console.log("handleOpenURL - ignoring, doesn't match varnolter:// protocol");
    }
  }

  showJob(eventData: LinkEventRecord): void {
    const id = this.itemId('job', eventData);
    const route = itemRoute('job', id);
    // Stops before the tracking context is touched, so an ignored link leaves nothing behind in
    // it.
    if (id === null || !route) {
      return;
    }
    // Set before navigating, so the context is already in place when the job page opens.
    this.events.addTrackingContext({ jobId: id, context: { referralSource: 'universal_links' } });
    void this.navController.navigateForward(route);
  }

  showOpportunity(eventData: LinkEventRecord): void {
    const id = this.itemId('opportunity', eventData);
    const route = itemRoute('opportunity', id);
    if (id === null || !route) {
      return;
    }
    this.events.addTrackingContext({
      opportunityId: id,
      context: { referralSource: 'universal_links' },
    });
    void this.navController.navigateForward(route);
  }

  openDashboard(eventData: LinkEventRecord): void {
    console.log('openDashboard', eventData);
    // navigateBack makes Ionic treat the dashboard as a page returned to, not as a new one on top.
    void this.navController.navigateBack('/dashboard');
  }

  private itemId(kind: 'job' | 'opportunity', eventData: LinkEventRecord): number | null {
    // A missing event or a path that is not text becomes empty text, so the string calls below
    // cannot throw.
    const path = typeof eventData?.path === 'string' ? eventData.path : '';
    console.log(`show ${kind}`, eventData, eventData?.url, path);
    const bare = path.split('?')[0];
    const position = bare.lastIndexOf('/') + 1;
    const id = linkItemId(path);
    console.log(`Attempting to open ${kind}: `, id ?? bare.slice(position), position, path);
    if (id === null) {
      console.log(`Ignoring ${kind} link without a valid id`);
    }
    return id;
  }
}
