/*
 * Assembles the job screen: JobPage, its own child route, the details, to-dos and comments panes,
 * and the footers for details and comments.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { CommentsFooterModule } from './comments/comments-footer/comments-footer.module';
import { CommentsModule } from './comments/comments.module';
import { JobDetailsFooterModule } from './job-details-footer/job-details-footer.module';
import { JobDetailsModule } from './job-details/job-details.module';
import { JobPageRoutingModule } from './job-routing.module';
import { JobPage } from './job.page';
import { TodosModule } from './todos/todos.module';

/**
 * JobPage is not standalone, so its template can use just the components and pipes exported by the
 * modules imported here.
 */
@NgModule({
  declarations: [JobPage],
  imports: [
    CommonModule,
    IonicModule,
    ComponentsModule,
    JobDetailsModule,
    JobDetailsFooterModule,
    TodosModule,
    CommentsModule,
    CommentsFooterModule,
    JobPageRoutingModule,
  ],
})
export class JobModule {}
