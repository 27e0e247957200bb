/*
 * Runs the link handler on a real AppLinksService, with spies in place of tracking and navigation.
 * Every case builds its own set through setUp and calls ngOnInit itself, as no Angular fixture
 * runs the lifecycle here. It then sends an address through links.open and reads the outcome from
 * the spies.
 */
import { NgZone } from '@angular/core';
import { NavController } from '@ionic/angular';

import { AppLinksService } from '../../services/app-links.service';
import { EventService } from '../../services/event.service';
import { UniversalLinksHandlerComponent } from './universal-links-handler.component';

function setUp() {
  // This zone runs its work at once, and the cases check their spies right after open without
  // waiting.
  const links = new AppLinksService({ run: (work: () => unknown) => work() } as NgZone);
  const fallback = vi.fn();
  // Installed before the handler starts, so ngOnInit has a callback to replace and ngOnDestroy one
  // to restore.
  links.setUrlHandler(fallback);
  const events = { addTrackingContext: vi.fn() };
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const handler = new UniversalLinksHandlerComponent(
    events as unknown as EventService,
    nav as unknown as NavController,
    links,
  );
  return { links, fallback, events, nav, handler };
}

describe('UniversalLinksHandlerComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The id is a number in the tracking context but text in the route: job 1234 gives jobId 1234
  // and '1234'.
  it.each([
    ['varnolter://job/show/1234', { jobId: 1234 }, ['/job', '1234', 'details']],
    ['varnolter://job/show/1234?src=mail', { jobId: 1234 }, ['/job', '1234', 'details']],
    [
      'varnolter://worker/opportunities/77',
      { opportunityId: 77 },
      ['/opportunity', '77', 'details'],
    ],
    ['https://varnolter.com/job/show/55', { jobId: 55 }, ['/job', '55', 'details']],
  ])('opens %s with its tracking context first', (address, ids, route) => {
    const { links, events, nav, handler } = setUp();
    handler.ngOnInit();
    links.open(address);
    expect(events.addTrackingContext).toHaveBeenCalledWith({
      ...ids,
      context: { referralSource: 'universal_links' },
    });
    expect(nav.navigateForward).toHaveBeenCalledWith(route);
    // Call order numbers are shared by all mocks, so the lower one was called first.
    expect(events.addTrackingContext.mock.invocationCallOrder[0]).toBeLessThan(
      nav.navigateForward.mock.invocationCallOrder[0],
    );
  });

  it('goes back to the dashboard without a tracking context', () => {
    const { links, events, nav, handler } = setUp();
    handler.ngOnInit();
    links.open('varnolter://dashboard/projects/open');
    expect(nav.navigateBack).toHaveBeenCalledWith('/dashboard');
    expect(events.addTrackingContext).not.toHaveBeenCalled();
  });

  it.each([
    'varnolter://job/show/',
    'varnolter://job/show/12x',
    'varnolter://job/show/-1',
    'varnolter://unknown/path',
    'https://elsewhere.example/job/show/1',
    'javascript:alert(1)',
  ])('ignores %s', (address) => {
    const { links, events, nav, handler, fallback } = setUp();
    handler.ngOnInit();
    links.open(address);
    expect(events.addTrackingContext).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // An ignored address is dropped, not passed on to the callback the handler replaced.
    expect(fallback).not.toHaveBeenCalled();
  });

  it('puts the replaced callback back and stops listening when destroyed', () => {
    const { links, nav, handler, fallback } = setUp();
    handler.ngOnInit();
    handler.ngOnDestroy();
    links.open('varnolter://job/show/1234');
    links.open('https://varnolter.com/job/show/1234');
    // Exactly once: the custom-scheme address reaches the restored callback, the https one does
    // not.
    expect(fallback).toHaveBeenCalledExactlyOnceWith('varnolter://job/show/1234');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
