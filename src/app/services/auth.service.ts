import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import { AnyRecord, isRecord } from '../../lib/records';
import {
  AuthenticationState,
  RefreshProfileOptions,
  SessionResultRecord,
  UserChangeRecord,
} from '../models/auth.records';
import { ErrorCodes } from '../models/error-codes';
import { UserModel } from '../models/user.model';
import { ApiService } from './api.service';
import { LoadingService } from './loading.service';
import { PlatformInfoService } from './platform-info.service';
import { SqlStoreFailure, SqliteService } from './sqlite.service';

export const LOGIN_PATH = '/api/account/login';
export const REFRESH_PATH = '/api/account/refresh';
export const UNSET_DEVICE_PATH = '/api/account/unset_device';
export const PROFILE_REPLY_WITHOUT_USER = 'The profile reply carried no user';

/** The id as the user store reads it: a number, or numeric text; anything else is no id. */
function hasId(props: unknown): boolean {
  if (!isRecord(props)) {
    return false;
  }
  const id = props['id'];
  const value =
    typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(value) && value !== 0;
}

/** An account-state failure from the pipeline: it carries both the code and the server's user. */
function accountStateOf(failure: unknown): { errorCode: ErrorCodes; user: unknown } | null {
  if (isRecord(failure) && failure['errorCode'] && failure['user']) {
    return { errorCode: failure['errorCode'] as ErrorCodes, user: failure['user'] };
  }
  return null;
}

function replyUser(reply: unknown): unknown {
  return isRecord(reply) ? reply['user'] : undefined;
}

/**
 * Signs the worker in and out and keeps the session through the local user store.
 *
 * States of `authenticationState`: nothing (at start; after a successful logout; after the
 * server answered "not logged in") → a user without `errorCode` (a login, or a stored user found
 * by `checkStoredUser`) or a user with an account-state `errorCode` (a login answered with an
 * account state, or such a stored user). A profile refresh never changes it. Every save of the
 * user publishes one `UserChangeRecord`.
 */
@Injectable({ providedIn: 'root' })
export class AuthService implements OnDestroy {
  private readonly state = new BehaviorSubject<AuthenticationState>(null);
  readonly authenticationState: Observable<AuthenticationState> = this.state.asObservable();

  private readonly userChanges = new ChangeFeed<UserChangeRecord>();
  private readonly sessionEndedSubscription: Subscription;

  constructor(
    private readonly api: ApiService,
    private readonly sqlite: SqliteService,
    private readonly loading: LoadingService,
    private readonly platformInfo: PlatformInfoService,
  ) {
    // The pipeline has deleted the stored user; no guard may keep admitting the old one.
    this.sessionEndedSubscription = this.api.sessionEnded$.subscribe(() => {
      if (this.state.value !== null) {
        console.log('[sessionEnded] signed out by the server');
        this.state.next(null);
      }
    });
  }

  ngOnDestroy(): void {
    this.sessionEndedSubscription.unsubscribe();
  }

  isAuthenticated(): boolean {
    return this.state.value !== null;
  }

  subscribe(listener: Listener<UserChangeRecord>): Subscription {
    return this.userChanges.subscribe(listener);
  }

  /** The stored user, null when none is stored, or the store's failure in place of a user. */
  getUser(): Promise<UserModel | null | SqlStoreFailure> {
    return this.sqlite.getUser();
  }

  async checkStoredUser(): Promise<UserModel | null | SqlStoreFailure> {
    const user = await this.sqlite.getUser();
    // A store failure given in place of a user has no id and never counts as signed in.
    if (hasId(user)) {
      console.log('[checkStoredUser] found a stored user');
      this.state.next(user as UserModel);
    }
    return user;
  }

  async login(email: string, password: string): Promise<SessionResultRecord> {
    const body = { type: 'native', email, password, deviceType: this.deviceType() };
    let reply: unknown;
    try {
      reply = await this.api.post(LOGIN_PATH, body);
    } catch (failure) {
      const accountState = accountStateOf(failure);
      if (!accountState) {
        throw failure;
      }
      console.log('[login] account state', accountState.errorCode);
      const user = await this.startSession(accountState.user, true, accountState.errorCode);
      return { errorCode: accountState.errorCode, user };
    }
    console.log('[login] signed in');
    const user = await this.startSession(replyUser(reply), true);
    if (!user) {
      throw new Error('The login reply carried no user');
    }
    return { user };
  }

  async refreshProfile({
    showLoading = false,
  }: RefreshProfileOptions = {}): Promise<SessionResultRecord> {
    if (showLoading) {
      await this.loading.show();
    }
    let reply: unknown;
    try {
      reply = await this.api.post(REFRESH_PATH);
    } catch (failure) {
      const accountState = accountStateOf(failure);
      if (!accountState) {
        throw failure;
      }
      const user = await this.startSession(accountState.user, false, accountState.errorCode);
      return { errorCode: accountState.errorCode, user };
    }
    if (showLoading) {
      await this.loading.hide();
    }
    console.log('[authService.refreshProfile] profile refreshed');
    const user = await this.startSession(replyUser(reply), false);
    if (!user) {
      // Only the server's own code 102 ends a session; a reply without a user is a failed refresh.
      throw new Error(PROFILE_REPLY_WITHOUT_USER);
    }
    return { user };
  }

  /** Asks the server to forget the device, then forgets the user here; a failed request changes nothing. */
  async logout(): Promise<unknown> {
    await this.api.post(UNSET_DEVICE_PATH);
    let result: unknown;
    try {
      result = await this.sqlite.dropUser();
    } catch (err) {
      console.warn(
        '[logout] could not delete the stored user',
        err instanceof Error ? err.message : err,
      );
      result = err;
    }
    console.log('[logout] signed out');
    this.state.next(null);
    return result;
  }

  /** Builds and saves the user; nothing when the record has no id. Fails when it cannot be stored. */
  async startSession(
    props: unknown,
    triggerAuthState = false,
    errorCode?: ErrorCodes,
  ): Promise<UserModel | null> {
    if (!hasId(props)) {
      return null;
    }
    const model = this.sqlite.propsToModel({ ...(props as AnyRecord), errorCode });
    if (!hasId(model)) {
      return null;
    }
    const saved: unknown = await this.sqlite.saveUser(model);
    if (!hasId(saved)) {
      // The store gave its failure in place of the user.
      throw saved;
    }
    const user = this.sqlite.propsToModel(saved as AnyRecord);
    this.userChanges.publish({ user });
    if (triggerAuthState) {
      console.log('[startSession] signed in');
      this.state.next(user);
    }
    return user;
  }

  private deviceType(): string {
    const platform = this.platformInfo.platformName();
    if (platform === 'ios') {
      return 'iOS';
    }
    return platform === 'android' ? 'Android' : 'ubuntu';
  }
}
