// The pass status of one employee of a shift, from the record's "is_approved": the text of
// the cell's status band and the colour of both of its bands.

export interface PassStatus {
  text: string;
  /** The bands' background; null for a value the app does not know (no colour). */
  color: string | null;
}

export const PASS_GREY = '#9E9E9E';
export const PASS_GREEN = '#4CAF50';
export const PASS_RED = '#F44336';

export function passStatusOf(isApproved: unknown): PassStatus {
  switch (isApproved) {
    case 2:
      return { text: 'Not issued', color: PASS_GREY };
    case 1:
      return { text: 'Approved', color: PASS_GREEN };
    case 0:
      return { text: 'Rejected', color: PASS_RED };
    default:
      return { text: '', color: null };
  }
}

/**
 * The colour of the name band's text: white on a pass colour, black where the band has no
 * colour, so the name stays readable on the white page.
 */
export function nameTextColorOf(status: PassStatus): string {
  return status.color === null ? '#000000' : '#FFFFFF';
}
