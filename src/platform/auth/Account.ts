/**
 * The signed-in account as the app reads it; firebase's User satisfies it as it is. Each part of
 * the app takes only the fields it reads, with `Pick`.
 */
export interface Account {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
}
