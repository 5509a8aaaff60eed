import type { AuthUser } from '@/platform/auth/AuthPort';

/** The first letters of the name or e-mail, for an account without a picture. */
export function initialsOf(user: Partial<Pick<AuthUser, 'displayName' | 'email'>> | null): string {
  const source = user?.displayName?.trim() || user?.email?.trim() || '';
  const words = source.split(/[\s@._-]+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
}
