import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ExternalLinkModule } from '../../../components/external-link/external-link.module';
import { TodosComponent } from './todos.component';

/** The job's to-dos pane; its store `TodosService` is one instance for the whole app. */
@NgModule({
  imports: [CommonModule, ExternalLinkModule],
  declarations: [TodosComponent],
  exports: [TodosComponent],
})
export class TodosModule {}
