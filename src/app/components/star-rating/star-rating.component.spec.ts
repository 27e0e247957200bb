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
  selected: RatingSelectedRecord[] = [];
}

@NgModule({
  declarations: [StarRatingHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), StarRatingModule],
})
class StarRatingTestModule {}

describe('StarRatingComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [StarRatingTestModule] }));

  function render(fields: Partial<StarRatingHostComponent>) {
    const fixture = TestBed.createComponent(StarRatingHostComponent);
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
    return fixture;
  }

  const stars = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('i.star'));
  const filled = (fixture: ComponentFixture<unknown>) =>
    stars(fixture).map((star) => star.classList.contains('filled'));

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

    stars(fixture).forEach((star) => star.click());

    expect(fixture.componentInstance.selected).toEqual([]);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('qx-star-rating')!.classList,
    ).toContain('readonly');
  });

  it('keeps its stars when only max changes, and rebuilds them with the next rating', () => {
    const fixture = render({ ratingValue: 1 });

    fixture.componentInstance.max = 3;
    fixture.detectChanges();
    expect(stars(fixture)).toHaveLength(5);

    fixture.componentInstance.ratingValue = 2;
    fixture.detectChanges();
    expect(filled(fixture)).toEqual([true, true, false]);
  });
});
