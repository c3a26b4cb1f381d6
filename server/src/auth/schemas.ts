import { Type, type Static } from 'typebox';
import { Profile } from '../routes/profile/schemas.js';
import { StaffUser } from '../routes/staff/schemas.js';

/** The signed-in owner as the sign-in answer gives it; the client stores it whole. */
export const OwnerUser = Type.Intersect([
  Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    email: Type.String(),
    role: Type.Literal('owner'),
  }),
  Profile,
]);
export type OwnerUser = Static<typeof OwnerUser>;

export const OwnerSignedIn = Type.Object({ success: Type.Literal(true), user: OwnerUser });
export type OwnerSignedIn = Static<typeof OwnerSignedIn>;

/** Who holds the cookie now: an owner or a staff member. */
export const SignedInUser = Type.Object({
  success: Type.Literal(true),
  user: Type.Union([OwnerUser, StaffUser]),
});
export type SignedInUser = Static<typeof SignedInUser>;
