/*
 * Turns the action records of an opportunity into drawn buttons and sends presses back to the
 * details pane by id. Each input change rebuilds the whole button list through `footerButton`, so
 * no button state outlives a change. A press calls `opportunityAction` on the pane passed in as an
 * input; what an id means is decided there, not here.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

import type { DetailsActionRecord } from '../../../models/details-action.records';
import type { OpportunityInfoModel } from '../../../models/opportunity-info.model';
import type { OpportunityDetailsComponent } from '../opportunity-details/opportunity-details.component';

/** One button as drawn: the action's look with its defaults filled in. */
export interface FooterButton {
  id: string;
  name: string;
  icon?: string;
  classes: string;
  expand: string;
  color: string;
  fill: string;
}

/**
 * Empty strings take the defaults as well as missing values, because the fallbacks use `||`. Width
 * 'half' with id 'pass' gives the classes 'half pass'; width '' with id 'apply' gives just
 * 'apply', without a stray space.
 */
export function footerButton(action: DetailsActionRecord): FooterButton {
  return {
    id: action.id,
    name: action.name,
    icon: action.icon || undefined,
    classes: [action.width, action.id].filter((name) => !!name).join(' '),
    expand: action.expand || 'block',
    color: action.color || 'dark',
    fill: action.fill || 'solid',
  };
}

/** The opportunity's action buttons; each press goes to the details pane. */
@Component({
  selector: 'qx-opportunity-details-footer',
  templateUrl: './opportunity-details-footer.component.html',
  styleUrls: ['./opportunity-details-footer.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OpportunityDetailsFooterComponent implements OnChanges {
  @Input() actions: DetailsActionRecord[] | null | undefined = [];
  @Input() opportunityDetailsTab?: Pick<OpportunityDetailsComponent, 'opportunityAction'> | null;
  @Input() opportunityInfo?: OpportunityInfoModel | null;

  buttons: FooterButton[] = [];

  ngOnChanges(): void {
    this.buttons = (this.actions ?? []).map(footerButton);
  }

  get shown(): boolean {
    return !!this.opportunityDetailsTab && !!this.opportunityInfo && this.buttons.length > 0;
  }

  press(button: FooterButton): void {
    void this.opportunityDetailsTab?.opportunityAction(button.id);
  }
}
