import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import type { UserModel } from '../../../models/user.model';
import { DESKTOP_SITE_URL } from '../../../config/outside-hosts';

/** Asks a worker who chose no job types to choose them on the desktop site. */
@Component({
  selector: 'qx-no-job-type-selected',
  templateUrl: './no-job-type-selected.component.html',
  styleUrls: ['./no-job-type-selected.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NoJobTypeSelectedComponent {
  @Input() user?: UserModel | null;

  readonly desktopSiteUrl = DESKTOP_SITE_URL;

  get shown(): boolean {
    return this.user?.userRole === 'VARNOLT_ALL' && !this.user.jobtypes?.length;
  }
}
