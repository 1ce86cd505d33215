import type { UserProfile } from '@/core/models/user-profile';

export interface LiveLocationSlotProps {
  readonly member: UserProfile;
  readonly dark: boolean;
  readonly onOpenMap: () => void;
}

/** The member's live position on the member's page; the tracking subsystem's card goes here. */
export function LiveLocationSlot(_props: LiveLocationSlotProps) {
  return null;
}
