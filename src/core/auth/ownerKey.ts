/** Whose data a record is: the signed-in user's trimmed id, or the guest's. */
export const GUEST_OWNER_KEY = 'guest';

/** The trimmed user id; "guest" for none. */
export function ownerKeyOf(userId: string | null | undefined): string {
  const trimmed = typeof userId === 'string' ? userId.trim() : '';
  return trimmed === '' ? GUEST_OWNER_KEY : trimmed;
}
