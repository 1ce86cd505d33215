import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import {
  FormatoRespaldo,
  buildRespaldoCsv,
  buildRespaldoJson,
  isoText,
  respaldoDocMap,
  respaldoFileName,
  respaldoSummaryText,
} from './respaldo';
import type { RespaldoDocs } from './respaldo';

const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  Timestamp.fromDate(new Date(y, m - 1, d, h, min));
const AHORA = new Date(2024, 4, 15, 9, 7, 3, 250);

/** One organisation: a member, a client, two loans (one without instalments), a payment, a movement. */
const DOCS: RespaldoDocs = {
  equipo: [
    {
      id: 'u1',
      data: { name: 'Ana', role: 'admin', fcmToken: 't', fcmTokens: ['t'], orgId: 'o1' },
    },
  ],
  clientes: [
    {
      id: '10',
      data: {
        nombre: '=cmd|calc',
        ci: '123',
        estado: 'activo',
        totalPrestado: 1000,
        fotoMini: 'xx',
        creadoEn: at(2024, 5, 1),
      },
    },
  ],
  prestamos: [
    {
      id: '20',
      data: { clienteNombre: 'Rosa; Q', monto: 1000, interes: 'veinte', creadoEn: at(2024, 5, 2) },
    },
    { id: '21', data: { clienteNombre: 'Beto', monto: 500, fechaInicio: '2024-05-03' } },
  ],
  cuotasPorPrestamo: new Map([
    [
      '20',
      [
        {
          id: '20000',
          data: {
            numeroCuota: 1,
            monto: 600,
            fechaVencimiento: at(2024, 5, 9),
            fechaPago: at(2024, 5, 10, 8),
          },
        },
        { id: '20001', data: { numeroCuota: 2, monto: 600, fechaVencimiento: at(2024, 5, 16) } },
      ],
    ],
    ['21', []],
  ]),
  pagos: [
    { id: '30', data: { prestamoId: 20, monto: 600, fecha: at(2024, 5, 10, 8), anulado: false } },
    { id: '31', data: { prestamoId: 20, monto: 50, anulado: true, motivoAnulacion: 'error' } },
    { id: '32', data: { prestamoId: 20, monto: 5 } },
  ],
  movimientos: [{ id: '40', data: { tipo: 'gasto', monto: -12.5, categoria: 'Comida' } }],
};

describe('ISO text of a moment', () => {
  it.each([
    { date: new Date(2024, 4, 15, 9, 7, 3, 250), micro: 0, want: '2024-05-15T09:07:03.250' },
    { date: new Date(2024, 0, 1, 0, 0, 0, 0), micro: 7, want: '2024-01-01T00:00:00.000007' },
  ])('$want', ({ date, micro, want }) => {
    expect(isoText(date, micro)).toBe(want);
  });
});

describe('the JSON copy', () => {
  const copy = JSON.parse(buildRespaldoJson('o1', 'Ana', AHORA, DOCS));

  it('heads the copy with the app, the organisation, the moment and the counts', () => {
    expect(Object.keys(copy)).toEqual([
      'app',
      'version',
      'organizacion',
      'generado',
      'resumen',
      'equipo',
      'clientes',
      'prestamos',
      'pagos',
      'movimientos_caja',
    ]);
    expect(copy.organizacion).toEqual({ id: 'o1', nombre: 'Ana' });
    expect(copy.generado).toBe('2024-05-15T09:07:03.250');
    expect(copy.resumen).toEqual({
      clientes: 1,
      prestamos: 2,
      cuotas: 2,
      pagos: 3,
      movimientos_caja: 1,
      equipo: 1,
    });
  });

  it('leaves out device tokens and thumbnails and keeps every other field', () => {
    expect(copy.equipo).toEqual([{ id: 'u1', name: 'Ana', role: 'admin', orgId: 'o1' }]);
    expect(copy.clientes[0]).toEqual({
      id: '10',
      nombre: '=cmd|calc',
      ci: '123',
      estado: 'activo',
      totalPrestado: 1000,
      creadoEn: '2024-05-01T00:00:00.000',
    });
  });

  it("puts each loan's instalments last, [] for a loan without them", () => {
    expect(Object.keys(copy.prestamos[0]).at(-1)).toBe('cuotas');
    expect(copy.prestamos[0].cuotas.map((c: { id: string }) => c.id)).toEqual(['20000', '20001']);
    expect(copy.prestamos[1].cuotas).toEqual([]);
  });

  it('writes two-space indentation without a final line end', () => {
    const text = buildRespaldoJson('o1', 'Ana', AHORA, { ...DOCS, equipo: [] });
    expect(text.startsWith('{\n  "app": "Quorvin",\n  "version": 1,')).toBe(true);
    expect(text).toContain('"equipo": [],');
    expect(text.endsWith('}')).toBe(true);
  });

  it('turns timestamps inside lists and maps into ISO text', () => {
    expect(respaldoDocMap('1', { a: [at(2024, 5, 1)], b: { c: at(2024, 5, 2, 10) } })).toEqual({
      id: '1',
      a: ['2024-05-01T00:00:00.000'],
      b: { c: '2024-05-02T10:00:00.000' },
    });
  });
});

describe('the semicolon copy', () => {
  const rows = buildRespaldoCsv(
    'Ana',
    AHORA,
    DOCS.clientes,
    DOCS.prestamos,
    DOCS.cuotasPorPrestamo,
    DOCS.pagos,
    DOCS.movimientos,
  ).split('\r\n');
  const tableOf = (title: string) => {
    const start = rows.indexOf(title);
    const end = rows.indexOf('', start);
    return rows.slice(start + 1, end < 0 ? undefined : end);
  };

  it("heads the file with the admin's name and the moment", () => {
    expect(rows.slice(0, 4)).toEqual([
      'QUORVIN;Respaldo completo',
      'Organización;Ana',
      'Generado;15/05/2024 09:07',
      '',
    ]);
  });

  it.each([
    {
      table: 'CLIENTES',
      want: [
        'ID;Nombre;CI;Teléfono;Dirección;Email;Estado;Préstamos activos;Total prestado;Total pendiente;Registrado',
        "10;'=cmd|calc;123;;;;activo;;1000,00;;01/05/2024",
      ],
    },
    {
      table: 'PRÉSTAMOS',
      want: [
        'ID;Cliente;Monto;Interés %;Total a pagar;Pagado;Saldo;Frecuencia;Cuotas;Monto cuota;Inicio;Fin;Estado;Creado',
        '20;"Rosa; Q";1000,00;;;;;;;;;;;02/05/2024',
        '21;Beto;500,00;;;;;;;;;;;',
      ],
    },
    {
      table: 'CUOTAS',
      want: [
        'Préstamo;Cuota N°;Monto;Pagado;Saldo;Vence;Fecha de pago;Estado',
        '20;1;600,00;;;09/05/2024;10/05/2024;',
        '20;2;600,00;;;16/05/2024;;',
      ],
    },
    {
      table: 'PAGOS',
      want: [
        'ID;Préstamo;Cliente;Monto;Tipo;Fecha;Cobrador;Anulado;Motivo anulación;Observaciones',
        '30;20;;600,00;;10/05/2024;;No;;',
        '31;20;;50,00;;;;SÍ;error;',
        '32;20;;5,00;;;;No;;',
      ],
    },
    {
      table: 'MOVIMIENTOS DE CAJA',
      want: [
        'ID;Persona;Tipo;Monto;Categoría;Estado;Creado por;Fecha;Descripción',
        '40;;gasto;-12,50;Comida;;;;',
      ],
    },
  ])('writes the $table table', ({ table, want }) => {
    expect(tableOf(table)).toEqual(want);
  });
});

describe('typed texts in the semicolon copy', () => {
  it.each([
    { nombre: '=HYPERLINK("http://x")', want: '"\'=HYPERLINK(""http://x"")"' },
    { nombre: '+59170000000', want: "'+59170000000" },
    { nombre: '@SUM(A1)', want: "'@SUM(A1)" },
    { nombre: '-1+2', want: "'-1+2" },
    { nombre: 'Rosa', want: 'Rosa' },
    { nombre: '\t=1+1', want: "'\t=1+1" },
    { nombre: '\r=1+1', want: `"'\r=1+1"` },
  ])('writes the name $nombre as $want', ({ nombre, want }) => {
    const csv = buildRespaldoCsv(
      'Ana',
      AHORA,
      [{ id: '1', data: { nombre, totalPrestado: -5 } }],
      [],
      new Map(),
      [],
      [],
    );
    expect(csv.split('\r\n')).toContain(`1;${want};;;;;;;-5,00;;`);
  });

  it.each([
    { nombre: '=cmd|calc', want: "Organización;'=cmd|calc" },
    { nombre: '\t+591', want: "Organización;'\t+591" },
    { nombre: '-5', want: "Organización;'-5" },
    { nombre: 'Préstamos Ana', want: 'Organización;Préstamos Ana' },
  ])("writes the organisation's name $nombre as typed text", ({ nombre, want }) => {
    const csv = buildRespaldoCsv(nombre, AHORA, [], [], new Map(), [], []);
    expect(csv.split('\r\n')[1]).toBe(want);
  });

  it('guards a stored text that is not a typed name, such as an id', () => {
    const csv = buildRespaldoCsv(
      'Ana',
      AHORA,
      [{ id: '=1+1', data: { nombre: 'Rosa' } }],
      [],
      new Map(),
      [],
      [],
    );
    expect(csv.split('\r\n')).toContain("'=1+1;Rosa;;;;;;;;;");
  });
});

describe('backup names', () => {
  it.each([
    { formato: FormatoRespaldo.json, want: 'Quorvin_respaldo_2024-05-15_0907.json' },
    { formato: FormatoRespaldo.excel, want: 'Quorvin_respaldo_2024-05-15_0907.csv' },
  ])('names the $formato file $want', ({ formato, want }) => {
    expect(respaldoFileName(formato, '2024-05-15_0907')).toBe(want);
  });

  it('names only clients, loans and payments in the message', () => {
    expect(
      respaldoSummaryText({
        clientes: 12,
        prestamos: 30,
        cuotas: 400,
        pagos: 210,
        movimientosCaja: 9,
        equipo: 3,
      }),
    ).toBe('12 clientes · 30 préstamos · 210 pagos');
  });
});
