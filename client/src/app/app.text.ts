import { defineText } from '../core/i18n/text';

/** The shell's texts: sign-in banners, the owner menu, the workspace frame, app notices. */
export const appText = defineText('app', {
  brandLine: 'Manage your warranties with {emphasis} and ease.',
  brandEmphasis: 'confidence',
  loggedIn: 'Successfully logged in',
  accountCreated: 'Account created! Please sign in.',
  resetSent: 'If an account exists with that email, a reset link has been sent.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  loadingWorkspace: 'Loading workspace...',
  validatingSession: 'Validating session...',
  somethingWrong: 'Something went wrong',
  errorHelp:
    'Kestrova ran into a problem. Reload the page to carry on; your records are safe on the server.',
  reload: 'Reload',
  offline:
    'You are offline. Kestrova still opens, but lists and changes need the internet. It will reconnect by itself.',
  unreachable:
    'Kestrova cannot reach its server right now. Lists and changes need it; Kestrova will try again by itself.',
  offlineLoadFailed:
    'You are offline, so the list on this page could not be loaded. It loads again by itself when the connection is back.',
  unreachableLoadFailed:
    'Kestrova cannot reach its server right now, so the list on this page could not be loaded. It loads again by itself once the server answers.',
  update: 'A new version of Kestrova is ready.',
});
