/*
 * Declares the external link and exports it, so that templates of importing modules can use its
 * tag.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ExternalLinkComponent } from './external-link.component';

@NgModule({
  declarations: [ExternalLinkComponent],
  imports: [CommonModule, IonicModule],
  exports: [ExternalLinkComponent],
})
export class ExternalLinkModule {}
