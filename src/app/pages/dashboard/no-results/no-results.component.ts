import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The empty state of the Open list. */
@Component({
  selector: 'qx-no-results',
  templateUrl: './no-results.component.html',
  styleUrls: ['./no-results.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NoResultsComponent {
  constructor(private readonly navController: NavController) {}

  showPreferences(): Promise<unknown> {
    return this.open('/job-preferences');
  }

  showNotificationSettings(): Promise<unknown> {
    return this.open('/notifications');
  }

  private open(path: string): Promise<unknown> {
    // A screen that cannot be opened leaves the worker on the dashboard.
    return this.navController.navigateForward(path).catch((error) => {
      console.error(`Failed to open ${path}`, error);
      return false;
    });
  }
}
