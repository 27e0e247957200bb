/*
 * Drives the star row through a small host component, the way a caller would: the host binds the
 * inputs, collects the emitted ratings and passes a rating back only when a test does so itself.
 * `render` sets the host's fields before the first change detection, and `stars` and `filled` then
 * read the result from the DOM. The cases cover drawing, taps, keyboard use, the readonly state
 * and the accessibility attributes. After a test changes a host field it must call `detectChanges`
 * again before it reads the row.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import type { RatingSelectedRecord } from './star-rating.component';
import { StarRatingModule } from './star-rating.module';

@Component({
  selector: 'qx-star-rating-host',
  template: `<qx-star-rating
    [ratingValue]="ratingValue"
    [max]="max"
    [readonly]="readonly"
    (ratingSelected)="selected.push($event)"
  ></qx-star-rating>`,
  standalone: false,
})
class StarRatingHostComponent {
  ratingValue = 0;
  max = 5;
  readonly = false;
  /**
   * Keeps emissions in order, so a test can check both how many there were and what each one
   * carried.
   */
  selected: RatingSelectedRecord[] = [];
}

/**
 * The host is not standalone, so it needs a declaring module, which also brings in
 * `StarRatingModule` for its template.
 */
@NgModule({
  declarations: [StarRatingHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), StarRatingModule],
})
class StarRatingTestModule {}

describe('StarRatingComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [StarRatingTestModule] }));

  // The fields must be in place before the first `detectChanges`: that pass runs `ngOnInit`, which
  // builds the stars, while `ngOnChanges` skips the first change of the rating.
  function render(fields: Partial<StarRatingHostComponent>) {
    const fixture = TestBed.createComponent(StarRatingHostComponent);
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
    return fixture;
  }

  const stars = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('i.star'));
  // One boolean per star from left to right, so a single comparison checks both the row's length
  // and its fill.
  const filled = (fixture: ComponentFixture<unknown>) =>
    stars(fixture).map((star) => star.classList.contains('filled'));

  // A star is filled when its index from 0 is below the rating. For 3.5 the indexes 0 to 3 pass,
  // so a half rating fills the whole fourth star.
  it.each([
    { ratingValue: 0, filled: [false, false, false, false, false] },
    { ratingValue: 3, filled: [true, true, true, false, false] },
    { ratingValue: 3.5, filled: [true, true, true, true, false] },
    { ratingValue: 5, filled: [true, true, true, true, true] },
  ])('ratingValue $ratingValue fills $filled', ({ ratingValue, filled: expected }) => {
    const fixture = render({ ratingValue });

    expect(filled(fixture)).toEqual(expected);
    expect(stars(fixture).every((star) => star.classList.contains('icon-starfull'))).toBe(true);
  });

  it('reports the tapped star and fills up to it only when the caller passes it back', () => {
    const fixture = render({ ratingValue: 2 });

    // Index 3 is the fourth star, and `toggle` reports index + 1, hence a rating of 4. The host
    // still holds 2, so the fill stays at two stars until the assignment below.
    stars(fixture)[3].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.selected).toEqual([{ rating: 4 }]);
    expect(filled(fixture)).toEqual([true, true, false, false, false]);

    fixture.componentInstance.ratingValue = 4;
    fixture.detectChanges();
    expect(filled(fixture)).toEqual([true, true, true, true, false]);
  });

  it('ignores taps when readonly and marks the row', () => {
    const fixture = render({ ratingValue: 2, readonly: true });

    // Clicks still reach the elements; it is `toggle` that returns before it emits.
    stars(fixture).forEach((star) => star.click());

    expect(fixture.componentInstance.selected).toEqual([]);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('qx-star-rating')!.classList,
    ).toContain('readonly');
  });

  it('is a named radio group with one tab stop on the checked star', () => {
    const fixture = render({ ratingValue: 3 });
    const group = (fixture.nativeElement as HTMLElement).querySelector('qx-star-rating')!;

    expect(group.getAttribute('role')).toBe('radiogroup');
    expect(group.getAttribute('aria-label')).toBe('Rating');
    expect(stars(fixture).map((star) => star.getAttribute('role'))).toEqual(Array(5).fill('radio'));
    expect(stars(fixture).map((star) => star.getAttribute('aria-label'))).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    // With a rating of 3 three stars are filled but only the last of them is checked, because
    // `checkedIndex` is the number of filled stars minus one, here 2.
    expect(stars(fixture).map((star) => star.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(stars(fixture).map((star) => star.tabIndex)).toEqual([-1, -1, 0, -1, -1]);
  });

  // No filled star gives a `checkedIndex` of -1. `focusIndex` is held at 0 or above, so the row
  // can still be reached with Tab.
  it('has its tab stop on the first star while nothing is chosen', () => {
    const fixture = render({ ratingValue: 0 });

    expect(stars(fixture).map((star) => star.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    expect(stars(fixture).some((star) => star.getAttribute('aria-checked') === 'true')).toBe(false);
  });

  // Keys pressed on the focused star (counted from 1) with the rating passed back after each.
  it.each([
    { from: 3, key: 'ArrowRight', chosen: 4 },
    { from: 3, key: 'ArrowDown', chosen: 4 },
    { from: 3, key: 'ArrowLeft', chosen: 2 },
    { from: 3, key: 'ArrowUp', chosen: 2 },
    { from: 5, key: 'ArrowRight', chosen: 1 },
    { from: 1, key: 'ArrowLeft', chosen: 5 },
    { from: 3, key: 'Home', chosen: 1 },
    { from: 3, key: 'End', chosen: 5 },
    { from: 3, key: ' ', chosen: 3 },
    { from: 3, key: 'Enter', chosen: 3 },
  ])('$key on star $from chooses and focuses star $chosen', ({ from, key, chosen }) => {
    const fixture = render({ ratingValue: from });
    // `from` counts from 1 and the list from 0, so star 3 is found at index 2.
    const star = stars(fixture)[from - 1];
    star.focus();

    // `defaultPrevented` can only become true on an event created as cancelable.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    star.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(fixture.componentInstance.selected).toEqual([{ rating: chosen }]);
    // The focus has already moved although no change detection ran since the key: `onKeydown`
    // focuses the target element directly.
    expect(document.activeElement).toBe(stars(fixture)[chosen - 1]);

    fixture.componentInstance.ratingValue = chosen;
    fixture.detectChanges();
    expect(filled(fixture).filter(Boolean)).toHaveLength(chosen);
    expect(stars(fixture)[chosen - 1].getAttribute('aria-checked')).toBe('true');
    // `indexOf(0)` finds the star with tabindex 0, which must have moved along with the checked
    // star.
    expect(
      stars(fixture)
        .map((s) => s.tabIndex)
        .indexOf(0),
    ).toBe(chosen - 1);
  });

  it('walks on from the star it moved to while the caller has not passed the rating back', () => {
    const fixture = render({ ratingValue: 1 });
    // Sends the key to whichever element has the focus at that moment, so the second press starts
    // from where the first one left it.
    const press = (key: string) =>
      (document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
    stars(fixture)[0].focus();

    press('ArrowRight');
    fixture.detectChanges();
    press('ArrowRight');
    fixture.detectChanges();

    // The second arrow gives 3, not 2 again, because it counts from the focused star's index and
    // not from the rating, which is still 1.
    expect(fixture.componentInstance.selected).toEqual([{ rating: 2 }, { rating: 3 }]);
    expect(
      stars(fixture)
        .map((s) => s.tabIndex)
        .indexOf(0),
    ).toBe(2);
    // `focusIndex` moves ahead on its own; the fill is recomputed only in `updateStars`, which a
    // new rating triggers.
    expect(filled(fixture)).toEqual([true, false, false, false, false]);
  });

  it.each(['ArrowRight', ' ', 'Enter', 'Home'])(
    'readonly: %j chooses nothing and is left to the page',
    (key) => {
      const fixture = render({ ratingValue: 2, readonly: true });
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });

      stars(fixture)[1].dispatchEvent(event);

      expect(fixture.componentInstance.selected).toEqual([]);
      // The readonly check comes before `preventDefault`, so the browser's own handling of the
      // key, such as scrolling on Space, stays in force.
      expect(event.defaultPrevented).toBe(false);
      expect(
        (fixture.nativeElement as HTMLElement)
          .querySelector('qx-star-rating')!
          .getAttribute('aria-readonly'),
      ).toBe('true');
    },
  );

  it('leaves other keys, such as Tab, to the page', () => {
    const fixture = render({ ratingValue: 2 });
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });

    // Tab falls into the `default` branch of the key switch. Cancelling it would trap the keyboard
    // user in the row.
    stars(fixture)[1].dispatchEvent(event);

    expect(event.defaultPrevented).toBe(false);
    expect(fixture.componentInstance.selected).toEqual([]);
  });

  it('keeps its stars when only max changes, and rebuilds them with the next rating', () => {
    const fixture = render({ ratingValue: 1 });

    // `ngOnChanges` reacts to `ratingValue` alone, so this new `max` is stored but not drawn yet.
    fixture.componentInstance.max = 3;
    fixture.detectChanges();
    expect(stars(fixture)).toHaveLength(5);

    // The new rating runs `updateStars`, which now also reads the `max` of 3: three stars, two of
    // them filled.
    fixture.componentInstance.ratingValue = 2;
    fixture.detectChanges();
    expect(filled(fixture)).toEqual([true, true, false]);
  });
});
