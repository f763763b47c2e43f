/** The door button's states: nothing to open, a room to choose, or the chosen room's door not nearby. */
export type ZVDoorButtonState = 'deactivated' | 'choose' | 'unavailible';

/** The rooms the guest may open; a fixed mock-up until the door opening is built. */
export const DOOR_ROOMS: readonly string[] = ['Zimmer 213'];

/** The texts of the door button by state; the door screen is German only. */
export const DOOR_BUTTON_TEXTS: Readonly<Record<ZVDoorButtonState, string>> = {
  deactivated: 'Aktuell nicht verfügbar',
  choose: 'Zimmer auswählen',
  unavailible: 'Nicht gefunden',
};

/** The hint below the button while the chosen room's door is not nearby. */
export const DOOR_NOT_NEARBY_HINT = 'Begib Dich in die Nähe deiner Zimmertür, damit diese Funktion zur Verfügung steht';

/** The room chosen at the start: the only one, else none (-1). */
export function initialRoomIndex(rooms: readonly string[]): number {
  return rooms.length === 1 ? 0 : -1;
}

/** The button state for a chosen room (-1 for none). */
export function doorButtonState(rooms: readonly string[], index: number): ZVDoorButtonState {
  if (index >= 0 && index < rooms.length) return 'unavailible';
  return rooms.length > 1 ? 'choose' : 'deactivated';
}
