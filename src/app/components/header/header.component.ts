import { Component, EventEmitter, Input, OnChanges, OnInit, Output } from '@angular/core';
import { NavController } from '@ionic/angular';

import { UserModel } from '../../models/user.model';

/**
 * The top bar of a screen: its check-in banner, then back button, title, avatar and submit.
 * Checked with every redraw (not OnPush) because the banner inside hides by the clock.
 */
@Component({
  selector: 'qx-header',
  templateUrl: './header.component.html',
  styleUrls: ['./header.component.scss'],
  standalone: false,
  host: { '[class.banner-scrolls]': '!!bannerScrolls' },
})
export class HeaderComponent implements OnChanges, OnInit {
  @Input() user?: UserModel | null;
  @Input() title?: string | null;
  @Input() showProfile: boolean | null | undefined = true;
  @Input() showSubmit: boolean | null | undefined = false;
  @Input() showBackButton: boolean | null | undefined = true;
  @Input() submitActive: unknown = false;
  @Input() submitLabel: string | null | undefined = 'SUBMIT';
  @Input() color: string | null | undefined = 'primary';
  /** The screen shows the check-in banner in its content at large text, not in the bar. */
  @Input() bannerScrolls: boolean | null | undefined = false;

  @Output() readonly submitted = new EventEmitter<[Event]>();
  @Output() readonly back = new EventEmitter<[Event]>();

  /** The host listens to `back` and so takes over the back step. */
  isBackUsed = false;

  constructor(private readonly navController: NavController) {}

  ngOnChanges(): void {
    this.isBackUsed = this.back.observed;
  }

  ngOnInit(): void {
    // A host that binds no input at all gets no change call; its listeners count all the same.
    this.isBackUsed = this.back.observed;
  }

  get avatarUrl(): string {
    return `${this.user?.avatarpath ?? ''}?${this.user?.postfix ?? ''}`;
  }

  onBackPress(event: Event): Promise<void> | void {
    return this.isBackUsed ? this.onCustomBack(event) : this.goBack();
  }

  onCustomBack(event: Event): void {
    this.back.emit([event]);
  }

  async goBack(): Promise<void> {
    await this.navController.pop();
  }

  async goToAccount(): Promise<void> {
    if (!this.user) {
      return;
    }
    await this.navController.navigateForward('/account');
  }

  onSubmitPress(event: Event): void {
    if (!this.submitActive) {
      return;
    }
    this.submitted.emit([event]);
  }
}
