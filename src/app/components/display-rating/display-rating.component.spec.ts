/*
 * Renders the rating through a host component and reads the result back from the DOM as a list of
 * star kinds plus the value text. The tables cover whole, fractional and too large ratings in the
 * full row, the condensed single star, and the rounding of the text. Going through the host tests
 * the input bindings and the template together with the star rules.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { DisplayRatingModule } from './display-rating.module';

@Component({
  selector: 'qx-display-rating-host',
  template: `<qx-display-rating
    [ratingValue]="ratingValue"
    [max]="max"
    [showValue]="showValue"
    [showCondensed]="showCondensed"
  ></qx-display-rating>`,
  standalone: false,
})
class DisplayRatingHostComponent {
  ratingValue = 0;
  max = 5;
  showValue = false;
  showCondensed = false;
}

@NgModule({
  declarations: [DisplayRatingHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), DisplayRatingModule],
})
class DisplayRatingTestModule {}

describe('DisplayRatingComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [DisplayRatingTestModule] }));

  // Fields left out keep the host's defaults: a rating of 0 out of 5, with no text and not
  // condensed.
  function render(fields: Partial<DisplayRatingHostComponent>) {
    const fixture = TestBed.createComponent(DisplayRatingHostComponent);
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const stars = Array.from(element.querySelectorAll('i.star')).map((star) => {
      // Collects all matching glyph classes, so a star with two of them reads "full+half" and one
      // with none reads as an empty string; both fail the comparison.
      const glyphs = ['full', 'half', 'empty'].filter((kind) =>
        star.classList.contains(`icon-star${kind}`),
      );
      return glyphs.join('+');
    });
    // Null means that no value element was drawn, which differs from an element with empty text.
    const value = element.querySelector('.rating-value')?.textContent?.trim() ?? null;
    return { stars, value };
  }

  const F = 'full';
  const H = 'half';
  const E = 'empty';

  // Any fraction gives a half star: 3.1 and 3.9 both fill positions 0 to 2 and halve position 3. A
  // rating of 7 still draws five stars, as `max` sets the length.
  it.each([
    { ratingValue: 3, stars: [F, F, F, E, E] },
    { ratingValue: 3.1, stars: [F, F, F, H, E] },
    { ratingValue: 3.5, stars: [F, F, F, H, E] },
    { ratingValue: 3.9, stars: [F, F, F, H, E] },
    { ratingValue: 0.5, stars: [H, E, E, E, E] },
    { ratingValue: 0, stars: [E, E, E, E, E] },
    { ratingValue: 5, stars: [F, F, F, F, F] },
    { ratingValue: 7, stars: [F, F, F, F, F] },
  ])('value $ratingValue of 5 draws $stars', ({ ratingValue, stars }) => {
    expect(render({ ratingValue }).stars).toEqual(stars);
  });

  it('draws max stars', () => {
    expect(render({ ratingValue: 2, max: 3 }).stars).toEqual([F, F, E]);
  });

  // The condensed star is position 0 of the normal row, so any rating from 1 upwards draws it
  // full.
  it.each([
    { ratingValue: 0, star: E },
    { ratingValue: 0.5, star: H },
    { ratingValue: 1, star: F },
    { ratingValue: 4.2, star: F },
  ])('condensed value $ratingValue draws one $star star', ({ ratingValue, star }) => {
    expect(render({ ratingValue, showCondensed: true }).stars).toEqual([star]);
  });

  it.each([
    { ratingValue: 3.5, text: '3.5' },
    { ratingValue: 4.25, text: '4.3' },
    { ratingValue: 4, text: '4.0' },
    { ratingValue: 3.96, text: '4.0' },
    { ratingValue: 0, text: '0.0' },
  ])('value text of $ratingValue is $text', ({ ratingValue, text }) => {
    expect(render({ ratingValue, showValue: true }).value).toBe(text);
  });

  it('shows the value after the single star of the condensed form, and no text without showValue', () => {
    expect(render({ ratingValue: 4.2, showValue: true, showCondensed: true })).toEqual({
      stars: [F],
      value: '4.2',
    });
    expect(render({ ratingValue: 4.2 }).value).toBeNull();
  });
});
