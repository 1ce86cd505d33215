// What other subsystems may use of the lending: the loan, instalment and payment records with
// their figures and stored keys, and a client's live loans. The composition root (src/app) may reach further.
export type { Cuota } from './domain/cuota';
export { EstadoCuota, isVencida } from './domain/cuota';
export type { Pago } from './domain/pago';
export type { Prestamo } from './domain/prestamo';
export {
  EstadoPrestamo,
  countCuotasPagadas,
  countCuotasVencidas,
  isActivo,
  isEnMora,
} from './domain/prestamo';
export { CUOTAS, CuotaKeys } from './data/cuota-doc';
export { PAGOS, PagoKeys } from './data/pago-doc';
export { PRESTAMOS, PrestamoKeys } from './data/prestamo-doc';
export {
  aportePagoDoc,
  aportePrestamoDoc,
  cuotaCifrasOf,
  cuotasDesdePrimera,
  cuotasGuardadasDeDocs,
  estadoPrestamoLeido,
  prestamoCifrasOf,
} from './data/cartera-doc';
export { prestamosDeClienteProvider } from './state/prestamo-providers';
export { prestamosRepositoryProvider } from './data/prestamos-repository';
export { PrestamoResumenTile } from './components/prestamo-resumen-tile';
export { useToday } from './components/use-today';
export { prestamosProvider } from './state/prestamos-notifier';
