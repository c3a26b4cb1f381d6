/*
 * Defines the English staff texts under the name 'staff', which the Hindi wording shares.
 * StaffSidebar reads them by key through useText, so a renamed key must change there and in both
 * languages.
 */
import { defineText } from '../core/i18n/text';

export const staffText = defineText('staff', {
  loading: 'Loading...',
  accessDenied: 'Access Denied: You do not have permission for {page}.',
  portalLine: 'Staff Portal • {name}',
  pageContent: 'Page content',
  loadingPage: 'Loading page...',
  staffMenu: 'Staff menu',
  signOut: 'Sign Out',
  staffPortal: 'Staff Portal',
  menu: 'Menu',
  noPermissions: 'No permissions assigned.',
  headingSearchWarranty: 'Search Warranty',
  headingStockPrice: 'Stock Price',
  headingShopDirectory: 'Shop Directory',
  headingServiceCenter: 'Service Center',
  headingScanPrice: 'Scan Price',
});
