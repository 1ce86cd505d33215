// What other subsystems may use of the reporting: the home figures and the data revision
// they follow. The composition root (src/app) may reach further.
export { dashboardProvider } from './state/dashboard-notifier';
export { dataRevisionProvider } from './state/data-revision';
export type { MetricasDashboard } from './domain/metricas-dashboard';
