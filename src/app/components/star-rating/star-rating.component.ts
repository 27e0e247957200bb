import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
} from '@angular/core';

export interface StarRecord {
  filled: boolean;
  /** What a screen reader calls the star: "1 star", "2 stars", ... */
  name: string;
}

export interface RatingSelectedRecord {
  /** The tapped star, counted from 1. */
  rating: number;
}

/**
 * A row of stars the worker taps to choose a rating. A tap only reports the choice: the stars
 * follow `ratingValue`, which the caller passes back.
 *
 * For the keyboard and screen readers the row is a radio group with one tab stop: the arrow keys
 * move to the next or previous star and choose it (going round at the ends), Home and End the
 * first and last, Space and Enter choose the focused star.
 */
@Component({
  selector: 'qx-star-rating',
  templateUrl: './star-rating.component.html',
  styleUrls: ['./star-rating.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: {
    role: 'radiogroup',
    '[attr.aria-label]': 'label',
    '[attr.aria-readonly]': 'readonly ? "true" : null',
    '[class.readonly]': '!!readonly',
  },
})
export class StarRatingComponent implements OnChanges, OnInit {
  @Input() ratingValue: number | null | undefined = 0;
  @Input() max: number | null | undefined = 5;
  @Input() readonly: boolean | null | undefined = false;
  /** The group's accessible name. */
  @Input() label = 'Rating';

  @Output() readonly ratingSelected = new EventEmitter<RatingSelectedRecord>();

  stars: StarRecord[] = [];
  /** The star that is checked: the last filled one, or none (-1). */
  checkedIndex = -1;
  /** The star that takes the focus on Tab: the one last moved to, else the checked one. */
  focusIndex = 0;

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    this.updateStars();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A change of `max` alone keeps the stars drawn so far.
    if (changes['ratingValue'] && !changes['ratingValue'].firstChange) {
      this.updateStars();
    }
  }

  updateStars(): void {
    const count = Math.max(0, Math.floor(Number(this.max) || 0));
    const value = Number(this.ratingValue) || 0;
    this.stars = Array.from({ length: count }, (_, index) => ({
      filled: index < value,
      name: index === 0 ? '1 star' : `${index + 1} stars`,
    }));
    this.checkedIndex = this.stars.filter((star) => star.filled).length - 1;
    this.focusIndex = Math.max(0, this.checkedIndex);
  }

  toggle(index: number): void {
    if (this.readonly) {
      return;
    }
    this.focusIndex = index;
    this.ratingSelected.emit({ rating: index + 1 });
  }

  onKeydown(event: KeyboardEvent, index: number): void {
    const last = this.stars.length - 1;
    if (this.readonly || last < 0) {
      return;
    }
    let target: number;
    switch (event.key) {
      case 'ArrowRight':
      case 'ArrowDown':
        target = index === last ? 0 : index + 1;
        break;
      case 'ArrowLeft':
      case 'ArrowUp':
        target = index === 0 ? last : index - 1;
        break;
      case 'Home':
        target = 0;
        break;
      case 'End':
        target = last;
        break;
      case ' ':
      case 'Enter':
        target = index;
        break;
      default:
        return;
    }
    // Keeps the page from scrolling and Enter from reaching an enclosing form or dialog.
    event.preventDefault();
    this.toggle(target);
    this.host.nativeElement.querySelectorAll<HTMLElement>('.star')[target]?.focus();
  }
}
