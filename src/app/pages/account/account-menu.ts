import { isRecord } from '../../../lib/records';
import { HELP_CENTRE_HOST, INCIDENT_REPORT_HOST, WEB_APP_HOST } from '../../config/outside-hosts';
import { UserModel } from '../../models/user.model';

/** Roles offered the short menu: no referral, settings or outside job pages. */
const SHORT_MENU_ROLES = new Set(['OPPORTUNITY_ONLY', 'EMPLOYEE']);

/** The screen's operations that lead on to another account screen. */
export type AccountRouteOperation =
  'viewJobPreferences' | 'viewNotifications' | 'viewReferAFriend' | 'viewSettings';

/** What a menu entry does when tapped. */
export type AccountMenuAction =
  | { kind: 'link'; url: string; helpCentre?: boolean }
  | { kind: 'route'; open: AccountRouteOperation }
  | { kind: 'pin'; pin: string }
  | { kind: 'logOut' };

export interface AccountMenuEntry {
  /** Stable key of the entry (the text can repeat: "My profile"). */
  id: string;
  text: string;
  /** Glyph before the text, if any. */
  icon?: string;
  /** Glyph after the text: the open-outside mark or the forward arrow. */
  trailing?: 'icon-opentab' | 'icon-chevron-right';
  action: AccountMenuAction;
}

export const ACCOUNT_LINKS = {
  profile: `${WEB_APP_HOST}/user/profile`,
  accountDetails: `${WEB_APP_HOST}/worker/account`,
  incidentReport: `${INCIDENT_REPORT_HOST}/incident-report`,
  helpCentre: `${HELP_CENTRE_HOST}/for-varnolts`,
} as const;

/** The full menu for every role but the short-menu ones; an empty or missing role included. */
export function showsJobRelatedLinks(user: UserModel | null | undefined): boolean {
  return !!user && !SHORT_MENU_ROLES.has(user.userRole ?? '');
}

/** The rating is shown to every role but opportunity-only workers. */
export function showsRating(user: UserModel | null | undefined): boolean {
  return user?.userRole !== 'OPPORTUNITY_ONLY';
}

/** "482 1": the first three characters, a blank, then the rest; three or fewer stay whole. */
export function pinText(pin: string | null | undefined): string {
  if (!pin) {
    return '';
  }
  return pin.length <= 3 ? pin : `${pin.slice(0, 3)} ${pin.slice(3)}`;
}

/** "Sydney, NSW" when the location names a city; nothing otherwise. */
export function locationText(user: UserModel | null | undefined): string {
  const location = user?.location;
  if (!isRecord(location) || !location['city']) {
    return '';
  }
  return `${String(location['city'])}, ${String(location['state'] ?? '')}`;
}

/** The menu's entries for the user, in their order. */
export function accountMenu(user: UserModel | null | undefined): AccountMenuEntry[] {
  const full = showsJobRelatedLinks(user);
  const entries: AccountMenuEntry[] = [];
  if (!full) {
    entries.push(
      {
        id: 'profile-outside',
        text: 'My profile',
        icon: 'icon-user',
        trailing: 'icon-opentab',
        action: { kind: 'link', url: ACCOUNT_LINKS.profile },
      },
      {
        id: 'account-details',
        text: 'Account details',
        icon: 'icon-settings',
        trailing: 'icon-opentab',
        action: { kind: 'link', url: ACCOUNT_LINKS.accountDetails },
      },
    );
  }
  if (user?.pinCode) {
    entries.push({
      id: 'pin',
      text: 'Time Clock PIN',
      action: { kind: 'pin', pin: pinText(user.pinCode) },
    });
  }
  entries.push(
    {
      id: 'job-preferences',
      text: 'Job preferences',
      icon: 'icon-job_preferences',
      trailing: 'icon-chevron-right',
      action: { kind: 'route', open: 'viewJobPreferences' },
    },
    {
      id: 'notifications',
      text: 'Notifications',
      icon: 'icon-notifications',
      trailing: 'icon-chevron-right',
      action: { kind: 'route', open: 'viewNotifications' },
    },
  );
  if (full) {
    entries.push(
      {
        id: 'refer-a-friend',
        text: 'Refer a friend',
        icon: 'icon-talentpool',
        trailing: 'icon-chevron-right',
        action: { kind: 'route', open: 'viewReferAFriend' },
      },
      {
        id: 'settings',
        text: 'Settings',
        icon: 'icon-settings',
        trailing: 'icon-chevron-right',
        action: { kind: 'route', open: 'viewSettings' },
      },
      { id: 'profile', text: 'My profile', action: { kind: 'link', url: ACCOUNT_LINKS.profile } },
      {
        id: 'incident-report',
        text: 'Report a workplace incident',
        action: { kind: 'link', url: ACCOUNT_LINKS.incidentReport },
      },
      {
        id: 'help-centre',
        text: 'Help centre',
        action: { kind: 'link', url: ACCOUNT_LINKS.helpCentre, helpCentre: true },
      },
    );
  }
  entries.push({ id: 'log-out', text: 'Log out', action: { kind: 'logOut' } });
  return entries;
}
