import fc from 'fast-check';
import type { DocumentData } from '@/platform/store';
import { readLenientNumber } from '@/core/models/doc-read';
import type { UserProfile } from '@/core/models/user-profile';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { clientesRepositoryProvider } from '@/clients/data/clientes-repository';
import { pagosRepositoryProvider } from '@/lending/data/pagos-repository';
import { prestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
import type { PrestamoForm } from '@/lending/data/prestamos-repository';
import { transferenciasRepositoryProvider } from '@/team/data/transferencias-repository';
import { rightValue } from './either-values';
import { createTestApp } from './test-app';
import type { TestApp } from './test-app';
import { aUserProfile } from './user-profile-fixture';

/**
 * Generated steps on a portfolio's loans, shared by the property tests that replay them: the
 * numbers pick a loan, a payment, an instalment or a client among those that exist when the
 * step runs.
 */
export type PagoStep = { kind: 'pago'; loan: number; share: number; cuota: number | null };
export type AnularStep = { kind: 'anular'; pago: number };
export type RefinanciarStep = { kind: 'refinanciar'; loan: number; cuotas: number };
export type ClienteStep = { kind: 'cliente' };
export type TransferirStep = { kind: 'transferir'; cliente: number };

/** The steps `LoanSteps.run` knows. */
export type PortfolioStep = PagoStep | AnularStep | RefinanciarStep | ClienteStep | TransferirStep;

/** A payment: parts of an instalment, several instalments, and the whole balance and more. */
export function pagoStep(maxCuota: number): fc.Arbitrary<PagoStep> {
  return fc.record({
    kind: fc.constant('pago' as const),
    loan: fc.nat(),
    share: fc.oneof(
      fc.double({ min: 0.01, max: 1.5, noNaN: true }),
      fc.integer({ min: 1, max: 8 }),
      fc.constant(1000),
    ),
    cuota: fc.option(fc.nat({ max: maxCuota }), { freq: 2 }),
  });
}

export const anularStep: fc.Arbitrary<AnularStep> = fc.record({
  kind: fc.constant('anular' as const),
  pago: fc.nat(),
});

export const refinanciarStep: fc.Arbitrary<RefinanciarStep> = fc.record({
  kind: fc.constant('refinanciar' as const),
  loan: fc.nat(),
  cuotas: fc.integer({ min: 1, max: 9 }),
});

const clienteStep: fc.Arbitrary<ClienteStep> = fc.record({
  kind: fc.constant('cliente' as const),
});

const transferirStep: fc.Arbitrary<TransferirStep> = fc.record({
  kind: fc.constant('transferir' as const),
  cliente: fc.nat(),
});

/**
 * The steps `LoanSteps.run` knows, weighted as the portfolio properties draw them among their
 * own: payments most, then annulments; `maxCuota` as for `pagoStep`.
 */
export function portfolioSteps(maxCuota: number): fc.WeightedArbitrary<PortfolioStep>[] {
  return [
    { weight: 5, arbitrary: pagoStep(maxCuota) },
    { weight: 2, arbitrary: anularStep },
    { weight: 1, arbitrary: refinanciarStep },
    { weight: 1, arbitrary: clienteStep },
    { weight: 1, arbitrary: transferirStep },
  ];
}

/** The organisation of a generated portfolio and the collector its transfers swap with. */
export const PORTFOLIO = { org: 'org-1', cobrador: 'cob-2' } as const;

/** An admin signed in to the organisation, with its collector, and nothing lent yet. */
export async function portfolioApp(): Promise<{ app: TestApp; uid: string; admin: UserProfile }> {
  const { org, cobrador } = PORTFOLIO;
  const app = createTestApp();
  app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' });
  const uid = app.auth.currentUser()?.uid as string;
  const admin = aUserProfile({ id: uid, orgId: org, role: 'admin' }) as UserProfile;
  authRepositoryProvider.read(app.container).setCachedProfile(admin);
  await app.store.seed([
    [`organizations/${org}`, { name: 'Org', totalPrestamos: 0, totalPagos: 0 }],
    [`users/${uid}`, { orgId: org, role: 'admin', name: 'Ana' }],
    [`users/${cobrador}`, { orgId: org, role: 'cobrador', name: 'Beto', active: true }],
  ]);
  return { app, uid, admin };
}

/** Every document of `collection` in the portfolio's organisation. */
export async function portfolioDocs(app: TestApp, collection: string) {
  const result = await app.store.collection(collection).where('orgId', '==', PORTFOLIO.org).get();
  return result.docs.map((doc) => ({ id: doc.id, data: doc.data() as DocumentData }));
}

export interface LoanStepsOptions {
  /** The loan a refinancing of client `clienteId`'s opens: `cuotas` instalments for `monto`. */
  refinanceForm(clienteId: number, cuotas: number, monto: number): PrestamoForm;
  /**
   * Whether a refused payment or refinancing fails the run (true) or is let pass, leaving the
   * portfolio as it was.
   */
  mustAccept: boolean;
}

/**
 * Runs generated steps as the admin `uid` through the repositories, the way the screens call
 * them, keeping the clients made and the payments registered for the steps that pick one.
 */
export class LoanSteps {
  readonly clienteIds: number[] = [];
  readonly pagos: number[] = [];

  constructor(
    private readonly app: TestApp,
    private readonly uid: string,
    private readonly options: LoanStepsOptions,
  ) {}

  /** A new client of the admin's, a second after the last write so its id is its own. */
  async nuevoCliente(): Promise<void> {
    this.app.clock.advance(1000);
    const created = await clientesRepositoryProvider.read(this.app.container).createCliente({
      nombre: `Cliente ${this.clienteIds.length}`,
      telefono: '70000000',
    });
    this.clienteIds.push(rightValue(created).id);
  }

  /** The client the step's number picks among those made. */
  pickCliente(n: number): number {
    return this.clienteIds[n % this.clienteIds.length] as number;
  }

  async run(step: PortfolioStep): Promise<void> {
    switch (step.kind) {
      case 'pago':
        return this.pagar(step);
      case 'anular': {
        const pago = this.pagos[step.pago % Math.max(1, this.pagos.length)];
        if (pago !== undefined) {
          await pagosRepositoryProvider.read(this.app.container).annulPago(pago, 'error');
        }
        return;
      }
      case 'refinanciar':
        return this.refinanciar(step);
      case 'cliente':
        return this.nuevoCliente();
      case 'transferir': {
        const clienteId = this.pickCliente(step.cliente);
        const data = (await this.app.store.doc(`clientes/${clienteId}`).get()).data();
        if (!data) return;
        const origen = data.cobradorUid as string;
        const destino = origen === this.uid ? PORTFOLIO.cobrador : this.uid;
        await transferenciasRepositoryProvider
          .read(this.app.container)
          .transferClientes(destino, [clienteId], origen);
        return;
      }
    }
  }

  /** The admin's loans in course, the ones a payment or a refinancing picks from. */
  private async activos() {
    return (await portfolioDocs(this.app, 'prestamos')).filter(
      (l) => l.data.cobradorUid === this.uid && l.data.estado === 'activo',
    );
  }

  private async pagar(step: PagoStep): Promise<void> {
    const activos = await this.activos();
    const loan = activos[step.loan % Math.max(1, activos.length)];
    if (!loan) return;
    const id = Number(loan.id);
    const montoCuota = readLenientNumber(loan.data, 'montoCuota');
    const saldo = readLenientNumber(loan.data, 'saldoPendiente');
    const monto = Math.min(Math.max(0.01, Math.round(montoCuota * step.share * 100) / 100), saldo);
    const cuotaId = step.cuota === null ? null : id * 1000 + step.cuota;
    const result = await pagosRepositoryProvider
      .read(this.app.container)
      .registerPago({ prestamo_id: id, monto, cuota_id: cuotaId });
    if (this.options.mustAccept || result.isRight()) this.pagos.push(rightValue(result).id);
  }

  private async refinanciar(step: RefinanciarStep): Promise<void> {
    const activos = await this.activos();
    const loan = activos[step.loan % Math.max(1, activos.length)];
    if (!loan) return;
    const saldo = readLenientNumber(loan.data, 'saldoPendiente');
    const clienteId = readLenientNumber(loan.data, 'clienteId');
    const form = this.options.refinanceForm(
      clienteId,
      step.cuotas,
      Math.ceil(saldo) + 50 * step.cuotas,
    );
    const result = await prestamosRepositoryProvider
      .read(this.app.container)
      .refinancePrestamos(form, [Number(loan.id)]);
    if (this.options.mustAccept) rightValue(result);
  }
}
