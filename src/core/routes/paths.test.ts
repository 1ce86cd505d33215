import { describe, expect, it } from 'vitest';
import { paths } from './paths';

describe('paths', () => {
  it.each([
    { case: 'client page', href: paths.clientes.detail.getHref(7), expected: '/clientes/7' },
    { case: 'client edit', href: paths.clientes.edit.getHref(7), expected: '/clientes/7/edit' },
    { case: 'loan page', href: paths.prestamos.detail.getHref(42), expected: '/prestamos/42' },
    { case: 'new loan', href: paths.prestamos.new.getHref(), expected: '/prestamos/new' },
    {
      case: 'new loan for a client',
      href: paths.prestamos.new.getHref(7),
      expected: '/prestamos/new?cliente_id=7',
    },
    { case: 'payment form', href: paths.pagos.new.getHref(), expected: '/pagos/new' },
    {
      case: 'payment for a loan',
      href: paths.pagos.new.getHref(42),
      expected: '/pagos/new?prestamo_id=42',
    },
    {
      case: 'member page',
      href: paths.admin.cobrador.getHref(3),
      expected: '/admin/cobradores/3',
    },
  ])('builds the $case address', ({ href, expected }) => {
    expect(href).toBe(expected);
  });
});
