/*
 * Renders the time format screen and checks which option is marked, what a tap saves and which
 * event is sent. setUp feeds the page a preferences record and a user through the route, with
 * doubles for saving, toasts and events. Taps go through the drawn options, and the marked one is
 * read back from the DOM.
 */
import { PreferencesModel } from '../../models/preferences.model';
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { PreferencesService } from '../../services/preferences.service';
import { ToastService } from '../../services/toast.service';
import { renderScreen, textsOf } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { TimePreferenceModule } from './time-preference.module';
import { TimePreferencePage } from './time-preference.page';

/**
 * An undefined timeFormat leaves out the whole record, not just the field. The save function
 * decides how each save ends and succeeds unless a test passes another.
 */
function setUp(timeFormat: string | undefined, save: () => Promise<void> = async () => undefined) {
  const d = {
    preferences: {
      savePreferences: vi.fn((_record: PreferencesModel) => save()),
      getPreferences: vi.fn(),
    },
    toast: { error: vi.fn() },
    events: { sendEvent: vi.fn(async () => undefined), addTrackingContext: vi.fn() },
  };
  const preferences =
    timeFormat === undefined
      ? undefined
      : Object.assign(new PreferencesModel(), { timeFormat, skipPassConfirmation: 1 });
  const fixture = renderScreen(
    TimePreferenceModule,
    TimePreferencePage,
    { preferences, user: Object.assign(new UserModel(), { id: 1001 }) },
    [
      { provide: PreferencesService, useValue: d.preferences },
      { provide: ToastService, useValue: d.toast },
      { provide: EventService, useValue: d.events },
    ],
  );
  const root: HTMLElement = fixture.nativeElement;
  const options = () => Array.from(root.querySelectorAll<HTMLElement>('.time-format'));
  return { d, fixture, root, options, marked: () => textsOf(root, '.time-format.selected') };
}

describe('TimePreferencePage', () => {
  // H.mm is neither option's format, so both options are drawn and neither is marked.
  it.each([
    ['h:mma', ['12 hour (AM/PM)']],
    ['HH:mm', ['24 hour (0000)']],
    ['H.mm', []],
  ])('with %j marks %j', (format, marked) => {
    const { root, marked: shown } = setUp(format);
    expect(textsOf(root, '.time-format')).toEqual(['12 hour (AM/PM)', '24 hour (0000)']);
    expect(shown()).toEqual(marked);
  });

  it('sends its viewed event once, and none for a choice', async () => {
    const { d, fixture, options } = setUp('h:mma');
    options()[1].click();
    await settleFixture(fixture);
    expect(d.events.sendEvent).toHaveBeenCalledExactlyOnceWith('Time Setting Viewed', {
      userId: 1001,
    });
  });

  it('marks the tap at once and saves the whole record, also for the option already marked', async () => {
    const { d, fixture, options, marked } = setUp('h:mma');
    options()[1].click();
    // Redraws without waiting for the save, which shows that the mark does not depend on the
    // reply.
    fixture.detectChanges();
    expect(marked()).toEqual(['24 hour (0000)']);
    // This option is already marked, yet the tap must save again, hence the two calls expected
    // below.
    options()[1].click();
    await settleFixture(fixture);
    expect(d.preferences.savePreferences).toHaveBeenCalledTimes(2);
    // Only timeFormat was tapped; the other two fields must arrive as the record held them,
    // although setUp names just one of them.
    expect({ ...d.preferences.savePreferences.mock.calls[0][0] }).toEqual({
      showFinishedHiringConfirm: true,
      skipPassConfirmation: 1,
      timeFormat: 'HH:mm',
    });
  });

  it('keeps the tapped option marked when the save fails, and says so', async () => {
    const { d, fixture, options, marked } = setUp('h:mma', async () =>
      Promise.reject({ errors: [{ message: 'down' }] }),
    );
    options()[1].click();
    await settleFixture(fixture);
    expect(d.toast.error).toHaveBeenCalledWith('Failed to save time preferences');
    // A failed save does not move the mark back to the 12 hour option the page started with.
    expect(marked()).toEqual(['24 hour (0000)']);
  });

  it('has nothing to save without preferences from the route', async () => {
    const { d, fixture, options, marked } = setUp(undefined);
    // The options are drawn even without a record, so the tap does land, but it must neither mark
    // nor save anything.
    options()[0].click();
    await settleFixture(fixture);
    expect(marked()).toEqual([]);
    expect(d.preferences.savePreferences).not.toHaveBeenCalled();
  });
});
