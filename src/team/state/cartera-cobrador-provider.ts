import { providerFamily } from '@/core/state';
import { clientesRepositoryProvider } from '@/clients';
import type { Cliente } from '@/clients';
import { liveProvider } from '@/core/data/live-provider';
import type { LiveProvider } from '@/core/data/live-provider';
import { prestamosRepositoryProvider } from '@/lending';
import type { Prestamo } from '@/lending';

/** One member's clients and loans, each newest first. */
export interface CarteraCobrador {
  readonly clientes: readonly Cliente[];
  readonly prestamos: readonly Prestamo[];
}

export const CARTERA_VACIA: CarteraCobrador = Object.freeze({ clientes: [], prestamos: [] });

/**
 * A member's portfolio, live while watched. Nothing is delivered until both the clients and
 * the loans have arrived once; after that every change of either delivers a new pair with the
 * latest of the other. An error of either query is the holder's error; both stay open.
 */
export const carteraCobradorProvider = providerFamily(
  (uid: string): LiveProvider<CarteraCobrador> =>
    liveProvider((get, observer) => {
      let clientes: readonly Cliente[] | null = null;
      let prestamos: readonly Prestamo[] | null = null;
      let stopped = false;
      const emit = () => {
        if (!stopped && clientes !== null && prestamos !== null) {
          observer.next({ clientes, prestamos });
        }
      };
      const fail = (error: Error) => {
        if (!stopped) observer.error?.(error);
      };
      const stopClientes = get(clientesRepositoryProvider.atom).watchClientesDeCobrador(uid, {
        next: (list) => {
          clientes = list;
          emit();
        },
        error: fail,
      });
      const stopPrestamos = get(prestamosRepositoryProvider.atom).watchPrestamosDeCobrador(uid, {
        next: (list) => {
          prestamos = list;
          emit();
        },
        error: fail,
      });
      return () => {
        stopped = true;
        stopClientes();
        stopPrestamos();
      };
    }),
);
