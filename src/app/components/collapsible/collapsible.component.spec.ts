/*
 * Checks the attributes and inline height of a collapsible section as `isOpen` changes, with and
 * without animation. Nothing animates by itself here: requested frames are collected in `frames`
 * for the tests to run, and `transitionEnd` dispatches the closing event by hand. The tests can
 * therefore stop between any two steps and compare what `attrs` reads. `render` draws the starting
 * state and `setOpen` makes each later change.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { CollapsibleModule } from './collapsible.module';

@Component({
  selector: 'qx-collapsible-host',
  template: `<qx-collapsible [isOpen]="$any(isOpen)" [animate]="animate">
    <div class="shifts">Shifts</div>
  </qx-collapsible>`,
  standalone: false,
})
class CollapsibleHostComponent {
  /**
   * Typed `unknown`, and passed through `$any` in the template, so that tests can also give null,
   * undefined or a number.
   */
  isOpen: unknown = false;
  animate = true;
}

@NgModule({
  declarations: [CollapsibleHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), CollapsibleModule],
})
class CollapsibleTestModule {}

describe('CollapsibleComponent', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as the handle: the first frame gets 1 and sits
    // at index 0, hence the `handle - 1` on cancelling.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
      // Replaced by an empty callback, not removed, so cancelling does not move the frames queued
      // behind it.
      frames[handle - 1] = () => undefined;
    });
    TestBed.configureTestingModule({ imports: [CollapsibleTestModule] });
  });

  afterEach(() => vi.unstubAllGlobals());

  function render(fields: Partial<CollapsibleHostComponent>, contentHeight = 120) {
    const fixture = TestBed.createComponent(CollapsibleHostComponent);
    Object.assign(fixture.componentInstance, fields);
    const section = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      'qx-collapsible',
    )!;
    // Defined on this one element before the first draw, so the content height is known from the
    // start and does not depend on layout.
    Object.defineProperty(section, 'scrollHeight', {
      configurable: true,
      get: () => contentHeight,
    });
    fixture.detectChanges();
    return { fixture, section };
  }

  function setOpen(fixture: ComponentFixture<CollapsibleHostComponent>, isOpen: unknown) {
    fixture.componentInstance.isOpen = isOpen;
    fixture.detectChanges();
  }

  /** Runs the frames requested so far, and those they request, in order. */
  function runFrames() {
    // The length is read again on each pass, so a frame requested by a running callback is run
    // too. The list is emptied only afterwards, as callbacks may still add to it.
    for (let index = 0; index < frames.length; index++) {
      frames[index](0);
    }
    frames = [];
  }

  // Bubbles as the browser's own event does, so one sent from inside the content also reaches the
  // section.
  const transitionEnd = (element: Element) =>
    element.dispatchEvent(new Event('transitionend', { bubbles: true }));
  const attrs = (section: HTMLElement) => ({
    animated: section.getAttribute('data-animated'),
    collapsed: section.getAttribute('data-collapsed'),
    height: section.style.height,
  });

  it.each([
    { animate: true, isOpen: false, expected: { animated: 'true', collapsed: 'true', height: '' } },
    {
      animate: false,
      isOpen: false,
      expected: { animated: 'false', collapsed: 'true', height: '' },
    },
    {
      animate: false,
      isOpen: true,
      expected: { animated: 'false', collapsed: 'false', height: '' },
    },
  ])(
    'starts animate $animate, isOpen $isOpen without animating',
    ({ animate, isOpen, expected }) => {
      const { section } = render({ animate, isOpen });

      expect(attrs(section)).toEqual(expected);
      // The first draw must show its state directly, without requesting a frame.
      expect(frames).toEqual([]);
    },
  );

  describe('animated', () => {
    it.each([
      { contentHeight: 120, opensTo: '120px' },
      { contentHeight: 0, opensTo: '316px' },
    ])(
      'opens to the content height ($contentHeight → $opensTo) and then follows the content',
      ({ contentHeight, opensTo }) => {
        const { fixture, section } = render({}, contentHeight);

        setOpen(fixture, true);
        expect(attrs(section)).toEqual({ animated: 'true', collapsed: 'false', height: opensTo });

        // Once opening has ended the explicit height is cleared, which lets the section grow or
        // shrink with its content.
        transitionEnd(section);
        expect(attrs(section)).toEqual({ animated: 'true', collapsed: 'false', height: '' });
      },
    );

    it('closes in two frames and reads collapsed only once the animation has ended', () => {
      const { fixture, section } = render({ isOpen: true });

      setOpen(fixture, false);
      expect(attrs(section).collapsed).toBe('false');
      // Runs one frame at a time. The first pins the height at 120px and the second sets 0px,
      // because a CSS transition needs a definite height to start from.
      frames.shift()!(0);
      expect(section.style.height).toBe('120px');
      frames.shift()!(0);
      expect(attrs(section)).toEqual({ animated: 'true', collapsed: 'false', height: '0px' });

      transitionEnd(section);
      expect(attrs(section)).toEqual({ animated: 'true', collapsed: 'true', height: '0px' });
    });

    // Goes through a full close before reopening, so anything left over from it would show as
    // `collapsed` true or a height of 0px.
    it('ends open with no explicit height after open, close, open', () => {
      const { fixture, section } = render({});

      setOpen(fixture, true);
      transitionEnd(section);
      setOpen(fixture, false);
      runFrames();
      transitionEnd(section);
      setOpen(fixture, true);
      transitionEnd(section);

      expect(attrs(section)).toEqual({ animated: 'true', collapsed: 'false', height: '' });
    });

    it('stays open when reopened before the closing animation has ended', () => {
      const { fixture, section } = render({ isOpen: true });

      setOpen(fixture, false);
      // Only the first closing frame has run when the section reopens; whatever is still queued
      // must not bring the height back to 0px.
      frames.shift()!(0);
      setOpen(fixture, true);
      runFrames();
      transitionEnd(section);

      expect(attrs(section)).toEqual({ animated: 'true', collapsed: 'false', height: '' });
    });

    it('ignores transitions that end inside the content', () => {
      const { fixture, section } = render({});

      setOpen(fixture, true);
      transitionEnd(section.querySelector('.shifts')!);

      // The inner event has bubbled up, yet the height stays, as clearing it now would cut the
      // opening short.
      expect(section.style.height).toBe('120px');
    });

    // Null and undefined count as closed and 1 as open, so these changes of value are no change of
    // state and start no animation.
    it.each([
      { from: false, to: null },
      { from: false, to: undefined },
      { from: true, to: 1 },
    ])('does nothing when isOpen goes from $from to $to, the state it has', ({ from, to }) => {
      const { fixture, section } = render({ isOpen: from });
      const before = attrs(section);

      fixture.componentInstance.isOpen = to;
      fixture.detectChanges();

      expect(attrs(section)).toEqual(before);
      expect(frames).toEqual([]);
    });
  });

  describe('not animated', () => {
    it('shows and hides at once and never sets a height', () => {
      const { fixture, section } = render({ animate: false });
      const seen: Array<ReturnType<typeof attrs>> = [];

      for (const isOpen of [true, false, true]) {
        setOpen(fixture, isOpen);
        // Read straight after each change, with no frame run and no transition ended, so the new
        // state must already be in place.
        seen.push(attrs(section));
      }

      expect(seen.map((state) => state.collapsed)).toEqual(['false', 'true', 'false']);
      expect(seen.every((state) => state.height === '')).toBe(true);
      expect(frames).toEqual([]);
    });
  });
});
