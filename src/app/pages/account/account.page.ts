/*
 * Shows the signed-in worker's profile and menu and keeps both in step with user changes. The user
 * comes first from the route's data and then from the sign-in service, whose changes are merged
 * into the user held here. Both paths end in setUser, which works out every displayed value anew
 * from the user. Menu taps come back as operation names or as direct calls to navigate, report the
 * help centre or sign out.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { UserModel, mergeUserChange } from '../../models/user.model';
import { AuthService } from '../../services/auth.service';
import { EventService } from '../../services/event.service';
import { SignOutService } from '../../services/sign-out.service';
import {
  AccountMenuEntry,
  AccountRouteOperation,
  accountMenu,
  locationText,
  showsJobRelatedLinks,
  showsRating,
} from './account-menu';

/** Who is signed in, the account screens and outside pages, and sign-out. */
@Component({
  selector: 'qx-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
})
export class AccountPage implements OnInit, OnDestroy {
  /**
   * The base for the next merge as well as the user shown. Assign it through setUser, or the
   * values derived from it go stale.
   */
  user?: UserModel;
  showJobRelatedLinks = false;
  /** Texts of the profile block and the menu, worked out once per user. */
  entries: AccountMenuEntry[] = [];
  avatarUrl = '';
  showRating = true;
  location = '';

  /**
   * Collects what must end with the page; ngOnDestroy closes it in one call.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly auth: AuthService,
    private readonly events: EventService,
    private readonly signOut: SignOutService,
  ) {}

  ngOnInit(): void {
    const routeUser = this.route.snapshot.data['user'];
    // Data that is not a UserModel instance, a plain object included, counts as no user and gives
    // the short menu.
    this.setUser(routeUser instanceof UserModel ? routeUser : undefined);
    // Subscribing after the first setUser matters: a change may carry few fields, and
    // mergeUserChange needs the route's user beneath them to keep the rest.
    this.subscriptions.add(
      this.auth.subscribe((change) => this.setUser(mergeUserChange(this.user, change))),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  viewJobPreferences(): void {
    void this.navController.navigateForward('/job-preferences');
  }

  viewNotifications(): void {
    void this.navController.navigateForward('/notifications');
  }

  viewReferAFriend(): void {
    void this.navController.navigateForward('/refer-a-friend');
  }

  viewSettings(): void {
    void this.navController.navigateForward('/settings');
  }

  helpCenterOpened(): void {
    void this.events.sendEvent('Help Center Opened', { userId: this.user?.id });
  }

  /** Signs out and restarts the app; a failure leaves the worker here, signed in. */
  async logOut(): Promise<void> {
    await this.signOut.signOut();
  }

  /** Runs the operation a menu entry names. */
  open(operation: AccountRouteOperation): void {
    // The operation is itself the name of a view method on this class, so renaming one of those
    // methods means changing AccountRouteOperation and the menu entries too.
    this[operation]();
  }

  private setUser(user: UserModel | undefined): void {
    this.user = user;
    this.showJobRelatedLinks = showsJobRelatedLinks(user);
    this.entries = accountMenu(user);
    // The postfix becomes the query: path 'a.png' with postfix 12 gives 'a.png?12', and without
    // one 'a.png?'. A new number makes a new address, so a picture cached under the old one is not
    // reused.
    this.avatarUrl = user ? `${user.avatarpath ?? ''}?${user.postfix ?? ''}` : '';
    this.showRating = showsRating(user);
    this.location = locationText(user);
  }
}
