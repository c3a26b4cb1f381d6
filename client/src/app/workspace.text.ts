import { defineText } from '../core/i18n/text';

/** The workspace frame's texts: the owner menu, the headers, the phone drawer. */
export const workspaceText = defineText('app.workspace', {
  mainMenu: 'Main menu',
  logout: 'Logout',
  userFallback: 'User',
  menuDashboard: 'Dashboard',
  menuSearchWarranty: 'Search Warranty',
  menuAddProducts: 'Add Products',
  menuAddCustomer: 'Add Customer',
  menuServiceCenter: 'Service Center',
  menuStockPrice: 'Stock Price',
  menuCheckPrice: 'Check Price',
  menuShopDirectory: 'Shop Directory',
  menuSettings: 'Settings',
  menu: 'Menu',
  openMenu: 'Open menu',
  closeMenu: 'Close menu',
  staffView: 'Staff View',
  notifications: 'Notifications',
  loadingPage: 'Loading page...',
});
