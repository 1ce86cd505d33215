// What other subsystems may use of the clients: the stored client, its list and the active
// clients the loan form offers. The composition root (src/app) may reach further.
export { CLIENTES, ClienteKeys, contadoresTrasPrestamo } from './data/cliente-doc';
export type { CambioContadores } from './data/cliente-doc';
export type { Cliente } from './domain/cliente';
export { CLIENTE_NO_ENCONTRADO, EstadoCliente } from './domain/cliente';
export { clientesActivosProvider } from './state/cliente-providers';
export { clientesProvider } from './state/clientes-notifier';
export { clientesRepositoryProvider } from './data/clientes-repository';
