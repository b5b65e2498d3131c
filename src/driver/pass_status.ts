// The pass status of one employee of a shift, from the record's "is_approved": the text of
// the cell's status band and the colour of both of its bands.

import { COLOURS } from '../base/colours';

export interface PassStatus {
  text: string;
  /** The bands' background; null for a value the app does not know (no colour). */
  color: string | null;
}

export function passStatusOf(isApproved: unknown): PassStatus {
  switch (isApproved) {
    case 2:
      return { text: 'Not issued', color: COLOURS.passNotIssued };
    case 1:
      return { text: 'Approved', color: COLOURS.passApproved };
    case 0:
      return { text: 'Rejected', color: COLOURS.passRejected };
    default:
      return { text: '', color: null };
  }
}

/**
 * The colour of the name band's text: white on a pass colour, black where the band has no
 * colour, so the name stays readable on the white page.
 */
export function nameTextColorOf(status: PassStatus): string {
  return status.color === null ? COLOURS.black : COLOURS.white;
}
