import type { ApplyLayoutDirection } from './LayoutDirectionPort';

/** Plain Node draws nothing, so there is no direction to set. */
export const applyLayoutDirection: ApplyLayoutDirection = () => {};
