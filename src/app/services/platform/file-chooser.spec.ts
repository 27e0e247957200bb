/*
 * Drives `BrowserFileChooser` with a real input element in the page: the opening click is
 * silenced, and the tests dispatch the dialog's `change` or `cancel` event by hand.
 */
import { BrowserFileChooser } from './file-chooser';

const FILTER = 'application/pdf,application/msword';

/** Starts a pick and hands back the file input it made. */
function start() {
  // Set before the pick, because `pick` clicks its input synchronously; the input is likewise
  // already attached when the query below looks for it.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picked = new BrowserFileChooser(document).pick(FILTER);
  const input = document.body.querySelector('input[type=file]') as HTMLInputElement;
  expect(click).toHaveBeenCalledTimes(1);
  return { picked, input };
}

describe('BrowserFileChooser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the filter and reads the chosen file whole, then removes its input', async () => {
    const { picked, input } = start();
    expect(input.accept).toBe(FILTER);
    const file = new File([new Uint8Array([1, 2, 3])], '<b>cv</b>.pdf', {
      type: 'application/pdf',
    });
    // An input's `files` accepts only a FileList, so an own property shadows it with a plain
    // array; the chooser reads just index 0.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const result = await picked;
    expect([result?.name, result?.mediaType, [...(result?.data ?? [])]]).toEqual([
      '<b>cv</b>.pdf',
      'application/pdf',
      [1, 2, 3],
    ]);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('ends with nothing when the dialog is closed without a choice', async () => {
    const { picked, input } = start();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});
