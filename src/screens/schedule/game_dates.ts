// The date line of a game card. Months, the AM/PM marker and the zone's name are always English,
// whatever the device's language; the clock is the device's own zone.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { DateTimeValue } from '../../backend/date_time';

export interface DateTexts {
  /** "Mar 05 ": the day, with its final blank. */
  readonly day: string;
  /** "07:30 PM" */
  readonly time: string;
  /** The device zone's short name at that time, as the platform reports it: "UTC", "EST", "GMT+1". */
  readonly zone: string;
}

/**
 * The texts of a start time in the device's zone. An instant is shown at its local time; a wall-clock
 * value already holds that time in the device's zone, so it reads back unchanged.
 */
export function dateTexts(value: DateTimeValue): DateTexts {
  const local = value.toDate();
  return {
    day: format(local, 'MMM dd ', { locale: enUS }),
    time: format(local, 'hh:mm a', { locale: enUS }),
    zone: zoneShortName(local),
  };
}

/** "Mar 05  at 07:30 PM UTC" for a single-team game, "Mar 05  07:30 PM UTC" for two teams. */
export function dateLine(texts: DateTexts, singleTeam: boolean): string {
  return singleTeam
    ? `${texts.day} at ${texts.time} ${texts.zone}`
    : `${texts.day} ${texts.time} ${texts.zone}`;
}

// A formatter takes the device's zone when it is made, and that zone may change while the app runs;
// making one costs more than the rest of a card's texts. The cards drawn together share one, made
// afresh once a second.
const formatterLifeMs = 1000;
let zoneFormatter: { readonly formatter: Intl.DateTimeFormat; readonly madeAt: number } | null = null;

function currentZoneFormatter(): Intl.DateTimeFormat {
  const now = Date.now();
  if (zoneFormatter === null || now - zoneFormatter.madeAt >= formatterLifeMs || now < zoneFormatter.madeAt) {
    zoneFormatter = { formatter: new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }), madeAt: now };
  }
  return zoneFormatter.formatter;
}

export function zoneShortName(at: Date): string {
  const formatter = currentZoneFormatter();
  const part = formatter.formatToParts?.(at).find((p) => p.type === 'timeZoneName');
  if (part !== undefined) return part.value;
  // Engines without formatToParts write the date, a comma and then the zone: "3/5/2026, EST".
  const text = formatter.format(at);
  return text.slice(text.lastIndexOf(', ') + 2);
}
