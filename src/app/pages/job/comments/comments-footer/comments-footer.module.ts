/*
 * Declares the comment entry bar and exports it, so that templates of modules importing this one
 * can place it beside the comments pane.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AutosizeTextareaModule } from '../../../../components/autosize-textarea/autosize-textarea.module';
import { CommentsFooterComponent } from './comments-footer.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, AutosizeTextareaModule],
  declarations: [CommentsFooterComponent],
  exports: [CommentsFooterComponent],
})
export class CommentsFooterModule {}
