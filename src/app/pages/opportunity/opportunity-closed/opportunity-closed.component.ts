import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The notice that an opportunity closed before the worker applied. */
@Component({
  selector: 'qx-opportunity-closed',
  templateUrl: './opportunity-closed.component.html',
  styleUrls: ['./opportunity-closed.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OpportunityClosedComponent {}
