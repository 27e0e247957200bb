import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
} from '@angular/core';

export interface StarRecord {
  filled: boolean;
}

export interface RatingSelectedRecord {
  /** The tapped star, counted from 1. */
  rating: number;
}

/**
 * A row of stars the worker taps to choose a rating. A tap only reports the choice: the stars
 * follow `ratingValue`, which the caller passes back.
 */
@Component({
  selector: 'qx-star-rating',
  templateUrl: './star-rating.component.html',
  styleUrls: ['./star-rating.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: {
    '[class.readonly]': '!!readonly',
  },
})
export class StarRatingComponent implements OnChanges, OnInit {
  @Input() ratingValue: number | null | undefined = 0;
  @Input() max: number | null | undefined = 5;
  @Input() readonly: boolean | null | undefined = false;

  @Output() readonly ratingSelected = new EventEmitter<RatingSelectedRecord>();

  stars: StarRecord[] = [];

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
    this.stars = Array.from({ length: count }, (_, index) => ({ filled: index < value }));
  }

  toggle(index: number): void {
    if (this.readonly) {
      return;
    }
    this.ratingSelected.emit({ rating: index + 1 });
  }
}
