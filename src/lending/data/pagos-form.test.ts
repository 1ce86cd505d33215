/*
 * Checks how payment date text turns into a Date and back again, with a fixed NOW as the fallback;
 * the two cases that carry a zone expect the tests to run four hours behind UTC.
 */
import { describe, expect, it } from 'vitest';
import { fechaPagoIso, parseFechaPago } from './pagos-form';

const NOW = new Date(2026, 2, 10, 9, 30);

describe('parseFechaPago', () => {
  it.each([
    { text: '2026-03-09T16:45:00.000', date: new Date(2026, 2, 9, 16, 45) },
    { text: '2026-03-09 16:45', date: new Date(2026, 2, 9, 16, 45) },
    { text: '2026-03-09', date: new Date(2026, 2, 9) },
    { text: '2026-03-09T20:45:00.000Z', date: new Date(2026, 2, 9, 16, 45) },
    { text: '2026-03-09T16:45:00-04:00', date: new Date(2026, 2, 9, 16, 45) },
    { text: '2026-03-09T16:45:00.123456', date: new Date(2026, 2, 9, 16, 45, 0, 123) },
  ])('reads $text', ({ text, date }) => {
    expect(parseFechaPago(text, NOW)).toEqual(date);
  });

  // "2026-02-31" passes the range check and falls back to NOW because the built date rolls over to
  // 3 March, whose day is not 31.
  it.each([null, undefined, '', '   ', 'ayer', '2026-02-31', '2026-13-01', '09/03/2026'])(
    'dates %j now',
    (text) => {
      expect(parseFechaPago(text, NOW)).toEqual(NOW);
    },
  );

  it('reads back what the form writes', () => {
    const date = new Date(2026, 0, 5, 7, 3, 9, 45);
    expect(fechaPagoIso(date)).toBe('2026-01-05T07:03:09.045');
    expect(parseFechaPago(fechaPagoIso(date), NOW)).toEqual(date);
  });
});
