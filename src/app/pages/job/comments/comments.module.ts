import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { CommentsComponent } from './comments.component';

/** The comments pane; its service is one app-wide instance. */
@NgModule({
  imports: [CommonModule],
  declarations: [CommentsComponent],
  exports: [CommentsComponent],
})
export class CommentsModule {}
