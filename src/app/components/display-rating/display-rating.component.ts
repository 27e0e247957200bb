/*
 * Turns a rating into star positions and decides for each position whether its star is full, half
 * or empty. Missing or non-numeric inputs count as 0, so they give empty stars or no stars.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A read-only row of stars, optionally followed by the value with one decimal. */
@Component({
  selector: 'qx-display-rating',
  templateUrl: './display-rating.component.html',
  styleUrls: ['./display-rating.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DisplayRatingComponent {
  @Input() ratingValue: number | null | undefined = 0;
  @Input() max: number | null | undefined = 5;
  @Input() showValue: boolean | null | undefined = false;
  @Input() showCondensed: boolean | null | undefined = false;

  get value(): number {
    return Number(this.ratingValue) || 0;
  }

  get positions(): number[] {
    return this.showCondensed ? [0] : this.numToArray(this.max);
  }

  /** One decimal; a value halfway between two tenths goes to the larger one (4.25 → 4.3). */
  get valueText(): string {
    return this.value.toFixed(1);
  }

  numToArray(max: number | null | undefined): number[] {
    // Rounds a fractional `max` down and turns a negative one into 0, since an array length must
    // be a whole number from 0.
    const count = Math.max(0, Math.floor(Number(max) || 0));
    return Array.from({ length: count }, (_, index) => index);
  }

  isStarFull(value: number, position: number): boolean {
    return position + 1 <= value;
  }

  isStarHalf(value: number, position: number): boolean {
    // The first test rules out whole ratings: 3 has no half star at position 3, while 3.5 does.
    return value > position && position === Math.floor(value);
  }

  isStarEmpty(value: number, position: number): boolean {
    return !this.isStarFull(value, position) && !this.isStarHalf(value, position);
  }
}
