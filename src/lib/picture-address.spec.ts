/*
 * Pins which address `completePicture` gives a picture: the default one, the server's address plus
 * a relative path, or the given address untouched.
 */
import { completePicture, DEFAULT_PICTURE_PATH } from './picture-address';

const SERVER = 'https://api.example.test';

describe('completePicture', () => {
  // An empty original counts as no picture; otherwise the bare server address would result.
  it.each([
    ['no picture', undefined, SERVER + DEFAULT_PICTURE_PATH],
    ['a picture that is not a record', 'x.png', SERVER + DEFAULT_PICTURE_PATH],
    ['no original', { thumb: 'https://cdn.example/t.png' }, SERVER + DEFAULT_PICTURE_PATH],
    ['an empty original', { original: '' }, SERVER + DEFAULT_PICTURE_PATH],
    ['a relative address', { original: '/uploads/a.png' }, SERVER + '/uploads/a.png'],
    ['an absolute address', { original: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
    // "http" anywhere counts, as the server's own rule has it
    ['an address holding http later', { original: '/img/http-logo.png' }, '/img/http-logo.png'],
  ])('%s', (_, picture, expected) => {
    expect(completePicture(picture, SERVER).original).toBe(expected);
  });

  it('keeps the other fields and leaves the given record unchanged', () => {
    const picture = { original: '/a.png', thumb: '/t.png' };
    expect(completePicture(picture, SERVER)).toEqual({
      original: SERVER + '/a.png',
      thumb: '/t.png',
    });
    // The relative case must build a new record: writing into the given one would change data its
    // owner still holds.
    expect(picture.original).toBe('/a.png');
  });
});
