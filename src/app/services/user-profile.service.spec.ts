/*
 * Checks which replies getProfile accepts as a profile and which it rejects, with the request
 * going through the faked pipeline. load() starts the call, answers its single post with the given
 * reply and hands back the still pending result, so a case can expect either a model or a
 * rejection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UserProfileModel } from '../models/user-profile.model';
import { TEST_SERVER, signedInPipeline } from '../testing/pipeline-fakes';
import { settleMicrotasks } from '../testing/settle';
import {
  PROFILE_PATH,
  PROFILE_REPLY_WITHOUT_PROFILE,
  UserProfileService,
} from './user-profile.service';

describe('UserProfileService.getProfile on the pipeline', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ({ http } = signedInPipeline());
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  async function load(reply: string | object, status = 200): Promise<UserProfileModel> {
    const loaded = TestBed.inject(UserProfileService).getProfile();
    // The post leaves only after pending promise steps have run.
    await settleMicrotasks();
    const request = http.expectOne(`${TEST_SERVER}${PROFILE_PATH}`);
    request.flush(reply, { status, statusText: status === 200 ? 'OK' : 'Error' });
    return loaded;
  }

  it('reads the profile out of the envelope', async () => {
    const profile = await load({
      result: { id: 1001, fullname: 'Sam Sample', account_number: '00123456' },
      isError: false,
      version: '3.30',
    });
    expect(profile).toBeInstanceOf(UserProfileModel);
    // Spreading drops the prototype, so plain fields are compared. The account number stays text,
    // as a number would lose its leading zeros.
    expect({ ...profile }).toEqual({ id: 1001, fullname: 'Sam Sample', accountNumber: '00123456' });
  });

  // Each reply arrives with status 200 and lacks a positive integer id, so it is getProfile's own
  // check that throws, whatever other fields are present.
  it.each([
    ['an empty result', { result: {}, isError: false, version: '3.30' }],
    ['a profile without its id', { result: { fullname: 'Sam' }, isError: false, version: '3.30' }],
    ['an id that is no id', { result: { id: 'abc', fullname: 'Sam' }, isError: false }],
    ['a list', { result: [], isError: false, version: '3.30' }],
    ['a reply without the envelope or an id', { fullname: 'Sam', bankname: 'Harbour' }],
  ])('fails on %s: the form must not open as loaded', async (_case, reply) => {
    await expect(load(reply)).rejects.toThrow(PROFILE_REPLY_WITHOUT_PROFILE);
  });

  // Here the post itself rejects, before the id check is reached.
  it('fails on a server error', async () => {
    await expect(load('oops', 500)).rejects.toBeTruthy();
  });
});
