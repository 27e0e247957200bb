export const SHARE_MESSAGE =
  'Come work with me at Varnolter and earn extra cash on your own schedule!';
export const SHARE_SUBJECT = 'Refer a friend';
export const SHARE_CHOOSER_TITLE = 'Pick an app';

/** The worker's sign-up link on the server in force, so it follows the diagnostics override. */
export function referralLink(serverUrl: string | undefined, userId: number | undefined): string {
  return `${serverUrl ?? ''}/account/create-varnolt?source=${userId ?? ''}`;
}
