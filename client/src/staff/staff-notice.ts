/** How long the staff pages' notice stays. */
export const STAFF_NOTICE_MS = 3000;

/** The staff lists' notice: white on red for an error, white on blue otherwise. */
export const STAFF_NOTICE_LOOKS = {
  error: 'border-transparent! bg-red-600! text-white!',
  success: 'border-transparent! bg-blue-600! text-white!',
  info: 'border-transparent! bg-blue-600! text-white!',
} as const;
