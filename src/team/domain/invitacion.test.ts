/*
 * Checks how invitation codes are drawn and shown, the message that carries them, and the expiry
 * and order of invitations. Random bytes come from a scripted source, so each drawn code can be
 * worked out by hand. Dates are fixed and passed in, which lets the expiry cases sit on the exact
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  INVITATION_ALPHABET,
  compareInvitaciones,
  drawInvitationCode,
  formatInvitationCode,
  invitationMessage,
  isInvitacionVencida,
} from './invitacion';
import type { Invitacion } from './invitacion';

/** Hands out the given bytes in order, then zeros. */
function bytesFrom(values: readonly number[]) {
  // The position outlives one call: the draw asks for a new, shorter buffer when bytes were
  // rejected, and that buffer must continue the list, not restart it.
  let next = 0;
  return (buffer: Uint8Array) => {
    for (let i = 0; i < buffer.length; i++) buffer[i] = values[next++] ?? 0;
    return buffer;
  };
}

function anInvitacion(overrides: Partial<Invitacion> = {}): Invitacion {
  return {
    codigo: 'ABCDEF',
    email: '',
    nombre: 'Carlos',
    telefono: '70000000',
    orgId: 'org-1',
    creadoEn: new Date(2026, 2, 10, 9, 0),
    role: 'cobrador',
    usado: false,
    expiraEn: new Date(2026, 3, 9, 9, 0),
    ...overrides,
  };
}

describe('invitation codes', () => {
  it('has 31 symbols without I, L, O, 0 and 1', () => {
    expect(INVITATION_ALPHABET).toHaveLength(31);
    expect(INVITATION_ALPHABET).not.toMatch(/[ILO01]/);
    expect(new Set(INVITATION_ALPHABET).size).toBe(31);
  });

  // A symbol is the byte modulo 31: 30 gives "9", and both 31 and 62 wrap to "A". In the second
  // case the first buffer loses 248 and 255 and yields "9ABC" (247 % 31 = 30); a second buffer of
  // two bytes adds "DE".
  it.each([
    { case: 'first symbols', bytes: [0, 1, 2, 30, 31, 62], code: 'ABC9AA' },
    // 248 and above would favour the first eight symbols: they are drawn again.
    {
      case: 'bytes past the last full round of 31 skipped',
      bytes: [248, 255, 247, 0, 1, 2, 3, 4],
      code: '9ABCDE',
    },
  ])('draws $case', ({ bytes, code }) => {
    expect(drawInvitationCode(6, bytesFrom(bytes))).toBe(code);
  });

  it('draws every symbol equally often over all byte values below the cut', () => {
    const counts = new Map<string, number>();
    const all = Array.from({ length: 256 }, (_, i) => i);
    // 248 symbols need 248 accepted bytes, and the first buffer holds exactly 0 to 247, all below
    // the cut. That is eight full rounds of 31, hence a count of 8 for each symbol.
    const code = drawInvitationCode(248, bytesFrom(all));
    for (const symbol of code) counts.set(symbol, (counts.get(symbol) ?? 0) + 1);
    expect([...counts.values()].every((n) => n === 8)).toBe(true);
  });

  // Only a six-character code is split; a longer or shorter one passes through without a dash.
  it.each([
    { codigo: 'ABCDEF', shown: 'ABC-DEF' },
    { codigo: 'ABCDEFGHJ', shown: 'ABCDEFGHJ' },
    { codigo: 'ABCDE', shown: 'ABCDE' },
  ])('shows $codigo as $shown', ({ codigo, shown }) => {
    expect(formatInvitationCode(codigo)).toBe(shown);
  });
});

describe('the invitation message', () => {
  it('greets a collector and gives the code with its dash', () => {
    expect(invitationMessage(anInvitacion({ nombre: 'Carlos', codigo: 'QRV7K2' }))).toBe(
      'Hola Carlos, ya tienes acceso a Quorvin.\n' +
        '\n' +
        'Tu código es: QRV-7K2\n' +
        '\n' +
        '1. Instala la app Quorvin\n' +
        '2. Toca "Continuar con Google"\n' +
        '3. Cuando te lo pida, escribe el código\n' +
        '\n' +
        'Listo, no necesitas contraseña.',
    );
  });

  it('says "como supervisor" before the full stop for a supervisor only', () => {
    const first = (role: string) => invitationMessage(anInvitacion({ role })).split('\n')[0];
    expect(first('supervisor')).toBe('Hola Carlos, ya tienes acceso a Quorvin como supervisor.');
    expect(first('admin')).toBe('Hola Carlos, ya tienes acceso a Quorvin.');
  });
});

describe('expiry and order', () => {
  const expiraEn = new Date(2026, 3, 9, 9, 0, 0, 0);

  // The comparison is strict, so an invitation is still valid at the very instant it expires.
  it.each([
    { case: 'at the exact instant', now: expiraEn.getTime(), vencida: false },
    { case: 'one millisecond later', now: expiraEn.getTime() + 1, vencida: true },
    { case: 'a day before', now: expiraEn.getTime() - 86_400_000, vencida: false },
  ])('is expired $case: $vencida', ({ now, vencida }) => {
    expect(isInvitacionVencida({ expiraEn }, new Date(now))).toBe(vencida);
  });

  it('never expires without an expiry', () => {
    expect(isInvitacionVencida({ expiraEn: undefined }, new Date(2099, 0, 1))).toBe(false);
  });

  it('sorts newest first, an undated one after every dated one since 2000', () => {
    const old = anInvitacion({ codigo: 'OLD', creadoEn: new Date(2001, 0, 1) });
    // The explicit undefined matters: spreading it over the defaults replaces the preset date,
    // while leaving the key out would keep it.
    const undated = anInvitacion({ codigo: 'NONE', creadoEn: undefined });
    const recent = anInvitacion({ codigo: 'NEW', creadoEn: new Date(2026, 0, 1) });
    expect([undated, old, recent].sort(compareInvitaciones).map((i) => i.codigo)).toEqual([
      'NEW',
      'OLD',
      'NONE',
    ]);
  });
});
