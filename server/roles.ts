// The four staff roles by the names the app's tab shells go by; the stored `role` code maps onto them.
// The codes match ROLE_* of the app's user model.

export const ROLE_NAMES = ['guanli', 'xiaoshou', 'kefu', 'shouhou'] as const;
export type RoleName = (typeof ROLE_NAMES)[number];

const BY_CODE: Readonly<Record<number, RoleName>> = { 1: 'guanli', 2: 'xiaoshou', 3: 'kefu', 4: 'shouhou' };

/** The role of a stored `role` code, or null for a code no tab shell serves. */
export function roleOf(code: unknown): RoleName | null {
  return typeof code === 'number' ? (BY_CODE[code] ?? null) : null;
}
