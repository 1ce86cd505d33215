import { format } from 'date-fns';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The payment date the form sends: ISO-8601 date-time text. Without "Z" or an offset the
 * fields are local time (a bare day is local midnight, never UTC's); with one they are
 * honoured. Absent, empty or unreadable text, or fields out of range, give `now`.
 */
export function parseFechaPago(text: string | null | undefined, now: Date): Date {
  const match = text == null ? null : ISO_DATE_TIME.exec(text.trim());
  if (!match) return new Date(now.getTime());
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0)] as const;
  const seconds = Number(s ?? 0);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const [year, month, day, hour, minute] = fields;
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || seconds > 59) {
    return new Date(now.getTime());
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, seconds, millis);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    date = new Date(
      Date.UTC(year, month, day, hour, minute, seconds, millis) - offsetMinutes * 60_000,
    );
  }
  // 31 February rolls over into March: not a date the form can send.
  if (zone === undefined && date.getDate() !== day) return new Date(now.getTime());
  return Number.isNaN(date.getTime()) ? new Date(now.getTime()) : date;
}

/** A payment date as the form sends it: local fields, "2026-03-10T09:30:00.000". */
export function fechaPagoIso(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
