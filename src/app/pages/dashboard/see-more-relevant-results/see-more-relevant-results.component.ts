import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavController } from '@ionic/angular';

/** Prompts a worker without job preferences to set them. */
@Component({
  selector: 'qx-see-more-relevant-results',
  templateUrl: './see-more-relevant-results.component.html',
  styleUrls: ['./see-more-relevant-results.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SeeMoreRelevantResultsComponent {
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
