/*
 * Checks the HTML report by looking for exact fragments in the finished text. The `html` helper
 * builds an export from the shared fixture, or from the expenses and metrics a test passes, and
 * renders it as a weekly report at a fixed time. Because the matches are literal, a change to
 * markup, spacing or class order breaks them even when the page looks the same.
 */
import { describe, expect, it } from 'vitest';
import { GASTOS, METRICAS } from '@/testing/report-fixture';
import { emptyReportMetrics } from './report-metrics';
import { buildReportHtml } from './report-html';
import { buildReportExport } from './reporte-export';

const NOW = new Date(2024, 4, 15, 9, 7);
const NBSP = '\u00a0';
/**
 * Mirrors the ending of a formatted amount, including the no-break space before "Bs" and the space
 * after it.
 */
const bs = (amount: string) => `${amount}${NBSP}Bs `;

function html(equipo: boolean, gastos = GASTOS, metricas = METRICAS) {
  return buildReportHtml('semanal', equipo, buildReportExport(metricas, gastos), NOW);
}

describe('the word-processor report', () => {
  // `startsWith` also rules out a byte-order mark, which would be the first character.
  it('opens with the Office namespaces, its style sheet and no byte-order mark', () => {
    const text = html(false);
    expect(
      text.startsWith(
        '<html xmlns:o="urn:schemas-microsoft-com:office:office"\n' +
          '      xmlns:w="urn:schemas-microsoft-com:office:word">\n' +
          '<head><meta charset="utf-8"><title>Reporte Quorvin</title>\n<style>\n  @page',
      ),
    ).toBe(true);
    expect(text).toContain('</style></head><body>\n<div class="cabecera">');
    expect(
      text.endsWith(
        '<div class="pie">Documento generado por Quorvin el 15/05/2024 09:07</div></body></html>',
      ),
    ).toBe(true);
  });

  // Two minus signs are expected: net profit carries a plain hyphen, while outflows get U+2212 and
  // a space in front. The cash total has no sign, since "SALIÓ DE CAJA" already tells the
  // direction.
  it.each([
    {
      case: 'the personal header and a loss',
      equipo: false,
      holds: [
        '<div class="sub">Reporte Semanal &nbsp;|&nbsp; Período: 13/05/2024 al 15/05/2024 &nbsp;|&nbsp; Generado 15/05/2024 09:07</div>',
        `<div class="et">Ganancia neta</div><div class="vl neg">${bs('-19,88')}</div>`,
        `<tr class="total"><td>GANANCIA NETA</td><td class="num">${bs('-19,88')}</td></tr>`,
        `<tr class="total"><td>SALIÓ DE CAJA</td><td class="num">${bs('365,50')}</td></tr>`,
        `<tr class="par"><td>Prestado</td><td class="num neg">\u2212 ${bs('1.500,00')}</td></tr>`,
        '<h2>Gastos</h2>',
      ],
    },
    {
      case: 'the team header and expenses title',
      equipo: true,
      holds: [
        'Reporte Semanal &middot; Equipo completo &nbsp;|&nbsp;',
        '<h2>Gastos del equipo</h2>',
      ],
    },
    {
      case: 'names escaped, quotes kept, zebra from the second row',
      equipo: false,
      holds: [
        `<tr><td>Transporte</td><td class="num">${bs('80,00')}</td></tr><tr class="par"><td>Comida</td>`,
        '<tr><td>Rosa; "La Paz"</td>',
        '<tr class="par"><td>=HYPERLINK("x")</td>',
        `<tr class="total"><td>TOTAL (2 clientes)</td><td class="num">3</td><td class="num">${bs('45,50')}</td></tr>`,
      ],
    },
  ])('$case', ({ equipo, holds }) => {
    const text = html(equipo);
    for (const part of holds) expect(text).toContain(part);
  });

  it('escapes markup in a category name', () => {
    expect(html(false, new Map([['A&B <x>', 5]]))).toContain('<td>A&amp;B &lt;x&gt;</td>');
  });

  // The closing `</h2>` matters in the second check, because the portfolio table keeps its
  // "Clientes en mora" row even when there are no overdue clients.
  it('leaves out every expenses row and section when there are none', () => {
    const text = html(false, new Map(), emptyReportMetrics());
    expect(text).not.toContain('>Gastos<');
    expect(text).not.toContain('Clientes en mora</h2>');
    expect(text).toContain(
      `<tr class="total"><td>ENTRÓ A CAJA</td><td class="num">${bs('0,00')}</td></tr>`,
    );
  });
});
