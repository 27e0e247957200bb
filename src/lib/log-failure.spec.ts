/*
 * Runs failureSummary over an Error, plain values and server-shaped failures, comparing the whole
 * result each time, so a password, token or pin code that slipped into the summary would fail its
 * case.
 */
import { failureSummary } from './log-failure';

describe('failureSummary', () => {
  it.each([
    [new Error('Server request failed'), 'Server request failed'],
    [false, false],
    [undefined, undefined],
    [
      { errors: [{ code: 108, message: 'Wrong', field: 'pw' }], password: 'secret' },
      { errorCode: undefined, status: undefined, messages: ['Wrong'] },
    ],
    [
      { errorCode: 122, errors: [], user: { authToken: 'token-1', pinCode: '4821' } },
      { errorCode: 122, status: undefined, messages: [] },
    ],
    [
      { status: 500, errors: 'x' },
      { errorCode: undefined, status: 500, messages: [] },
    ],
  ])('keeps only code, status and messages of %j', (failure, summary) => {
    expect(failureSummary(failure)).toEqual(summary);
  });
});
