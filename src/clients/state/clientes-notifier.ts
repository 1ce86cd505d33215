import { notifyDataChanged } from '@/core/data/data-change-service';
import { Notifier, notifierProvider } from '@/core/state';
import type { Container } from '@/core/state';
import type { SnackbarOptions } from '@/core/ui';
import { ERROR_ELIMINAR_FOTO, ERROR_GUARDAR_FOTO } from '@/core/models/foto-texts';
import { catchEither } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import {
  ERROR_ACTUALIZAR_CLIENTE,
  ERROR_CREAR_CLIENTE,
  ERROR_ELIMINAR_CLIENTE,
  ERROR_GUARDAR_CI_FOTO,
  clientesRepositoryProvider,
} from '../data/clientes-repository';
import type { ClientesRepository } from '../data/clientes-repository';
import { EstadoCliente, withFotoMini } from '../domain/cliente';
import type { CiSide, Cliente, ClienteInput } from '../domain/cliente';
import { CLIENTES_PAGE_SIZE } from '../domain/clientes-page';
import type { FotoCodificada } from '@/core/models/foto-codificada';
import { clienteCiFotoProvider, clienteFotoProvider, clienteProvider } from './cliente-providers';

/** The signed-in person's client list as shown: loaded pages, search, filter and progress. */
export interface ClientesListState {
  readonly items: readonly Cliente[];
  /** A first-page load is running. */
  readonly isLoading: boolean;
  /** A next-page load is running. */
  readonly isLoadingMore: boolean;
  /** The message of the last failed operation. */
  readonly error: string | null;
  readonly search: string;
  /** "activo", "inactivo", or null for every state. */
  readonly estadoFilter: string | null;
  /** The last page loaded, from 1. */
  readonly page: number;
  /** Another page may exist. */
  readonly hasMore: boolean;
}

export const INITIAL_CLIENTES_STATE: ClientesListState = Object.freeze({
  items: [],
  isLoading: false,
  isLoadingMore: false,
  error: null,
  search: '',
  estadoFilter: null,
  page: 1,
  hasMore: true,
});

export type ClientesListChanges = Partial<Omit<ClientesListState, 'error'>> & {
  readonly error?: string | null;
  readonly clearEstadoFilter?: boolean;
};

/**
 * A field not given keeps its value, except `error`, which a copy without one clears;
 * `clearEstadoFilter` drops the filter whatever `estadoFilter` says.
 */
export function copyClientesListState(
  state: ClientesListState,
  changes: ClientesListChanges,
): ClientesListState {
  const { clearEstadoFilter = false, error, estadoFilter, ...rest } = changes;
  return {
    ...state,
    ...rest,
    error: error ?? null,
    estadoFilter: clearEstadoFilter ? null : (estadoFilter ?? state.estadoFilter),
  };
}

function emptyToNull(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * The one place through which screens load, create, change and delete clients, so the shown
 * list follows every change without a reload.
 */
export class ClientesNotifier extends Notifier<ClientesListState> {
  /** The newest refresh; only its result is applied. */
  private latestRefresh = 0;
  /**
   * Grows when a refresh starts and when one lands: a next page asked for under another
   * epoch continues a list that is no longer the one shown, and is dropped.
   */
  private listEpoch = 0;
  /** The next-page load whose result may still be applied. */
  private pendingMore: object | null = null;

  constructor(container: Container) {
    super(container, INITIAL_CLIENTES_STATE);
    void this.refreshClientes();
  }

  private failChange(message: string): void {
    this.state = copyClientesListState(this.state, { error: message });
  }

  private get repository(): ClientesRepository {
    return clientesRepositoryProvider.read(this.container);
  }

  async refreshClientes({ resetPaging = false }: { resetPaging?: boolean } = {}): Promise<void> {
    const refresh = ++this.latestRefresh;
    this.listEpoch++;
    // A next page still on its way belongs to the list this refresh replaces.
    this.pendingMore = null;
    this.state = copyClientesListState(this.state, {
      isLoading: true,
      isLoadingMore: false,
      ...(resetPaging ? { page: 1, hasMore: true } : {}),
    });
    const { estadoFilter, search } = this.state;
    const result = await this.repository.fetchClientesPage(estadoFilter, 1, emptyToNull(search));
    if (!this.mounted || refresh !== this.latestRefresh) return;
    this.listEpoch++;
    this.pendingMore = null;
    result.fold(
      (failure) => {
        this.state = copyClientesListState(this.state, {
          isLoading: false,
          isLoadingMore: false,
          error: failure.message,
        });
      },
      (items) => {
        this.state = copyClientesListState(this.state, {
          items,
          isLoading: false,
          isLoadingMore: false,
          page: 1,
          hasMore: items.length >= CLIENTES_PAGE_SIZE,
        });
      },
    );
  }

  /**
   * The page after the last listed client, so a client added or removed since the last load
   * neither repeats nor hides a row.
   */
  /**
   * Moves a listed client's counters by what a commit incremented them, so the list follows
   * a payment without being read again; a client not listed is left alone.
   */
  applyClienteCounters(id: number, totalPendienteDelta: number, prestamosActivosDelta: number) {
    if (!this.state.items.some((item) => item.id === id)) return;
    this.state = copyClientesListState(this.state, {
      items: this.state.items.map((item) =>
        item.id === id
          ? {
              ...item,
              totalPendiente: item.totalPendiente + totalPendienteDelta,
              prestamosActivos: item.prestamosActivos + prestamosActivosDelta,
            }
          : item,
      ),
    });
  }

  async loadMoreClientes(): Promise<void> {
    const { hasMore, isLoadingMore, estadoFilter, search, page, items } = this.state;
    if (!hasMore || isLoadingMore) return;
    const token = {};
    const epoch = this.listEpoch;
    this.pendingMore = token;
    this.state = copyClientesListState(this.state, { isLoadingMore: true });
    const last = items.at(-1);
    const result = await this.repository.fetchClientesPage(
      estadoFilter,
      page + 1,
      emptyToNull(search),
      last ? { id: last.id, creadoEn: last.creadoEn } : null,
    );
    if (!this.mounted || this.pendingMore !== token || epoch !== this.listEpoch) return;
    this.pendingMore = null;
    result.fold(
      () => {
        this.state = copyClientesListState(this.state, { isLoadingMore: false });
      },
      (more) => {
        const listed = new Set(this.state.items.map((cliente) => cliente.id));
        this.state = copyClientesListState(this.state, {
          // A client added here meanwhile can come again from the store; it stays once.
          items: [...this.state.items, ...more.filter((cliente) => !listed.has(cliente.id))],
          isLoadingMore: false,
          page: this.state.page + 1,
          hasMore: more.length >= CLIENTES_PAGE_SIZE,
        });
      },
    );
  }

  /** The created client first in the list; a failure's message is also kept in `error`. */
  async addCliente(input: ClienteInput): Promise<Either<Failure, Cliente>> {
    const result = await catchEither(ERROR_CREAR_CLIENTE, () =>
      this.repository.createCliente(input),
    );
    if (!this.mounted) return result;
    result.fold(
      (failure) => this.failChange(failure.message),
      (cliente) => {
        this.state = copyClientesListState(this.state, { items: [cliente, ...this.state.items] });
        notifyDataChanged(this.container);
      },
    );
    return result;
  }

  /** The edited client in place; a failure's message is also kept in `error`. */
  async editCliente(id: number, input: ClienteInput): Promise<Either<Failure, Cliente>> {
    const result = await catchEither(ERROR_ACTUALIZAR_CLIENTE, () =>
      this.repository.updateCliente(id, input),
    );
    if (!this.mounted) return result;
    result.fold(
      (failure) => this.failChange(failure.message),
      (cliente) => {
        this.state = copyClientesListState(this.state, {
          items: this.state.items.map((item) => (item.id === id ? cliente : item)),
        });
        clienteProvider(id).invalidate(this.container);
        // The home figures count clients by state, so they reload after any change.
        notifyDataChanged(this.container);
      },
    );
    return result;
  }

  /**
   * Drops the client from the list; a failure (such as a client with loans) is also kept in
   * `error`.
   */
  async removeCliente(id: number): Promise<Either<Failure, void>> {
    const result = await catchEither(ERROR_ELIMINAR_CLIENTE, () =>
      this.repository.deleteCliente(id),
    );
    if (!this.mounted) return result;
    result.fold(
      (failure) => this.failChange(failure.message),
      () => {
        this.state = copyClientesListState(this.state, {
          items: this.state.items.filter((item) => item.id !== id),
        });
        notifyDataChanged(this.container);
      },
    );
    return result;
  }

  async setClientesSearch(text: string): Promise<void> {
    this.state = copyClientesListState(this.state, { search: text });
    await this.refreshClientes({ resetPaging: true });
  }

  /** null shows every state. */
  async setClientesEstadoFilter(value: string | null): Promise<void> {
    this.state = copyClientesListState(this.state, {
      estadoFilter: value,
      clearEstadoFilter: value === null,
    });
    await this.refreshClientes({ resetPaging: true });
  }

  async storeFoto(id: number, foto: FotoCodificada): Promise<Either<Failure, void>> {
    const result = await catchEither(ERROR_GUARDAR_FOTO, () =>
      this.repository.saveFoto(id, foto.datos, foto.mini),
    );
    if (result.isRight()) {
      clienteFotoProvider(id).invalidate(this.container);
      this.setListedClienteFotoMini(id, foto.mini);
    }
    return result;
  }

  async dropFoto(id: number): Promise<Either<Failure, void>> {
    const result = await catchEither(ERROR_ELIMINAR_FOTO, () => this.repository.deleteFoto(id));
    if (result.isRight()) {
      clienteFotoProvider(id).invalidate(this.container);
      this.setListedClienteFotoMini(id, undefined);
    }
    return result;
  }

  /** `datos` is base64 JPEG. */
  async storeCiFoto(id: number, side: CiSide, datos: string): Promise<Either<Failure, void>> {
    const result = await catchEither(ERROR_GUARDAR_CI_FOTO, () =>
      this.repository.saveCiFoto(id, side, datos),
    );
    if (result.isRight()) clienteCiFotoProvider(side, id).invalidate(this.container);
    return result;
  }

  /** The listed client shows the new thumbnail (undefined: none) without a reload. */
  setListedClienteFotoMini(id: number, mini: string | undefined): void {
    this.state = copyClientesListState(this.state, {
      items: this.state.items.map((item) => (item.id === id ? withFotoMini(item, mini) : item)),
    });
    clienteProvider(id).invalidate(this.container);
  }
}

export const clientesProvider = notifierProvider((container) => new ClientesNotifier(container));

export const CLIENTE_MARCADO_ACTIVO = 'Cliente marcado como activo';
export const CLIENTE_MARCADO_INACTIVO = 'Cliente marcado como inactivo';
export const NO_SE_PUDO_ACTUALIZAR = 'No se pudo actualizar';

/**
 * Switches the client between active and inactive and tells the result; `show` is the
 * calling screen's snackbar, which shows nothing once that screen is gone.
 */
export async function toggleClienteEstado(
  container: Container,
  cliente: Pick<Cliente, 'id' | 'estado'>,
  show: (text: string, options?: SnackbarOptions) => void,
): Promise<void> {
  const nuevo =
    cliente.estado === EstadoCliente.activo ? EstadoCliente.inactivo : EstadoCliente.activo;
  const result = await clientesProvider.read(container).editCliente(cliente.id, { estado: nuevo });
  result.fold(
    (failure) => show(failure.message || NO_SE_PUDO_ACTUALIZAR, { tone: 'error' }),
    () =>
      show(nuevo === EstadoCliente.activo ? CLIENTE_MARCADO_ACTIVO : CLIENTE_MARCADO_INACTIVO, {
        tone: 'success',
      }),
  );
}
