import { format } from 'date-fns';
import type { DocumentData } from '@/platform/store';
import { readOptionalInteger, readOptionalText, readText } from '@/core/models/doc-read';
import { TipoPago } from '../domain/pago';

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

/**
 * What the payment form hands to the store, with the stored form's snake_case keys. The
 * values are checked again here: a key of the wrong type fails the registration.
 */
export type PagoForm = {
  readonly prestamo_id: number;
  /** Bs as entered; up to the loan's balance plus one cent is accepted. */
  readonly monto: number;
  /** Document id of the instalment to pay first; absent or null when none was chosen. */
  readonly cuota_id?: number | null;
  /**
   * The payment date as ISO-8601 text ("2026-03-10T09:30:00.000" is local time; a "Z" or an
   * offset is honoured). Absent, empty or unreadable dates the payment now.
   */
  readonly fecha?: string | null;
  /** "completo" or "parcial"; "parcial" when absent. */
  readonly tipo?: string | null;
  /** The trimmed note, only when not blank. */
  readonly observaciones?: string | null;
};

export interface PagoValues {
  readonly prestamoId: number;
  readonly monto: number;
  readonly cuotaId: number | undefined;
  readonly fecha: Date;
  readonly tipo: string;
  readonly observaciones: string | undefined;
}

/** The form's values, checked again; a key of the wrong type throws a TypeError naming it. */
export function readPagoForm(form: PagoForm, now: Date): PagoValues {
  const data = form as DocumentData;
  const monto = data.monto;
  if (typeof monto !== 'number' || !Number.isFinite(monto)) {
    throw new TypeError('El campo "monto" debía ser un número');
  }
  const prestamoId = readOptionalInteger(data, 'prestamo_id');
  if (prestamoId === undefined) throw new TypeError('Falta el campo "prestamo_id"');
  return {
    prestamoId,
    monto,
    cuotaId: readOptionalInteger(data, 'cuota_id'),
    fecha: parseFechaPago(readOptionalText(data, 'fecha'), now),
    tipo: readText(data, 'tipo', TipoPago.parcial),
    observaciones: readOptionalText(data, 'observaciones'),
  };
}
