/*
 * Checks the failure readers against values of many shapes, including ones that are no failure
 * record at all. The tables feed one failure to the readers per row, and the expected results show
 * that odd input gives undefined or false instead of throwing.
 */
import { describe, expect, it } from 'vitest';

import { ErrorCodes } from '../app/models/error-codes';
import { errorCodeOf, errorsHoldCode, firstMessage, hasErrorCode } from './api-failure';

describe('reading a failure', () => {
  // Each row holds the title, the failure, the expected code and the expected message. Code and
  // message are read independently: with `errors` not a list, 999 is still found while the message
  // is undefined.
  it.each([
    [
      'a pipeline failure',
      { errorCode: 102, errors: [{ message: 'Not logged in' }, { message: 'later' }] },
      102,
      'Not logged in',
    ],
    ['a failure without a code', { errors: [{ message: 'Bad' }] }, undefined, 'Bad'],
    ['a numeric message', { errors: [{ message: 7 }] }, undefined, '7'],
    ['an empty message', { errors: [{ message: '' }] }, undefined, undefined],
    ['a blank message', { errors: [{ message: ' \n\t' }] }, undefined, undefined],
    ['errors that are no list', { errorCode: 999, errors: { message: 'x' } }, 999, undefined],
    ['a thrown error', new Error('boom'), undefined, undefined],
    ['no failure value', undefined, undefined, undefined],
  ])('%s', (_case, failure, code, message) => {
    expect(errorCodeOf(failure)).toBe(code);
    expect(firstMessage(failure)).toBe(message);
  });

  it('tells a code from another', () => {
    const failure = { errorCode: ErrorCodes.appOutOfDate };
    expect(hasErrorCode(failure, ErrorCodes.appOutOfDate)).toBe(true);
    expect(hasErrorCode(failure, ErrorCodes.notLoggedIn)).toBe(false);
    expect(hasErrorCode('text', ErrorCodes.notLoggedIn)).toBe(false);
  });

  // Only codes inside the items count, compared as numbers: '120' matches 120, but an `errorCode`
  // of 120 beside an empty list does not.
  it.each<[string, unknown, boolean]>([
    ['an item with the code', { errors: [{ code: 108 }, { code: 120 }] }, true],
    ['the code as text', { errors: [{ code: '120', message: 'Closed' }] }, true],
    ['another code', { errors: [{ code: 105 }] }, false],
    ['the code only beside the items', { errorCode: 120, errors: [] }, false],
    ['items that are no records', { errors: [120, null] }, false],
    ['a plain error', new Error('120'), false],
    ['false', false, false],
  ])('finds an error item code in %s', (_case, failure, held) => {
    expect(errorsHoldCode(failure, ErrorCodes.opportunityCloseOrCompleted)).toBe(held);
  });
});
