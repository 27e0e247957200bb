/*
 * Shows the worker the contract they still have to accept and sends the acceptance. The user comes
 * from the route data, and the listener for published users is attached before the contract is
 * requested, so a change during the load is not missed. A successful load fills one contract
 * record in place and enables the button. Accepting posts first and then refreshes the profile;
 * the move to the dashboard happens only in the user listener.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { isRecord } from '../../../lib/records';
import { textOrNothing } from '../../../lib/reply-values';
import { ContractModel } from '../../models/contract.model';
import { UserModel } from '../../models/user.model';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { IntercomService } from '../../services/intercom.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { ACCEPT_CONTRACT_PATH, contractRequestPath } from './contract-request';

export const CONTRACT_LOAD_FAILED_TOAST = 'Failed to load the contract. Pull down to try again.';
export const CONTRACT_ACCEPT_FAILED_TOAST = 'Failed to approve the contract. Please, try again.';

interface ContractReply {
  title?: string;
  preamble?: string;
  body?: string;
}

/**
 * A body that is missing, not a string or only whitespace fails the guard, so the caller can use
 * it as a string afterwards.
 */
function hasContractBody(reply: unknown): reply is ContractReply & { body: string } {
  const body = isRecord(reply) ? reply['body'] : undefined;
  return typeof body === 'string' && body.trim() !== '';
}

/** The pull-to-refresh control as its event hands it over. */
interface RefresherTarget {
  complete(): unknown;
}

/** Holds the worker until the outstanding contract is accepted. */
@Component({
  selector: 'app-contract-acceptance',
  templateUrl: './contract-acceptance.page.html',
  styleUrls: ['./contract-acceptance.page.scss'],
  standalone: false,
})
export class ContractAcceptancePage implements OnInit, OnDestroy {
  user?: UserModel | null;
  contract = new ContractModel();
  /**
   * Turned off only by a load that brought a contract body; nothing in this class turns it on
   * again.
   */
  disableAcceptContractButton = true;

  private userChanges?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly api: ApiService,
    private readonly auth: AuthService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly intercom: IntercomService,
  ) {}

  async ngOnInit(): Promise<void> {
    this.user = (this.route.snapshot.data['user'] as UserModel | null | undefined) ?? null;
    this.userChanges = this.auth.subscribe(({ user }) => this.userSaved(user));
    try {
      await this.loadContractData();
    } finally {
      // The load hides the indicator itself only on success; its early return and its failure path
      // rely on this.
      await this.loading.hide();
    }
  }

  ionViewDidEnter(): void {
    this.intercom.showLauncher();
  }

  ionViewDidLeave(): void {
    this.intercom.hideLauncher();
  }

  ngOnDestroy(): void {
    this.userChanges?.unsubscribe();
    this.intercom.hideLauncher();
  }

  /** Loads the contract named by the user; a failed load leaves the button disabled. */
  async loadContractData(): Promise<void> {
    await this.loading.show();
    const path = contractRequestPath(this.user?.outstandingContract);
    // The path is null without a user, or when the contract's type or version is unset; a version
    // of 0 counts as unset.
    if (!path) {
      console.log('ContractAcceptance - the user names no contract to accept');
      return;
    }
    try {
      const reply = await this.api.get<ContractReply>(path);
      // Only a contract that can be shown can be accepted.
      if (!hasContractBody(reply)) {
        // Caught just below, so an unusable reply ends like a failed request.
        throw new Error('The contract reply holds no contract body');
      }
      await this.loading.hide();
      this.disableAcceptContractButton = false;
      this.contract.title = textOrNothing(reply.title);
      this.contract.preamble = textOrNothing(reply.preamble);
      this.contract.body = reply.body;
    } catch (err) {
      console.log('Error loading contract data from the server', err);
      this.toast.error(CONTRACT_LOAD_FAILED_TOAST);
    }
  }

  /** A pull reloads a contract that has not loaded yet. */
  async reloadContract(event: { target?: RefresherTarget | null } | null): Promise<void> {
    try {
      await this.loadContractData();
    } finally {
      // A refresher keeps spinning until complete() is called, so this has to run after a failed
      // load too.
      await this.loading.hide();
      event?.target?.complete();
    }
  }

  async onContractAcceptButtonClick(): Promise<void> {
    await this.loading.show();
    try {
      // The post has to finish before the profile is read again, or the refreshed user could still
      // ask for acceptance.
      await this.api.post(ACCEPT_CONTRACT_PATH);
      // The published user takes the worker on once the server no longer asks for acceptance.
      await this.auth.refreshProfile({ showLoading: true });
    } catch (err) {
      await this.loading.hide();
      console.log('ContractAcceptance - Failed to approve the contract', err);
      this.toast.error(CONTRACT_ACCEPT_FAILED_TOAST);
    }
  }

  /**
   * Lays the published user over the one already held, so fields the new one lacks keep their
   * values. An empty publication changes nothing.
   */
  private userSaved(user: UserModel | null | undefined): void {
    if (!user) {
      return;
    }
    this.user = Object.assign(new UserModel(), this.user, user);
    if (!this.user.needsAcceptContract) {
      // Makes the dashboard the root of the navigation stack, so going back does not return here.
      void this.navController.navigateRoot('/dashboard');
    }
  }
}
