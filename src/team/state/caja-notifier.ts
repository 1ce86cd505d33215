import { notifierProvider, Notifier } from '@/core/state';
import type { Container } from '@/core/state';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import { RESUMEN_CAJA_VACIO } from '../domain/resumen-caja';
import type { ResumenCaja } from '../domain/resumen-caja';

export interface CajaState {
  readonly summary: ResumenCaja;
  readonly movements: readonly MovimientoCaja[];
  readonly loading: boolean;
  readonly error: string | null;
  /** Whom the state was last loaded for. */
  readonly uid: string | null;
}

export const INITIAL_CAJA_STATE: CajaState = Object.freeze({
  summary: RESUMEN_CAJA_VACIO,
  movements: [],
  loading: false,
  error: null,
  uid: null,
});

/** Every field kept when not given, except `error`, which a copy without one clears. */
export function copyCajaState(
  state: CajaState,
  changes: Partial<Omit<CajaState, 'error'>> & { error?: string },
): CajaState {
  return { ...state, ...changes, error: changes.error ?? null };
}

/** The signed-in person's own cash: summary and movements. */
export class CajaNotifier extends Notifier<CajaState> {
  constructor(container: Container) {
    super(container, INITIAL_CAJA_STATE);
    void this.reloadCaja();
  }

  /** Does nothing without a signed-in profile; applies its result only while alive. */
  async reloadCaja(): Promise<void> {
    const uid = authRepositoryProvider.read(this.container).cachedProfile?.id;
    if (!uid) return;
    this.state = copyCajaState(this.state, { loading: true });
    await Promise.resolve();
    if (!this.mounted) return;
    this.state = copyCajaState(this.state, { loading: false, uid });
  }
}

export const cajaProvider = notifierProvider((container) => new CajaNotifier(container));
