/*
 * Shows one report page per period, with a loader object outside React holding which period is
 * shown, the cached figures and the loading and failed sets. Tab taps, swipes, retries and
 * revision changes all call the loader, and its new snapshot redraws the screen. Expenses travel
 * separately: each page reads its own through a hook, and an export loads them again before
 * building a file. The loader is opened on mount and closed on unmount.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import { errorText } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import {
  LoadingState,
  PullToRefresh,
  PageTabs,
  ScreenScaffold,
  pageTabId,
  useIsMounted,
  useMountedSnackbar,
  useSwipeTabPages,
} from '@/core/ui';
import { showExportSheet } from '../components/export-sheet';
import { ReporteEmptyState } from '../components/reporte-parts';
import { ReporteView } from '../components/reporte-view';
import { FormatoReporte, shareReportFile, shareReportPdf } from '../files/report-files';
import { PERIODOS_REPORTE } from '../domain/report-period';
import type { PeriodoReporte } from '../domain/report-period';
import type { MetricasReporte } from '../domain/report-metrics';
import { dataRevisionProvider } from '../state/data-revision';
import { loadGastosPorCategoria, useGastosPorCategoria } from '../state/gastos-por-categoria';
import { reportesLoaderOf } from '../state/reportes-loader';
import type { ReportesLoader } from '../state/reportes-loader';
import type { ReportesView } from '../state/reportes-loader';

/**
 * The tab bar, the swipe pages and pageTabId must all receive this same prefix, or a page would be
 * labelled by a tab id that does not exist.
 */
const REPORT_TABS = 'reportes-tab';

const TAB_LABELS: Readonly<Record<PeriodoReporte, string>> = {
  diario: 'Diario',
  semanal: 'Semanal',
  mensual: 'Mensual',
};

/**
 * The reports of today, this week and this month, for the person or (a manager asking for
 * it) the whole team. Each period is loaded when its tab is first shown and kept while the
 * screen lives; the shown one loads again whenever the organisation's data change.
 */
export function ReportesScreen({ team }: { team: boolean }) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const snackbar = useMountedSnackbar();
  // React keeps the value of the first render, so the later ones reuse this loader together with
  // its cache.
  const [loader] = useState(() => reportesLoaderOf(container, team));
  // getSnapshot has to return the same object until something changes; a fresh one on each call
  // would make React render without end.
  const view = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);
  const exporting = useRef(false);
  const [busy, setBusy] = useState(false);

  // In development, strict mode runs effect, cleanup and effect again, so the loader has to bear
  // being opened after a close.
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);

  // The subscription's return value is handed to React as the cleanup, which ends it on unmount.
  useEffect(
    () =>
      container.sub(dataRevisionProvider.atom, () => {
        void loader.reloadReportsAfterDataChange();
      }),
    [container, loader],
  );

  // The selected tab is derived from the loader's state, so tab bar and pages cannot disagree
  // about it.
  const tabIndex = PERIODOS_REPORTE.indexOf(view.shown);
  const { view: tabPages, showPage } = useSwipeTabPages({
    idPrefix: REPORT_TABS,
    selected: tabIndex,
    // An index outside the list falls back to the period already shown.
    onSwipe: (index) => loader.onReportTabChanged(PERIODOS_REPORTE[index] ?? view.shown),
    pages: PERIODOS_REPORTE.map((periodo, index) => (
      <ReportPage
        key={periodo}
        periodo={periodo}
        tabId={pageTabId(REPORT_TABS, index)}
        team={team}
        view={view}
        loader={loader}
      />
    )),
  });
  // A tap has to do both steps: tell the loader which period is shown, then move the pager to it.
  // A swipe has already moved the pages, so it needs only the first.
  const showTab = (index: number) => {
    const periodo = PERIODOS_REPORTE[index];
    if (periodo === undefined) return;
    loader.onReportTabChanged(periodo);
    showPage(index);
  };

  const exportReport = async (metricas: MetricasReporte) => {
    // The ref changes at once and stops a second tap that arrives before the next render; the busy
    // state is what redraws the button as disabled.
    if (exporting.current) return;
    exporting.current = true;
    setBusy(true);
    try {
      const formato = await showExportSheet();
      // Leaving here still runs the finally block, so a dismissed sheet frees the button again.
      if (formato === undefined || !isMounted()) return;
      // This view is the one from the render in which the button was pressed, the same that
      // supplied the figures, so period and figures match even if the shown tab changes while the
      // sheet is open.
      const periodo = view.shown;
      try {
        // Loaded before any file is built: a failure goes to the catch below, and no report is
        // shared with its expenses missing.
        const gastos = await loadGastosPorCategoria(container, periodo, team);
        const services = readServices(container);
        const now = services.clock.now();
        if (formato === FormatoReporte.pdf) {
          await shareReportPdf(services.fileSharer, metricas, team, gastos, periodo, now);
        } else {
          await shareReportFile(metricas, team, formato, gastos, periodo, now, services);
        }
      } catch (error) {
        snackbar(`No se pudo exportar: ${errorText(error)}`, { tone: 'error' });
      }
    } finally {
      exporting.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Undefined until the shown period has been read, which keeps the export button disabled.
  const shownMetricas = view.cache.get(view.shown);

  return (
    <ScreenScaffold
      title={team ? 'Reportes del equipo' : 'Reportes'}
      actions={
        <Button
          color="inherit"
          startIcon={<IosShareRounded />}
          disabled={shownMetricas === undefined || busy}
          onClick={() => shownMetricas && void exportReport(shownMetricas)}
          sx={{ textTransform: 'none', fontWeight: 600 }}
        >
          Exportar
        </Button>
      }
      barBottom={
        <PageTabs
          idPrefix={REPORT_TABS}
          selected={tabIndex}
          onSelect={showTab}
          labels={PERIODOS_REPORTE.map((periodo) => TAB_LABELS[periodo])}
        />
      }
      sx={{ minHeight: 0 }}
    >
      {tabPages}
    </ScreenScaffold>
  );
}

function ReportPage({
  periodo,
  tabId,
  team,
  view,
  loader,
}: {
  periodo: PeriodoReporte;
  /** The tab that names the page, and so its scroll area. */
  tabId: string;
  team: boolean;
  view: ReportesView;
  loader: ReportesLoader;
}) {
  // Called ahead of the early returns because hooks must run in the same order on every render.
  const gastos = useGastosPorCategoria(periodo, team);
  const metricas = view.cache.get(periodo);
  const load = () => loader.loadReportPeriod(periodo);
  // A period not yet asked for loads as soon as its tab is shown: until an answer, it waits.
  if (view.loading.has(periodo) || (metricas === undefined && !view.failed.has(periodo))) {
    return <LoadingState label="Cargando reporte" />;
  }
  // Reached when the period failed and has no figures. If older figures are cached, a failed
  // reload falls through and leaves them on screen.
  if (metricas === undefined) return <ReporteEmptyState onRetry={() => void load()} />;
  return (
    <PullToRefresh
      onRefresh={load}
      color={AppColors.brandBlue}
      regionLabelledBy={tabId}
      sx={{ height: '100%' }}
    >
      <ReporteView metricas={metricas} gastos={gastos} team={team} />
    </PullToRefresh>
  );
}
