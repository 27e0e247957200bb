/*
 * Renders real ngx-toastr toasts into the test document and checks what ends up in the DOM,
 * because escaping and sanitising only show their effect there. Each case calls the service, then
 * render() to flush change detection and collect the toasts. Console methods are mocked, both to
 * keep the output quiet and to let one case read the logged lines.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideToastr, ToastrService } from 'ngx-toastr';

import { ToastMarkup, ToastService } from './toast.service';

/**
 * Parsed as HTML, this would create an image with an error handler and a script element.
 */
const HOSTILE = '<img src=x onerror=alert(1)><script>alert(2)</script>';

describe('ToastService', () => {
  let service: ToastService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideToastr()] });
    service = TestBed.inject(ToastService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.inject(ToastrService).clear();
    // Containers left in the document would let render() pick up toasts of an earlier case.
    document.querySelectorAll('.toast-container').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  const render = (): HTMLElement[] => {
    TestBed.inject(ApplicationRef).tick();
    return Array.from(document.querySelectorAll<HTMLElement>('.toast-container .ngx-toastr'));
  };

  // Looks for elements that run or load something and for attributes starting with 'on', the form
  // of inline event handlers.
  const expectNothingActive = (toast: HTMLElement): void => {
    expect(toast.querySelector('script, img, iframe')).toBeNull();
    const withHandlers = Array.from(toast.querySelectorAll('*')).filter((el) =>
      el.getAttributeNames().some((name) => name.startsWith('on')),
    );
    expect(withHandlers).toEqual([]);
  };

  describe.each(['info', 'error', 'success'] as const)('%s', (kind) => {
    it('shows hostile server text as plain text, with HTML on and no close button', () => {
      service[kind](HOSTILE);
      const [toast] = render();
      expect(toast.classList.contains(`toast-${kind}`)).toBe(true);
      // Escaped text is decoded again by the HTML parser, so textContent equals the original
      // string character for character.
      expect(toast.querySelector('.toast-message')?.textContent).toBe(HOSTILE);
      expect(toast.querySelector('.toast-close-button')).toBeNull();
      expectNothingActive(toast);
    });
  });

  it('sets each text of a list on its own line as an error-message block, escaped', () => {
    service.error(['Shift is full', HOSTILE]);
    const [toast] = render();
    const blocks = Array.from(toast.querySelectorAll('.toast-message > div.error-message'));
    expect(blocks.map((b) => b.textContent)).toEqual(['Shift is full', HOSTILE]);
    expectNothingActive(toast);
  });

  // ToastMarkup skips the escaping, which leaves Angular's sanitiser as the one step that strips
  // the script and the handler.
  it("renders the app's own markup, still through the sanitiser", () => {
    service.info(
      new ToastMarkup(`<b class="lead">Saved</b><a href="javascript:alert(1)">x</a>${HOSTILE}`),
    );
    const [toast] = render();
    expect(toast.querySelector('.toast-message b.lead')?.textContent).toBe('Saved');
    expect(toast.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(toast.querySelector('script')).toBeNull();
    // Passes whether the sanitiser drops the whole image or just its handler.
    expect(toast.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
  });

  // The caller's options are spread over the defaults and win; with HTML off the text is passed
  // unescaped and shows its tags literally.
  it('lets the options switch HTML rendering off and the close button on', () => {
    service.success('<b>raw</b>', 'Title', { enableHtml: false, closeButton: true });
    const [toast] = render();
    expect(toast.querySelector('.toast-message')?.textContent?.trim()).toBe('<b>raw</b>');
    expect(toast.querySelector('.toast-message b')).toBeNull();
    expect(toast.querySelector('.toast-title')?.textContent?.trim()).toBe('Title');
    expect(toast.querySelector('.toast-close-button')).not.toBeNull();
  });

  it('writes one console line per toast, errors at error level', () => {
    service.info('a');
    service.error('b');
    service.success('c');
    // The full call lists are compared, so a duplicate line or one at the wrong level fails.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['toastService.info', 'a'],
      ['toastService.success', 'c'],
    ]);
    expect(vi.mocked(console.error).mock.calls).toEqual([['toastService.error', 'b']]);
  });

  it("returns the notifier's handle of the toast", () => {
    const handle = service.error('Failed to login');
    // The handle carries the body after escaping; this text has no character that escaping
    // changes.
    expect(handle.message).toBe('Failed to login');
    expect(typeof handle.toastId).toBe('number');
  });
});
