import { defineText } from '../core/i18n/text';

/** The shared widgets' own words; every label a page hands them is the page's. */
export const widgetsText = defineText('widgets', {
  cancel: 'Cancel',
  saving: 'Saving...',
  loading: 'Loading...',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  close: 'Close',
  closeNotice: 'Close notice',
  serverConnectionFailed: 'Server connection failed',
});
