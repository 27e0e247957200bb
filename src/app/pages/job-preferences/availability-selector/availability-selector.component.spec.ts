/*
 * Tests the availability sheet in two parts: the pure matching of a stored record to a preset,
 * then the rendered component. render builds the component with a stub modal, and the tests read
 * the outcome from the first argument of its dismiss call, since that is how the sheet returns its
 * result. Rows are found by position, so these tests depend on the order of AVAILABILITY_OPTIONS.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { AvailabilityModel } from '../../../models/availability.model';
import { PreferencesModel } from '../../../models/preferences.model';
import { ToastService } from '../../../services/toast.service';
import { textOf, textsOf } from '../../../testing/page-testing';
import { AVAILABILITY_OPTIONS } from './availability-options';
import { AvailabilitySelectorComponent, tickedOption } from './availability-selector.component';
import { AvailabilitySelectorModule } from './availability-selector.module';

/**
 * Times that a case leaves out stay as the model's constructor leaves them, which is how the
 * records without stored times are made.
 */
const day = (fields: Partial<AvailabilityModel>, dayOfWeek = 3) =>
  Object.assign(new AvailabilityModel(dayOfWeek), fields);

function render(availability: AvailabilityModel, timeFormat?: string) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), AvailabilitySelectorModule],
    providers: [{ provide: ToastService, useValue: { error: vi.fn() } }],
  });
  const fixture = TestBed.createComponent(AvailabilitySelectorComponent);
  // Only dismiss is stubbed, as the picker calls nothing else on its modal; the cast below covers
  // the rest of the element's type.
  const modal = { dismiss: vi.fn(async () => true) };
  // Inputs are set before the first detectChanges, because ngOnInit works out the ticked row once,
  // during that call.
  fixture.componentInstance.availability = availability;
  fixture.componentInstance.preferences = timeFormat
    ? Object.assign(new PreferencesModel(), { timeFormat })
    : undefined;
  fixture.componentInstance.modal = modal as unknown as HTMLIonModalElement;
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { fixture, modal, root, picker: fixture.componentInstance };
}

describe('tickedOption', () => {
  // Presets match on exact times. An end of 23:55 ticks "custom" although it is what the custom
  // entry shows for midnight, so 18:00 to 23:55 is not Night.
  it.each([
    [{ isAvailable: true, startTime: '00:00', endTime: '00:00' }, 'all-day'],
    [{ isAvailable: true, startTime: '00:00', endTime: '12:00' }, 'morning'],
    [{ isAvailable: true, startTime: '12:00', endTime: '18:00' }, 'afternoon'],
    [{ isAvailable: true, startTime: '18:00', endTime: '00:00' }, 'night'],
    [{ isAvailable: true, startTime: '09:00', endTime: '17:00' }, 'custom'],
    [{ isAvailable: true, startTime: '18:00', endTime: '23:55' }, 'custom'],
    [{ isAvailable: false, startTime: null, endTime: null }, 'not-available'],
    // A weekday without a stored record comes without times: nothing is ticked.
    [{ isAvailable: false }, undefined],
    [{ isAvailable: true }, undefined],
  ])('%j ticks %s', (fields, id) => {
    expect(tickedOption(day(fields))).toBe(id);
  });
});

describe('AvailabilitySelectorComponent', () => {
  // The second case has no preferences at all and falls back to 24-hour times. All day and not
  // available have no second line in either format.
  it.each([
    [
      'h:mma',
      [
        'Available all day',
        'Morning 12:00am - 12:00pm',
        'Afternoon 12:00pm - 6:00pm',
        'Night 6:00pm - 12:00am',
        'Custom time Set start and end time',
        'Not available',
      ],
    ],
    [
      undefined,
      [
        'Available all day',
        'Morning 00:00 - 12:00',
        'Afternoon 12:00 - 18:00',
        'Night 18:00 - 00:00',
        'Custom time Set start and end time',
        'Not available',
      ],
    ],
  ])('in %s lists the presets %j with the ticked one marked', (format, rows) => {
    const { root } = render(
      day({ isAvailable: true, startTime: '12:00', endTime: '18:00' }),
      format,
    );
    // Title and subtitle are joined with a space; filter drops the empty text of rows without a
    // subtitle, so no trailing space remains.
    const texts = Array.from(root.querySelectorAll('.availability-option')).map((row) =>
      [textOf(row.querySelector('.option-title')), textOf(row.querySelector('.option-subtitle'))]
        .filter(Boolean)
        .join(' '),
    );
    expect(texts).toEqual(rows);
    // Row 2 is the afternoon preset, which matches the given 12:00 to 18:00; its first word is its
    // title.
    expect(textsOf(root, '.availability-option.selected .option-title')).toEqual([
      rows[2].split(' ')[0],
    ]);
  });

  // The custom row is left out because it opens the time entry and does not close the sheet.
  it.each(AVAILABILITY_OPTIONS.filter((o) => !o.custom).map((o) => [o.id, o] as const))(
    '%s closes with its own values and the weekday unchanged, also when already ticked',
    async (id, option) => {
      // The record already holds the option's own values, so its row starts out ticked and a click
      // must still close the sheet. Weekday 0 would expose code that treats 0 as a missing day.
      const given = day(
        { isAvailable: option.isAvailable, startTime: option.startTime, endTime: option.endTime },
        0,
      );
      const { root, modal } = render(given);
      const rows = root.querySelectorAll<HTMLElement>('.availability-option');
      // The position is looked up in the full list, since the custom row is on screen too:
      // "not-available" is row 5 there but would be 4 in the filtered list.
      rows[AVAILABILITY_OPTIONS.findIndex((o) => o.id === id)].click();
      expect(modal.dismiss).toHaveBeenCalledOnce();
      // The stub is typed as taking no arguments, so reading its first one needs the casts.
      const returned = modal.dismiss.mock.calls[0][0 as never] as AvailabilityModel;
      expect({ ...returned }).toEqual({
        dayOfWeek: 0,
        isAvailable: option.isAvailable,
        startTime: option.startTime,
        endTime: option.endTime,
      });
    },
  );

  // A midnight end reaches the entry as 23:55, other times as they are, and a record without times
  // gives no starting values.
  it.each([
    [
      { isAvailable: true, startTime: '18:00', endTime: '00:00' },
      { hour: 18, minute: 0 },
      { hour: 23, minute: 55 },
    ],
    [
      { isAvailable: true, startTime: '09:30', endTime: '17:05' },
      { hour: 9, minute: 30 },
      { hour: 17, minute: 5 },
    ],
    [{ isAvailable: false }, undefined, undefined],
  ])('custom time on %j hands the entry %j to %j', (fields, start, end) => {
    const { root, fixture, picker, modal } = render(day(fields));
    // Index 4 is the custom row.
    root.querySelectorAll<HTMLElement>('.availability-option')[4].click();
    fixture.detectChanges();
    expect(root.querySelector('qx-custom-availability')).not.toBeNull();
    expect(root.querySelector('.availability-option')).toBeNull();
    expect(picker.customStartTime).toEqual(start);
    expect(picker.customEndTime).toEqual(end);
    // Opening the entry keeps the sheet up; it closes only on a finish or a cancel.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('writes the custom times as HH:mm and closes with them; a cancel closes with nothing', () => {
    const { picker, modal } = render(
      day({ isAvailable: false, startTime: null, endTime: null }, 6),
    );
    picker.setupCustom();
    // A change may carry one time only. The start is written with leading zeros, the end stays
    // null, and the day turns available although it began as not available.
    picker.timeCaptureChange({ startTime: { hour: 7, minute: 5 } });
    expect(picker.availability).toMatchObject({
      isAvailable: true,
      startTime: '07:05',
      endTime: null,
    });
    picker.timeCaptureChange({
      startTime: { hour: 7, minute: 5 },
      endTime: { hour: 23, minute: 55 },
    });
    picker.timeCaptureFinished();
    expect({ ...(modal.dismiss.mock.calls[0][0 as never] as AvailabilityModel) }).toEqual({
      dayOfWeek: 6,
      isAvailable: true,
      startTime: '07:05',
      endTime: '23:55',
    });
    // Cancelling passes no argument at all, even though the record has been edited by now, so the
    // opener gets nothing to apply.
    picker.timeCaptureCancelled();
    expect(modal.dismiss).toHaveBeenLastCalledWith();
  });
});
