/*
 * Covers the rule that decides whether the Australian branch code is asked for, and the saving of
 * bank details through the rendered page. One helper builds the page with a sample profile, a user
 * in a given country and doubles for saving, the overlay and the toast. The tests then tap the
 * save button and check what was sent, how often, and what the page keeps after a failure.
 */
import { UserModel } from '../../models/user.model';
import { UserProfileModel } from '../../models/user-profile.model';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { UserProfileService } from '../../services/user-profile.service';
import { renderScreen } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { BankDetailsModule } from './bank-details.module';
import { BankDetailsPage } from './bank-details.page';
import { showsBsb } from './bsb-rule';

describe('showsBsb', () => {
  // A missing or empty country counts as Australia. The match is case-sensitive: "AU" shows the
  // inputs, "au" does not.
  it.each([
    [{ country: 'AU' }, true],
    [{ country: 'Australia' }, true],
    [{ country: '' }, true],
    [{ city: 'Sydney' }, true],
    [[], true],
    [undefined, true],
    [{ country: 'NZ' }, false],
    [{ country: 'New Zealand' }, false],
    [{ country: 'au' }, false],
  ])('location %j gives %s', (location, shown) => {
    expect(showsBsb({ location })).toBe(shown);
  });

  it('asks for the branch code when there is no user at all', () => {
    expect(showsBsb(undefined)).toBe(true);
  });
});

/**
 * By default the save succeeds and the page gets the sample profile; saved replaces the request's
 * outcome, and loaded replaces the record the route delivers.
 */
function setUp(
  country: string,
  saved: () => Promise<unknown> = async () => ({}),
  loaded: (profile: UserProfileModel) => unknown = (profile) => profile,
) {
  const profile = Object.assign(new UserProfileModel(), {
    id: 1001,
    email: 'sam@example.com',
    fullname: 'Sam Sample',
    bankname: 'Harbour Mutual',
    bsbBank: '062',
    bsbBranch: '000',
    accountNumber: '00123456',
  });
  const d = {
    profiles: { saveProfile: vi.fn(saved) },
    loading: {
      show: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
      done: vi.fn(async () => undefined),
    },
    toast: { error: vi.fn() },
  };
  const fixture = renderScreen(
    BankDetailsModule,
    BankDetailsPage,
    {
      profile: loaded(profile),
      user: Object.assign(new UserModel(), { id: 1001, location: { country } }),
    },
    [
      { provide: UserProfileService, useValue: d.profiles },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
    ],
  );
  const root: HTMLElement = fixture.nativeElement;
  // The button is looked up again at every tap, so the tap reaches the one currently rendered.
  const save = () => root.querySelector<HTMLElement>('.save-button')!.click();
  return { d, fixture, root, profile, save };
}

describe('BankDetailsPage', () => {
  it('hides the branch inputs outside Australia and still sends the loaded branch code', async () => {
    const { d, fixture, root, save } = setUp('NZ');
    expect(root.querySelectorAll('.bsb-bank, .bsb-branch')).toHaveLength(0);
    save();
    await settleFixture(fixture);
    // Hiding the inputs must not drop their values: "062" and "000" go out as they were loaded.
    expect(d.profiles.saveProfile).toHaveBeenCalledWith(
      expect.objectContaining({ bsbBank: '062', bsbBranch: '000' }),
    );
    expect(d.loading.done).toHaveBeenCalledTimes(1);
  });

  it('sends one request for a second tap while the first is on its way', async () => {
    // Holds the resolver of the latest request, so the test decides when the save is answered.
    let answer!: () => void;
    const { d, fixture, save } = setUp('AU', () => new Promise((r) => (answer = () => r({}))));
    save();
    save();
    await settleFixture(fixture);
    // The first request is still open after the page has settled, so this tap is ignored as well.
    save();
    answer();
    await settleFixture(fixture);
    expect(d.profiles.saveProfile).toHaveBeenCalledTimes(1);
    // Once the first save is answered a new tap counts again, which brings the total to 2.
    save();
    await settleFixture(fixture);
    expect(d.profiles.saveProfile).toHaveBeenCalledTimes(2);
  });

  it('keeps the typed values after a failed save, logging no bank details', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { d, fixture, profile, save } = setUp('AU', async () =>
      Promise.reject({ errors: [{ message: 'The account number must be 5 to 10 digits.' }] }),
    );
    // The page was given this same object, so changing it here stands in for typing into the
    // field.
    profile.accountNumber = '12';
    save();
    await settleFixture(fixture);
    expect(d.toast.error).toHaveBeenCalledWith('Failed to save bank details');
    expect(d.loading.hide).toHaveBeenCalled();
    expect(d.loading.done).not.toHaveBeenCalled();
    expect(fixture.componentInstance.profile.accountNumber).toBe('12');
    expect(JSON.stringify(error.mock.calls)).not.toContain('00123456');
    error.mockRestore();
  });

  it('after a failed load (an empty record) saves nothing: SAVE CHANGES is disabled', async () => {
    // The route delivers an empty object instead of the sample profile, so there is no id and no
    // bank data.
    const { d, fixture, root, save } = setUp('AU', undefined, () => ({}));
    await settleFixture(fixture);
    const button = root.querySelector<HTMLIonButtonElement>('.save-button')!;
    expect(button.disabled).toBe(true);
    expect(root.querySelector<HTMLIonInputElement>('.bsb-bank')!.value ?? '').toBe('');
    save();
    // Calls the method directly, past the disabled button, to show that it refuses such a record
    // by itself, before any overlay or request.
    await fixture.componentInstance.submitProfile(fixture.componentInstance.profile);
    await settleFixture(fixture);
    expect(d.profiles.saveProfile).not.toHaveBeenCalled();
    expect(d.loading.show).not.toHaveBeenCalled();
  });
});
