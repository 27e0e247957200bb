/*
 * Drives the removal page through its rendered button, with the services around it replaced by
 * doubles. The doubles write their calls into one shared list of steps, so a test can check the
 * order of overlay, request, navigation and confirmation. The withdraw request stays pending until
 * the test settles it through the held call, which lets a test look at the state in between.
 */
import type { Mock } from 'vitest';

import { JobInfoModel } from '../../models/job-info.model';
import { ApplicationWithdrawService } from '../../services/application-withdraw.service';
import {
  HeldCall,
  ScreenDoubles,
  heldCall,
  ionicTesting,
  openScreen,
  screenDoubles,
  screenProviders,
} from '../../testing/screen-doubles';
import { settleTimers } from '../../testing/settle';
import { ApplicationRemoveModule } from './application-remove.module';
import { ApplicationRemovePage } from './application-remove.page';

describe('ApplicationRemovePage', () => {
  let d: ScreenDoubles;
  let withdraw: Mock;
  let finish: HeldCall;

  // Fresh doubles for each test keep the steps and call counts from leaking into the next; finish
  // is set once the request has been made.
  beforeEach(async () => {
    d = screenDoubles();
    withdraw = heldCall(d.steps, 'withdraw', (held) => (finish = held));
  });

  // The route's job has id 5002, the number expected later in the request.
  const open = () =>
    openScreen(
      ApplicationRemovePage,
      [ionicTesting(), ApplicationRemoveModule],
      [
        ...screenProviders(d, {
          user: undefined,
          jobInfo: Object.assign(new JobInfoModel(), { id: 5002 }),
        }),
        { provide: ApplicationWithdrawService, useValue: { withdraw } },
      ],
    );

  const confirm = (root: HTMLElement) =>
    root.querySelector('.confirm-button') as HTMLIonButtonElement;

  it('asks, and CONFIRM tapped twice removes once: overlay, request, back, then DONE!', async () => {
    const fixture = await open();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Confirm Remove Application');
    expect(root.textContent).toContain(
      'Are you sure you want to remove your application for this job?',
    );
    // Both taps fall before any timer runs, so the second meets a removal that is still under way.
    confirm(root).click();
    confirm(root).click();
    await settleTimers();
    expect(d.steps).toEqual([
      'event Job Remove Application Form Viewed',
      'show',
      'withdraw {"jobId":5002}',
    ]);
    finish.resolve({});
    await settleTimers();
    // The first three steps were checked above; the slice leaves what follows the answer, with the
    // overlay hidden before the page is popped.
    expect(d.steps.slice(3)).toEqual(['hide', 'pop', 'done']);
  });

  it('a failure logs without the user record, toasts, stays open, and a retry sends again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open();
    const root = fixture.nativeElement as HTMLElement;
    confirm(root).click();
    await settleTimers();
    // The rejection carries a user record with a token, to prove that logging the error does not
    // write that token to the console.
    finish.reject({ errorCode: 110, errors: [{ message: 'No' }], user: { authToken: 'tok-9' } });
    await settleTimers();
    expect(d.steps.slice(3)).toEqual(['hide', 'toast Failed to remove application']);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-9');
    expect(d.nav.pop).not.toHaveBeenCalled();
    // The failed run must have released the page's guard, or this tap would send nothing and the
    // count would stay at 1.
    confirm(root).click();
    await settleTimers();
    expect(withdraw).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('an overlay that cannot be shown does not keep the removal from going', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first attempt to show the overlay fails; the request must go out regardless.
    d.loading.show.mockRejectedValueOnce(new Error('no overlay'));
    const fixture = await open();
    confirm(fixture.nativeElement as HTMLElement).click();
    await settleTimers();
    expect(withdraw).toHaveBeenCalledTimes(1);
    finish.resolve({});
    await settleTimers();
    // Counts from the end, since the failed overlay may leave no step of its own at the front.
    expect(d.steps.slice(-3)).toEqual(['hide', 'pop', 'done']);
    expect(logged).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
