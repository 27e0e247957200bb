import { Component, Input, ViewEncapsulation } from '@angular/core';

import { PUBLIC_SITE_HOST } from '../../../config/outside-hosts';
import { ContractModel } from '../../../models/contract.model';

/** The contact page of the marketplace's public site. */
export const CONTACT_PAGE_URL = `${PUBLIC_SITE_HOST}/contact-us/`;

/**
 * The contract's title, preamble and text. The server's markup goes through Angular's
 * sanitiser (`[innerHTML]`): scripts, event handlers and script addresses are dropped.
 */
@Component({
  selector: 'qx-contract-body',
  templateUrl: './contract-body.component.html',
  styleUrls: ['./contract-body.component.scss'],
  // Not isolated: the styles reach into the contract's own markup.
  encapsulation: ViewEncapsulation.None,
  // Default change detection: the screen fills its one contract record in place.
  standalone: false,
})
export class ContractBodyComponent {
  @Input() contract: ContractModel = new ContractModel();
  readonly contactUrl = CONTACT_PAGE_URL;
}
