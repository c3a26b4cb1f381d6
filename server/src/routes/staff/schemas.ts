import { Type, type Static } from 'typebox';
import { emailText, idText, newPasswordText, ownerIdValue, requiredText } from '../../fields.js';
import { Language } from '../profile/schemas.js';

/** The pages an owner can grant, in the staff menu's order. */
export const permissionIds = [
  'search_warranty',
  'stock_price',
  'shop_directory',
  'service_center',
  'scan_price',
] as const;
export type PermissionId = (typeof permissionIds)[number];

// A plain enum: its refusal lists the grantable ids. The order sent is kept, because the
// first id is the page the staff member lands on.
const PermissionList = Type.Array(
  Type.Unsafe<PermissionId>(Type.String({ enum: [...permissionIds] })),
  { uniqueItems: true, maxItems: permissionIds.length },
);

/** A staff account as the owner's staff screen reads it; the hash never leaves the service. */
export const StaffMember = Type.Object({
  id: Type.Integer(),
  full_name: Type.String(),
  email: Type.String(),
  permissions: Type.Array(Type.String()),
  created_at: Type.String(),
});
export type StaffMember = Static<typeof StaffMember>;

export const StaffList = Type.Object({
  success: Type.Literal(true),
  staff: Type.Array(StaffMember),
});

export const StaffQuery = Type.Object({ userId: Type.Optional(idText()) });

export const NewStaff = Type.Object(
  {
    owner_id: Type.Optional(ownerIdValue()),
    full_name: requiredText(),
    email: emailText(),
    password: newPasswordText(),
    permissions: PermissionList,
  },
  { additionalProperties: false },
);
export type NewStaff = Static<typeof NewStaff>;

// The e-mail is the staff member's sign-in name and stays as created; a field left out keeps
// its value, so a password reset may send the password alone.
export const StaffUpdate = Type.Object(
  {
    owner_id: Type.Optional(ownerIdValue()),
    full_name: Type.Optional(requiredText()),
    permissions: Type.Optional(PermissionList),
    password: Type.Optional(newPasswordText()),
  },
  { additionalProperties: false },
);
export type StaffUpdate = Static<typeof StaffUpdate>;

export const StaffSaved = Type.Object({
  success: Type.Literal(true),
  staff: StaffMember,
});

export const StaffParams = Type.Object({ id: Type.String() });

export const StaffDeleted = Type.Object({ success: Type.Literal(true) });

export const StaffLoginBody = Type.Object(
  { email: emailText(), password: requiredText() },
  { additionalProperties: false },
);

/** The signed-in staff user; the client stores it whole as its session record. */
export const StaffUser = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  role: Type.Literal('staff'),
  permissions: Type.Array(Type.String()),
  full_name: Type.String(),
  parent_id: Type.Integer(),
  /** The owner's language as it is now; the client keeps the sign-in's until the next. */
  shop_language: Language,
});

export const StaffSignedIn = Type.Object({ success: Type.Literal(true), user: StaffUser });
