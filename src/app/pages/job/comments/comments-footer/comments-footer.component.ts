import { Component, Input } from '@angular/core';

import type { CommentsComponent } from '../comments.component';

/** The entry bar under the comments tab; the draft belongs to the pane, so it outlives the bar. */
@Component({
  selector: 'qx-comments-footer',
  templateUrl: './comments-footer.component.html',
  styleUrls: ['./comments-footer.component.scss'],
  standalone: false,
})
export class CommentsFooterComponent {
  @Input() jobCommentsTab?: CommentsComponent | null;

  send(): void {
    const pane = this.jobCommentsTab;
    if (pane) {
      void pane.postComment(pane.newComment);
    }
  }
}
