import { notifyDataChanged } from '@/core/data/data-change-service';
import { Notifier, notifierProvider } from '@/core/state';
import type { Container } from '@/core/state';
import type { SnackbarOptions } from '@/core/ui';
import { clientesRepositoryProvider } from '../data/clientes-repository';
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
  private changeError: string | null = null;

  constructor(container: Container) {
    super(container, INITIAL_CLIENTES_STATE);
    void this.refreshClientes();
  }

  /**
   * The message of the last failed add, edit or remove (null after a successful one). Unlike
   * `error`, a load that lands meanwhile does not clear it, so the screen that asked shows
   * why its own change failed.
   */
  get lastChangeError(): string | null {
    return this.changeError;
  }

  private failChange(message: string): void {
    this.changeError = message;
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

  /** The created client, or null with the message in `error`. */
  async addCliente(input: ClienteInput): Promise<Cliente | null> {
    const result = await this.repository.createCliente(input);
    if (!this.mounted)
      return result.fold(
        () => null,
        (cliente) => cliente,
      );
    return result.fold(
      (failure) => {
        this.failChange(failure.message);
        return null;
      },
      (cliente) => {
        this.changeError = null;
        this.state = copyClientesListState(this.state, { items: [cliente, ...this.state.items] });
        notifyDataChanged(this.container);
        return cliente;
      },
    );
  }

  /** True on success; on failure the message is in `error`. */
  async editCliente(id: number, input: ClienteInput): Promise<boolean> {
    const result = await this.repository.updateCliente(id, input);
    if (!this.mounted) return result.isRight();
    return result.fold(
      (failure) => {
        this.failChange(failure.message);
        return false;
      },
      (cliente) => {
        this.changeError = null;
        this.state = copyClientesListState(this.state, {
          items: this.state.items.map((item) => (item.id === id ? cliente : item)),
        });
        clienteProvider(id).invalidate(this.container);
        // The home figures count clients by state, so they reload after any change.
        notifyDataChanged(this.container);
        return true;
      },
    );
  }

  /** True on success; on failure (such as a client with loans) the message is in `error`. */
  async removeCliente(id: number): Promise<boolean> {
    const result = await this.repository.deleteCliente(id);
    if (!this.mounted) return result.isRight();
    return result.fold(
      (failure) => {
        this.failChange(failure.message);
        return false;
      },
      () => {
        this.changeError = null;
        this.state = copyClientesListState(this.state, {
          items: this.state.items.filter((item) => item.id !== id),
        });
        notifyDataChanged(this.container);
        return true;
      },
    );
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

  /** Null on success, else the message to show. */
  async storeFoto(id: number, foto: FotoCodificada): Promise<string | null> {
    const result = await this.repository.saveFoto(id, foto.datos, foto.mini);
    return result.fold(
      (failure) => failure.message,
      () => {
        clienteFotoProvider(id).invalidate(this.container);
        this.setListedClienteFotoMini(id, foto.mini);
        return null;
      },
    );
  }

  /** Null on success, else the message to show. */
  async dropFoto(id: number): Promise<string | null> {
    const result = await this.repository.deleteFoto(id);
    return result.fold(
      (failure) => failure.message,
      () => {
        clienteFotoProvider(id).invalidate(this.container);
        this.setListedClienteFotoMini(id, undefined);
        return null;
      },
    );
  }

  /** Null on success, else the message to show. `datos` is base64 JPEG. */
  async storeCiFoto(id: number, side: CiSide, datos: string): Promise<string | null> {
    const result = await this.repository.saveCiFoto(id, side, datos);
    return result.fold(
      (failure) => failure.message,
      () => {
        clienteCiFotoProvider(side, id).invalidate(this.container);
        return null;
      },
    );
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
  const notifier = clientesProvider.read(container);
  const ok = await notifier.editCliente(cliente.id, { estado: nuevo });
  if (ok) {
    show(nuevo === EstadoCliente.activo ? CLIENTE_MARCADO_ACTIVO : CLIENTE_MARCADO_INACTIVO, {
      tone: 'success',
    });
  } else {
    show(notifier.lastChangeError ?? NO_SE_PUDO_ACTUALIZAR, { tone: 'error' });
  }
}
