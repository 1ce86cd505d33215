import type { UserProfile } from '@/core/models/user-profile';

export interface CajaCobradorSlotProps {
  readonly uid: string;
  readonly name: string;
  readonly dark: boolean;
}

/**
 * The member's cash and cash history on the member's page ("Caja y capital" and "HISTORIAL
 * DE CAJA"); the cash subsystem's `CajaCobradorSection` and `HistorialCajaSection` go here.
 */
export function CajaCobradorSlot(_props: CajaCobradorSlotProps) {
  return null;
}

export interface LiveLocationSlotProps {
  readonly member: UserProfile;
  readonly dark: boolean;
  readonly onOpenMap: () => void;
}

/** The member's live position on the member's page; the tracking subsystem's card goes here. */
export function LiveLocationSlot(_props: LiveLocationSlotProps) {
  return null;
}
