import { NgModule } from '@angular/core';

/** The job's to-dos; its store `TodosService` is one instance for the whole app. */
@NgModule({})
export class TodosModule {}
