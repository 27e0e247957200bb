import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ExternalLinkModule } from '../../../components/external-link/external-link.module';
import { OpportunityTodosComponent } from './opportunity-todos.component';

/** The opportunity's to-dos pane; its store `OpportunityTodosService` is one instance for the app. */
@NgModule({
  imports: [CommonModule, ExternalLinkModule],
  declarations: [OpportunityTodosComponent],
  exports: [OpportunityTodosComponent],
})
export class OpportunityTodosModule {}
