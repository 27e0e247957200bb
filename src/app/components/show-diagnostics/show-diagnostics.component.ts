import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavController } from '@ionic/angular';

/** Each tap's count lapses this long after the tap. */
export const DIAGNOSTICS_TAP_WINDOW_MS = 1000;
const TAPS_TO_OPEN = 3;

/** An invisible tap area around the caller's content; three quick taps open the diagnostics. */
@Component({
  selector: 'qx-show-diagnostics',
  template:
    '<div class="diagnostics-tap-area" (click)="showDiagnostics()"><ng-content></ng-content></div>',
  styles: [':host, .diagnostics-tap-area { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowDiagnosticsComponent {
  /** Taps counted since the last reset. */
  count = 0;

  constructor(private readonly navController: NavController) {}

  async showDiagnostics(): Promise<void> {
    this.count += 1;
    // Every tap schedules its own reset; none is cancelled.
    setTimeout(() => (this.count = 0), DIAGNOSTICS_TAP_WINDOW_MS);
    if (this.count >= TAPS_TO_OPEN) {
      await this.navController.navigateForward('/diagnostics');
    }
  }
}
