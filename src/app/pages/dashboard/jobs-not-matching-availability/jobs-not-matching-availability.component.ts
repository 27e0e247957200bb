import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The band above the jobs that lie outside the worker's availability. */
@Component({
  selector: 'qx-jobs-not-matching-availability',
  templateUrl: './jobs-not-matching-availability.component.html',
  styleUrls: ['./jobs-not-matching-availability.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class JobsNotMatchingAvailabilityComponent {
  constructor(private readonly navController: NavController) {}

  showPreferences(): Promise<unknown> {
    return this.open('/job-preferences');
  }

  private open(path: string): Promise<unknown> {
    // A screen that cannot be opened leaves the worker on the dashboard.
    return this.navController.navigateForward(path).catch((error) => {
      console.error(`Failed to open ${path}`, error);
      return false;
    });
  }
}
