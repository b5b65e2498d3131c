// The not-allowed rows' dates, "dd MMM yy" with English month names (05 Mar 21). Drawn by the
// report's view only, so the date formatting loads with it.

import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { parseReplyDate } from '../Utils/field_dates';

/** A reply's "yyyy-MM-dd" date as "dd MMM yy", read as the local day; the text as given when it names no day. */
export function shortDayText(text: string): string {
  const d = parseReplyDate(text);
  return d ? format(d, 'dd MMM yy', { locale: enUS }) : text;
}
