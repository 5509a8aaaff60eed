/*
 * Draws an avatar of the given size; its three variants share one label and test id.
 */
import { Avatar } from 'react-native-paper';

import type { AuthUser } from '@/platform/auth/AuthPort';
import { initialsOf } from './initialsOf';
import { useKitTexts } from './texts/useKitTexts';

/** The user's picture, else their initials, else a person icon. */
export function UserAvatar({ user, size }: { user: AuthUser | null; size: number }) {
  const texts = useKitTexts();
  const common = { size, accessibilityLabel: texts.userAvatar, testID: 'user-avatar' };
  if (user?.photoURL) return <Avatar.Image {...common} source={{ uri: user.photoURL }} />;
  const initials = initialsOf(user);
  // `initialsOf` returns an empty string for a null user or one without name and e-mail; that is
  // falsy, so the icon is drawn.
  return initials ? (
    <Avatar.Text {...common} label={initials} />
  ) : (
    <Avatar.Icon {...common} icon="account" />
  );
}
