/*
 * Runs the same two tests against two dashboard bands, since both offer a button that leads to the
 * job preferences. Each test presses the button of a freshly created band and looks at a mocked
 * NavController, once with navigation succeeding and once with it rejecting.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';

import { JobsNotMatchingAvailabilityComponent } from './jobs-not-matching-availability/jobs-not-matching-availability.component';
import { JobsNotMatchingAvailabilityModule } from './jobs-not-matching-availability/jobs-not-matching-availability.module';
import { SeeMoreRelevantResultsComponent } from './see-more-relevant-results/see-more-relevant-results.component';
import { SeeMoreRelevantResultsModule } from './see-more-relevant-results/see-more-relevant-results.module';

describe.each([
  [
    'jobs not matching availability',
    JobsNotMatchingAvailabilityModule,
    JobsNotMatchingAvailabilityComponent,
  ],
  ['see more relevant results', SeeMoreRelevantResultsModule, SeeMoreRelevantResultsComponent],
] as [string, Type<unknown>, Type<unknown>][])('the %s band', (_name, module, component) => {
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  const pressUpdate = () => {
    // The mock is taken from nav at the time of the press, so a test can make it reject
    // beforehand.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'ios' }), module],
      providers: [{ provide: NavController, useValue: nav }],
    });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    // With no such button nothing is clicked, and the expectation that follows fails.
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.update-preferences')
      ?.click();
  };

  beforeEach(() => {
    nav = { navigateForward: vi.fn(async () => true) };
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the job preferences from its button', () => {
    pressUpdate();
    expect(nav.navigateForward).toHaveBeenCalledWith('/job-preferences');
  });

  it('stays on the dashboard and logs when the preferences cannot be opened', async () => {
    // Keeps the expected error out of the test output; afterEach restores the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('no route');
    nav.navigateForward.mockRejectedValue(failure);
    pressUpdate();
    // The log is written only after the rejection has settled, so the check is retried until then.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('Failed to open /job-preferences', failure),
    );
  });
});
