/**
 * The name of a button drawn as a round avatar: the initials it shows come first (when no
 * picture stands in their place), then what a tap does. A person who says what is on screen
 * reaches it by the initials; one who listens hears both.
 */
export function avatarButtonLabel(shownInitials: string | null, action: string): string {
  return shownInitials ? `${shownInitials}, ${action}` : action;
}
