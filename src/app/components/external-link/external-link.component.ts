import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ExternalBrowserService, SYSTEM_BROWSER } from '../../services/external-browser.service';

/** Label sizes on offer, in pixels on a phone-width screen. */
const LABEL_SIZES = new Set([13, 14, 16, 17]);

/** A text button around the caller's content that opens a web page outside the app. */
@Component({
  selector: 'qx-external-link',
  templateUrl: './external-link.component.html',
  styleUrls: ['./external-link.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { '[class.expand-full]': 'isFull' },
})
export class ExternalLinkComponent {
  @Input() url?: string | null;
  @Input() color: string | null | undefined = 'primary';
  @Input() mode: string | null | undefined = SYSTEM_BROWSER;
  @Input() size: number | string | null | undefined = 16;
  @Input() expand?: string | null;

  constructor(private readonly browser: ExternalBrowserService) {}

  get isFull(): boolean {
    return this.expand === 'full';
  }

  /** The style class of the label size, or none for a size not on offer. */
  get sizeClass(): string | null {
    const size = Number(this.size);
    return LABEL_SIZES.has(size) ? `label-size-${size}` : null;
  }

  openLink(url: string | null | undefined): void {
    // Fire and forget: the page opens outside, the screen stays as it is.
    void this.browser.open(url, this.mode ?? SYSTEM_BROWSER, 'location=yes');
  }
}
