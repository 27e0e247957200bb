/*
 * Builds model instances with no data beyond their constructor arguments and compares their own
 * fields with the expected defaults, then checks enum members against the literal values exchanged
 * with the server.
 */
import { AvailabilityModel } from './availability.model';
import { BreaksPaid, WorkType } from './enums';
import { ErrorCodes } from './error-codes';
import { JobInfoModel } from './job-info.model';
import { OpportunityInfoModel } from './opportunity-info.model';
import { PreferencesModel } from './preferences.model';
import { UserLoginModel } from './user-login.model';

describe('model defaults', () => {
  it('a default PreferencesModel uses 24-hour times and has both confirmations on', () => {
    // Spreading copies the instance's own fields into a plain object, so an added default with a
    // value fails here until it is listed.
    expect({ ...new PreferencesModel() }).toEqual({
      timeFormat: 'HH:mm',
      skipPassConfirmation: true,
      showFinishedHiringConfirm: true,
    });
  });

  it('a new AvailabilityModel keeps its weekday and is not available', () => {
    // Weekday 3 is Wednesday; the `declare` time fields create no property, so neither appears.
    expect({ ...new AvailabilityModel(3) }).toEqual({ dayOfWeek: 3, isAvailable: false });
  });

  it('a new JobInfoModel has empty lists, no break length and no dialogs', () => {
    const info = new JobInfoModel();
    expect({ ...info }).toEqual({
      breaksLength: 0,
      skills: [],
      files: [],
      shifts: [],
      showCovid19Dialog: false,
      multipleQualifications: false,
    });
  });

  // Field initialisers run per construction, so the push into `a.files` must not reach a later
  // instance.
  it('instances do not share their lists', () => {
    const a = new JobInfoModel();
    a.files!.push({ name: 'x' });
    expect(new JobInfoModel().files).toEqual([]);
    expect(new OpportunityInfoModel().files).toEqual([]);
  });

  // Both arguments are strings, so distinct values are needed to expose a swapped order.
  it('UserLoginModel takes e-mail then password', () => {
    expect({ ...new UserLoginModel('me@example.com', 'secret') }).toEqual({
      email: 'me@example.com',
      password: 'secret',
    });
  });
});

describe('enumerations carry the wire values', () => {
  // 121 and 127 matter doubly: `isAccountState` uses them as its inclusive range bounds.
  it.each([
    [BreaksPaid.noBreaks, 'no-breaks'],
    [BreaksPaid.paid, 'paid'],
    [WorkType.casual, 2],
    [WorkType.partTime, 4],
    [WorkType.fullTime, 8],
    [ErrorCodes.notLoggedIn, 102],
    [ErrorCodes.opportunityCloseOrCompleted, 120],
    [ErrorCodes.applicationNotCompleted, 121],
    [ErrorCodes.accountDisabled, 127],
    [ErrorCodes.appOutOfDate, 999],
  ])('%j', (member, value) => {
    // `toBe` converts nothing, so the text "102" would not pass for 102.
    expect(member).toBe(value);
  });
});
