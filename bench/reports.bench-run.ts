import { it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import {
  clienteReporteFromDoc,
  cuotaReporteFromDoc,
  isPagoAnulado,
  pagoReporteFromDoc,
  prestamoReporteFromDoc,
} from '@/reporting/data/report-docs';
import { firestoreReportesRepositoryProvider } from '@/reporting/data/reportes-repository';
import { computeReportMetrics } from '@/reporting/domain/report-metrics';
import type { CuotaReporte, DatosReporte } from '@/reporting/domain/report-metrics';
import { PERIODOS_REPORTE } from '@/reporting/domain/report-period';
import { createTestApp } from '@/testing/test-app';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { measure, printBenchTable } from './bench-support';

// The report of each period, for one collector and for the whole team of an organisation the
// size of a busy lender: every load reads the scope whole plus the instalments of each active
// loan, then folds it. Against one plain pass that filters the same arrays, reads them with the
// same readers and folds them with the same function. Medians; no pass/fail on time.

const COBRADORES = 10;
const CLIENTES = 2_000;
const PRESTAMOS = 5_000;
const CUOTAS_POR_PRESTAMO = 12;
const PAGOS = 40_000;
const GASTOS = 2_000;
const RUNS = 11;
const WARM_UP = 2;
const ORG = 'org-bench';
const DAY_MS = 86_400_000;
const START = new Date(2025, 0, 6).getTime();
/** Wednesday 17 December 2025: all three periods hold documents. */
const NOW = new Date(2025, 11, 17, 10, 0);

interface Seeded {
  readonly path: string;
  readonly data: DocumentData;
}

function seedOrganisation(cobradores: readonly string[]): Seeded[] {
  const docs: Seeded[] = [];
  const at = (ms: number) => Timestamp.fromMillis(ms);
  for (let i = 0; i < CLIENTES; i++) {
    docs.push({
      path: `clientes/${START + i}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        creadoEn: at(START + (i % 345) * DAY_MS),
      },
    });
  }
  for (let i = 0; i < PRESTAMOS; i++) {
    const id = START + CLIENTES + i;
    const inicio = START + (i % 345) * DAY_MS;
    const activo = i % 3 !== 0;
    docs.push({
      path: `prestamos/${id}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        clienteId: START + (i % CLIENTES),
        clienteNombre: `Cliente ${i % CLIENTES}`,
        monto: 1000,
        montoTotal: 1200,
        saldoPendiente: activo ? 600 : 0,
        estado: activo ? 'activo' : i % 2 === 0 ? 'pagado' : 'refinanciado',
        creadoEn: at(inicio),
      },
    });
    for (let j = 0; j < CUOTAS_POR_PRESTAMO; j++) {
      docs.push({
        path: `prestamos/${id}/cuotas/${id * 1000 + j}`,
        data: {
          orgId: ORG,
          saldoPendiente: j < 6 ? 0 : 100,
          estado: j < 6 ? 'pagada' : 'pendiente',
          fechaVencimiento: at(inicio + (j + 1) * 7 * DAY_MS),
        },
      });
    }
  }
  for (let i = 0; i < PAGOS; i++) {
    docs.push({
      path: `pagos/${START + 10_000_000 + i}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        prestamoId: START + CLIENTES + (i % PRESTAMOS),
        monto: 20 + (i % 30) * 10,
        fecha: at(START + ((i * 7919) % (345 * DAY_MS))),
        anulado: i % 50 === 0,
      },
    });
  }
  for (let i = 0; i < GASTOS; i++) {
    docs.push({
      path: `movimientos_caja/${START + 20_000_000 + i}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        tipo: 'gasto',
        monto: 15,
        estado: 'confirmado',
        fecha: at(START + (i % 345) * DAY_MS),
      },
    });
  }
  return docs;
}

/** The seeded documents by collection, the instalments by their loan's id. */
interface Arrays {
  readonly prestamos: readonly Seeded[];
  readonly clientes: readonly Seeded[];
  readonly pagos: readonly Seeded[];
  readonly gastos: readonly Seeded[];
  readonly cuotas: ReadonlyMap<string, readonly Seeded[]>;
}

function arraysOf(docs: readonly Seeded[]): Arrays {
  const top = (collection: string) =>
    docs.filter((d) => d.path.startsWith(`${collection}/`) && d.path.split('/').length === 2);
  const cuotas = new Map<string, Seeded[]>();
  for (const d of docs) {
    const parts = d.path.split('/');
    if (parts.length !== 4) continue;
    const list = cuotas.get(parts[1] as string) ?? [];
    list.push(d);
    cuotas.set(parts[1] as string, list);
  }
  return {
    prestamos: top('prestamos'),
    clientes: top('clientes'),
    pagos: top('pagos'),
    gastos: top('movimientos_caja'),
    cuotas,
  };
}

/** The same bundle in one plain pass: filtered as the queries do, read by the same readers. */
function plainDatos(arrays: Arrays, uid: string | null): DatosReporte {
  const snapshot = (d: Seeded) => aSnapshot(d.path.split('/').pop() as string, d.data);
  const inScope = (list: readonly Seeded[]) =>
    list.filter((d) => d.data.orgId === ORG && (uid === null || d.data.cobradorUid === uid));
  const prestamos = inScope(arrays.prestamos).map((d) => prestamoReporteFromDoc(snapshot(d)));
  const cuotasPorPrestamo = new Map<string, CuotaReporte[]>();
  for (const p of prestamos) {
    if (p.estado !== 'activo') continue;
    const cuotas = (arrays.cuotas.get(p.id) ?? []).filter((d) => d.data.orgId === ORG);
    cuotasPorPrestamo.set(
      p.id,
      cuotas.map((d) => cuotaReporteFromDoc(snapshot(d))),
    );
  }
  let totalGastos = 0;
  for (const d of inScope(arrays.gastos)) totalGastos += Number(d.data.monto);
  return {
    prestamos,
    clientes: inScope(arrays.clientes).map((d) => clienteReporteFromDoc(snapshot(d))),
    pagos: inScope(arrays.pagos)
      .map(snapshot)
      .filter((s) => !isPagoAnulado(s))
      .map(pagoReporteFromDoc),
    cuotasPorPrestamo,
    totalGastos,
  };
}

it('computes the three periods of a collector and of the team', async () => {
  const app = createTestApp({ now: NOW });
  const account = (name: string) => ({ name, email: `${name}@example.com` });
  const cobradores = Array.from(
    { length: COBRADORES },
    (_, i) => app.auth.signInAs(account(`cobrador-${i}`)).uid,
  );
  const admin = app.auth.signInAs(account('admin')).uid;
  const docs = seedOrganisation(cobradores);
  await app.store.seed(docs.map((d) => [d.path, d.data] as const));
  const repository = firestoreReportesRepositoryProvider.read(app.container);
  const arrays = arraysOf(docs);

  const rows = [];
  for (const [scope, name, uid, role] of [
    ['one collector', 'cobrador-0', cobradores[0] as string, 'cobrador'],
    ['the team', 'admin', admin, 'admin'],
  ] as const) {
    app.auth.signInAs(account(name));
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: uid, orgId: ORG, role }));
    const team = role === 'admin';
    for (const periodo of PERIODOS_REPORTE) {
      const store = await measure(RUNS, WARM_UP, async () => {
        const result = await repository.getReport(periodo, team);
        if (result.isLeft()) throw new Error(result.failure.message);
      });
      const plain = await measure(RUNS, WARM_UP, () =>
        computeReportMetrics(periodo, plainDatos(arrays, team ? null : uid), NOW),
      );
      rows.push({
        shape: `${scope}, ${periodo}`,
        store,
        plain,
        extra: [String(repository.lastReads.documents)],
      });
    }
  }
  printBenchTable(
    `Report of each period over ${CLIENTES} clients, ${PRESTAMOS} loans with ${CUOTAS_POR_PRESTAMO} instalments each, ${PAGOS} payments and ${GASTOS} expenses`,
    ['documents read'],
    rows,
  );
});
