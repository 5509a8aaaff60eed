import { Avatar } from 'react-native-paper';

import type { AuthUser } from '@/platform/auth/AuthPort';
import { useKitTexts } from './texts/useKitTexts';

/** The first letters of the name or e-mail, for an account without a picture. */
export function initialsOf(user: Partial<Pick<AuthUser, 'displayName' | 'email'>> | null): string {
  const source = user?.displayName?.trim() || user?.email?.trim() || '';
  const words = source.split(/[\s@._-]+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
}

/** The user's picture, else their initials, else a person icon. */
export function UserAvatar({ user, size }: { user: AuthUser | null; size: number }) {
  const texts = useKitTexts();
  const common = { size, accessibilityLabel: texts.userAvatar, testID: 'user-avatar' };
  if (user?.photoURL) return <Avatar.Image {...common} source={{ uri: user.photoURL }} />;
  const initials = initialsOf(user);
  return initials ? (
    <Avatar.Text {...common} label={initials} />
  ) : (
    <Avatar.Icon {...common} icon="account" />
  );
}
