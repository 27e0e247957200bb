/*
 * Declares the apply page and brings in what it is built with: Ionic, the shared components, the
 * resume step and the route. Importing this one module is enough to render the page, as its spec
 * does.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { AttachResumeModule } from './attach-resume/attach-resume.module';
import { OpportunityApplyPageRoutingModule } from './opportunity-apply-routing.module';
import { OpportunityApplyPage } from './opportunity-apply.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ComponentsModule,
    AttachResumeModule,
    OpportunityApplyPageRoutingModule,
  ],
  declarations: [OpportunityApplyPage],
})
export class OpportunityApplyModule {}
