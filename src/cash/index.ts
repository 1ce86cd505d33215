// What other subsystems may use of the cash: the balances and their figures, the movements'
// categories summed, the person's own cash, and the pieces of a collector's page that show
// their cash. The composition root (src/app) may reach further.
export { CajaCobradorSection } from './components/caja-cobrador-section';
export { NovedadesCard } from './components/novedades-card';
export { cajaRepositoryProvider } from './data/caja-repository';
export { efectivo, isNegativeCash } from './domain/resumen-caja';
export type { ResumenCaja } from './domain/resumen-caja';
export { sumGastosByCategoria } from './domain/sum-gastos-by-categoria';
export { cajaProvider, loadErrorOf } from './state/caja-notifier';
export type { CajaState } from './state/caja-notifier';
export { movimientosCobradorProvider, resumenCajaCobradorProvider } from './state/caja-providers';
