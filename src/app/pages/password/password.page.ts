/*
 * Shows the password change form and sends what was typed to the server. Opening the screen takes
 * the user from the route data and reports a view event. Saving runs inside a single-flight guard:
 * overlay up, request, overlay closed, with one catch for a failure at any of these steps. The
 * typed fields are never reset here, so they survive a failed attempt.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import { UserModel } from '../../models/user.model';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { PasswordChangeRequest, PasswordService } from './password.service';

/** Sends the current and a new password; the server checks them. */
@Component({
  selector: 'qx-password',
  templateUrl: './password.page.html',
  styleUrls: ['./password.page.scss'],
  standalone: false,
})
export class PasswordPage implements OnInit {
  /**
   * Starts without keys, so a field nobody typed into is left out of the request.
   */
  password: PasswordChangeRequest = {};
  user?: UserModel;
  /** A second tap before the overlay is up sends nothing. */
  private readonly save = new SingleFlight();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly passwords: PasswordService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly events: EventService,
  ) {}

  ngOnInit(): void {
    this.user = this.route.snapshot.data['user'] ?? undefined;
    // Not awaited, so opening the screen does not wait for the event; without a user the id goes
    // as undefined.
    void this.events.sendEvent('Change Password Viewed', { userId: this.user?.id });
  }

  async submitPassword(request: PasswordChangeRequest): Promise<void> {
    await this.save.run(async () => {
      try {
        await this.loading.show();
        await this.passwords.savePassword(request);
        await this.loading.done();
      } catch (failure) {
        logFailure('Error saving password', failure);
        // The overlay must come down on this path too, or it would stay over the form.
        await this.loading.hide();
        this.toast.error('Failed to save password');
      }
    });
  }
}
