// The records and answers of the service, exactly as its route schemas declare them: one
// contract for both sides. Types only: every line here is erased from the build, so no code
// of the service ever reaches the bundle. A page reads its records from here, never from a
// copy of its own.
import type { Static } from 'typebox';
import type * as auth from '../../../server/src/auth/schemas.js';
import type * as customers from '../../../server/src/routes/customers/schemas.js';
import type * as directory from '../../../server/src/routes/directory/schemas.js';
import type * as inventory from '../../../server/src/routes/inventory/schemas.js';
import type * as counter from '../../../server/src/routes/products/counter-schemas.js';
import type * as products from '../../../server/src/routes/products/schemas.js';
import type * as single from '../../../server/src/routes/products/single-schemas.js';
import type * as profile from '../../../server/src/routes/profile/schemas.js';
import type * as publicStatus from '../../../server/src/routes/public-status/schemas.js';
import type * as serviceCenters from '../../../server/src/routes/service-centers/schemas.js';
import type * as staffData from '../../../server/src/routes/staff-data/schemas.js';
import type * as staff from '../../../server/src/routes/staff/schemas.js';
import type * as stock from '../../../server/src/routes/stock/schemas.js';

// Customers.
export type Customer = customers.Customer;
export type NewCustomer = customers.NewCustomer;
export type CustomerCreated = Static<typeof customers.CustomerCreated>;
export type CustomerDeleted = Static<typeof customers.CustomerDeleted>;

// Products and the warranty list.
export type ReceivedProduct = products.ReceivedProduct;
export type ProductStatus = ReceivedProduct['status'];
export type NewProduct = products.NewProduct;
export type ProductCreated = Static<typeof products.ProductCreated>;
export type WarrantyListAnswer = products.WarrantyListAnswer;
export type ProductStatusChanged = Static<typeof single.StatusChanged>;
export type ProductDeleted = Static<typeof single.ProductDeleted>;

// The counter: one status for many products, a product's status link.
export type BatchStatusChanged = Static<typeof counter.BatchStatusChanged>;
export type PublicStatus = Static<typeof publicStatus.PublicStatus>;
export type StatusLinkAnswer = Static<typeof counter.StatusLinkAnswer>;

/** The dashboard's figures and recent activity. */
export type StatsAnswer = Static<typeof inventory.StatsAnswer>;

// Service centers.
export type ServiceCenterRecord = serviceCenters.ServiceRecord;
export type NewServiceCenterRecord = serviceCenters.NewServiceRecord;
export type ServiceCenterListAnswer = serviceCenters.ServiceRecordListAnswer;
export type ServiceCenterRecordCreated = Static<typeof serviceCenters.ServiceRecordCreated>;

// Stock price list.
export type StockItem = stock.StockItem;
export type StockFields = stock.StockFields;
export type StockListAnswer = stock.StockListAnswer;
export type StockItemSaved = Static<typeof stock.StockItemSaved>;

// Shop directory.
export type ShopContact = directory.ShopContact;
export type NewShopContact = directory.NewContact;
export type ShopContactListAnswer = Static<typeof directory.ContactList>;
export type ShopContactCreated = Static<typeof directory.ContactCreated>;

// Staff accounts, as the owner's settings manage them.
export type StaffAccount = staff.StaffMember;
export type StaffPermissionId = staff.PermissionId;
export type NewStaffAccount = staff.NewStaff;
export type StaffAccountUpdate = staff.StaffUpdate;
export type StaffAccountListAnswer = Static<typeof staff.StaffList>;
export type StaffAccountSaved = Static<typeof staff.StaffSaved>;

// What staff read of their owner's data.
export type StaffWarrantyListAnswer = staffData.StaffWarrantyListAnswer;
export type StaffStockItem = staffData.StaffStockItem;
export type StaffStockListAnswer = staffData.StaffStockListAnswer;
export type StaffShopListAnswer = staffData.StaffShopList;

// Signed-in users: the sign-in answers, and who holds the cookie now.
export type OwnerUser = auth.OwnerUser;
export type OwnerSignedIn = auth.OwnerSignedIn;
export type StaffUser = Static<typeof staff.StaffUser>;
export type StaffSignedIn = Static<typeof staff.StaffSignedIn>;
export type SignedInUser = auth.SignedInUser;

// The owner's business profile.
export type Profile = profile.Profile;
export type ProfileUpdate = profile.ProfileUpdate;
