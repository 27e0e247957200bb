import { Component, Inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { failureSummary } from '../../../lib/log-failure';
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { QxConfigService } from '../../services/qx-config.service';
import { SHARE_SHEET, ShareSheet } from '../../services/platform/share-sheet';
import { SHARE_CHOOSER_TITLE, SHARE_MESSAGE, SHARE_SUBJECT, referralLink } from './referral-link';
import { HELP_ARTICLES } from '../../config/outside-hosts';

/** Invites others with the worker's own sign-up link through the device's share sheet. */
@Component({
  selector: 'qx-refer-a-friend',
  templateUrl: './refer-a-friend.page.html',
  styleUrls: ['./refer-a-friend.page.scss'],
  standalone: false,
})
export class ReferAFriendPage implements OnInit {
  user?: UserModel;

  /** Read when drawn: the constant's module may load after this class in a shared bundle. */
  get articleUrl(): string {
    return HELP_ARTICLES.referral;
  }

  constructor(
    private readonly route: ActivatedRoute,
    private readonly events: EventService,
    private readonly config: QxConfigService,
    @Inject(SHARE_SHEET) private readonly shareSheet: ShareSheet,
  ) {}

  ngOnInit(): void {
    const user = this.route.snapshot.data['user'];
    this.user = user instanceof UserModel ? user : undefined;
    void this.events.sendEvent('Refer A Friend Details Viewed', { userId: this.user?.id });
  }

  /** Opens the share sheet; how it closes is only logged, the worker is told nothing. */
  async shareLink(): Promise<void> {
    if (!this.user) {
      console.log('No user!');
      return;
    }
    const link = referralLink(this.config.serverUrl(), this.user.id);
    console.log('sharing link...', link);
    void this.events.sendEvent('Refer A Friend Link Selected', { userId: this.user.id });
    try {
      const result = await this.shareSheet.share({
        text: SHARE_MESSAGE,
        title: SHARE_SUBJECT,
        url: link,
        dialogTitle: SHARE_CHOOSER_TITLE,
      });
      console.log('Share completed?', result.completed, 'app:', result.app);
    } catch (failure) {
      console.log('Sharing failed with error: ', failureSummary(failure));
    }
  }
}
