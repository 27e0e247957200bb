import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular';

import type { UserModel } from '../../../models/user.model';

/** The dashboard's top bar: the check-in banner, the worker's logo and the avatar to the account. */
@Component({
  selector: 'qx-subheader',
  templateUrl: './subheader.component.html',
  styleUrls: ['./subheader.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SubheaderComponent {
  @Input() user?: UserModel | null;

  constructor(private readonly navController: NavController) {}

  /** The avatar with the sign-in's random suffix, so a new sign-in loads the picture afresh. */
  get avatarAddress(): string {
    return `${this.user?.avatarpath ?? ''}?${this.user?.postfix ?? ''}`;
  }

  goToAccount(): Promise<unknown> {
    return this.navController.navigateForward('/account').catch((error) => {
      console.error('Failed to open the account screen', error);
      return false;
    });
  }
}
