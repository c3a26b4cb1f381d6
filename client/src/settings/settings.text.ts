/*
 * Defines the English wording of the settings page, looked up by key under 'settings'.
 */
import { defineText } from '../core/i18n/text';

export const settingsText = defineText('settings', {
  loading: 'Loading settings...',
  heading: 'Settings',
  subtitle: 'Manage your account settings and staff',
  saveChanges: 'Save Changes',
  saving: 'Saving...',
  saved: 'Settings Saved!',
  loadingUser: 'Loading user data...',
});
