/*
 * Checks, on a separate document with faked timers, that a load whose ready callback never comes
 * is rejected at the time limit and does not block a later load.
 */
import { MAPS_WAIT_MS, DeviceMapsLibrary } from './maps-library';

describe('DeviceMapsLibrary', () => {
  let doc: Document;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    doc = document.implementation.createHTMLDocument('maps');
    // The library reads the page's window for its globals and its ready call.
    Object.defineProperty(doc, 'defaultView', { value: {} });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails a script that starts but never calls back at the limit; a later load adds it anew', async () => {
    const library = new DeviceMapsLibrary(doc);
    library.configure({ apiKey: 'k', libraries: ['places'] });
    const outcome = library.load().then(
      () => 'loaded',
      (failure: Error) => failure.message,
    );
    // At 7999 ms the load is still pending; the one millisecond added below reaches 8000 and
    // rejects it.
    await vi.advanceTimersByTimeAsync(MAPS_WAIT_MS - 1);
    expect(doc.head.querySelectorAll('script')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toContain(`longer than ${MAPS_WAIT_MS} ms`);

    const again = library.load();
    // The timed-out script stays in the head, since only `onerror` removes one, so the second load
    // brings the count to two.
    expect(doc.head.querySelectorAll('script')).toHaveLength(2);
    (doc.defaultView as unknown as Record<string, () => void>)['qxMapsLibraryReady']();
    await expect(again).resolves.toBeUndefined();
  });
});
