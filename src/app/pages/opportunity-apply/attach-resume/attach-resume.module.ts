/*
 * Declares and exports the resume step, so a module that imports this one can use it, and provides
 * the service it injects.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AttachResumeComponent } from './attach-resume.component';
import { AttachResumeService } from './attach-resume.service';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [AttachResumeComponent],
  exports: [AttachResumeComponent],
  providers: [AttachResumeService],
})
export class AttachResumeModule {}
