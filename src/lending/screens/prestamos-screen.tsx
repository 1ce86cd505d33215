/*
 * Draws the signed-in person's loans as an open and a paid tab, narrowed by a search text and an
 * arrears chip. The loans come from `prestamosProvider`; on each render the screen filters them
 * into two lists, which feed both the counts on the tabs and the virtual list of each page. Tab,
 * search and chip are state of the screen, so they outlast a page that is not drawn, and the
 * scroll positions are kept there for the same reason. Pull to refresh and the retry button share
 * one reload through the notifier.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { useNotifier, useProviderState } from '@/core/state';
import { AppColors } from '@/core/theme';
import {
  ActionFab,
  AppTextField,
  EmptyState,
  hasLayout,
  ListSeparator,
  LoadingState,
  PageTabs,
  PullToRefresh,
  ScreenScaffold,
  useSwipeTabPages,
  useVirtualList,
} from '@/core/ui';
import type { Prestamo } from '@/lending/domain/prestamo';
import { paths } from '@/core/routes/paths';
import { useOpenPrestamoDetail } from '../components/open-prestamo-detail';
import { PrestamoListCard } from '../components/prestamo-list-card';
import { useTodayForRows } from '../components/use-today';
import { prestamosProvider } from '../state/prestamos-notifier';
import { filterPrestamos } from './filter-prestamos';

/** "Sin resultados para "<search>"", the search quoted as typed. */
export function sinResultadosText(search: string): string {
  // The text is not trimmed: a search of " zz " gives Sin resultados para " zz ", blanks included.
  return `Sin resultados para "${search}"`;
}

export interface PrestamosTabPageProps {
  prestamos: readonly Prestamo[];
  emptyTitle: string;
  emptySubtitle: string;
  today: Date;
  onRefresh: () => Promise<void>;
  /** Where the page was scrolled to, kept while it is not drawn and read when it is again. */
  scrollKept?: { top: number };
}

/** A card's height with the gap above it, before it is measured. */
const CARD_ESTIMATE_PX = 148;
/**
 * Given to the virtual list as its start padding; the `ul` itself sets only the horizontal one.
 */
const LIST_PADDING_TOP_PX = 8;
/** Room under the last card for the floating button. */
const LIST_PADDING_BOTTOM_PX = 96;

/**
 * `memo` compares these shallowly, so a row is skipped only while the caller passes the same loan
 * object, the same `today` and the same `onOpen`.
 */
interface PrestamoRowProps {
  prestamo: Prestamo;
  today: Date;
  /**
   * A flag rather than the index: a card that moves from place 3 to place 2 keeps true and need
   * not be drawn again.
   */
  separated: boolean;
  /**
   * Takes the loan, so that one function can serve the whole list; a closure made per row in the
   * parent would defeat `memo`.
   */
  onOpen: (prestamo: Prestamo) => void;
}

/** One card of the list, drawn again only when its own loan (or the day) changes. */
const PrestamoRow = memo(function PrestamoRow({
  prestamo,
  today,
  separated,
  onOpen,
}: PrestamoRowProps) {
  // The separator sits inside the row's `li`, so the measured height includes the gap, as the
  // estimate does.
  return (
    <>
      {separated ? <ListSeparator /> : null}
      <PrestamoListCard prestamo={prestamo} today={today} onTap={() => onOpen(prestamo)} />
    </>
  );
});

/** One tab's loans: only the cards in view are drawn. */
export function PrestamosTabPage({
  prestamos,
  emptyTitle,
  emptySubtitle,
  today,
  onRefresh,
  scrollKept,
}: PrestamosTabPageProps) {
  const openPrestamoDetail = useOpenPrestamoDetail();
  // Shared by `PullToRefresh`, which gets it as `scrollRef`, and the virtual list. It is null
  // until the element is mounted, hence the getter below instead of the element itself.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Keyed by loan id, so a row keeps its identity when a search or a refresh shifts the positions.
  // The index stands in only when there is no loan at that place.
  const getItemKey = useCallback((index: number) => prestamos[index]?.id ?? index, [prestamos]);
  const list = useVirtualList({
    count: prestamos.length,
    getItemKey,
    getScrollElement: () => scroller.current,
    estimateSize: CARD_ESTIMATE_PX,
    paddingStart: LIST_PADDING_TOP_PX,
    paddingEnd: LIST_PADDING_BOTTOM_PX,
    initialOffset: scrollKept?.top,
  });
  // The empty state is inside the pull area too, so a tab without loans can still be refreshed.
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={scroller}
      onScroll={(event) => {
        // A hidden page reads as scrolled to the top: where it was is kept.
        if (scrollKept && hasLayout(event.currentTarget)) {
          // Written into the caller's object without setting state, so scrolling does not redraw
          // the screen; `initialOffset` reads it when the page is mounted again.
          scrollKept.top = event.currentTarget.scrollTop;
        }
      }}
      sx={{ height: '100%' }}
    >
      {prestamos.length === 0 ? (
        <EmptyState icon={ReceiptLongOutlinedIcon} title={emptyTitle} subtitle={emptySubtitle} />
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, px: 2, overflowAnchor: 'none' }}
          style={list.style}
        >
          {list.rows.map((row) => {
            // The cast relies on the rows being built for `prestamos.length` items, which keeps
            // the index within the array.
            const prestamo = prestamos[row.index] as Prestamo;
            return (
              <li key={row.key} data-index={row.index} ref={list.measureRow}>
                <PrestamoRow
                  prestamo={prestamo}
                  today={today}
                  separated={row.index > 0}
                  onOpen={openPrestamoDetail}
                />
              </li>
            );
          })}
        </Box>
      )}
    </PullToRefresh>
  );
}

/**
 * Placed outside the choice between spinner, error and tabs, so a new loan can be started in any
 * of those states.
 */
function NuevoPrestamoFab() {
  const navigate = useNavigate();
  return (
    <ActionFab
      icon={<AddIcon />}
      label="Nuevo préstamo"
      onClick={() => void navigate(paths.prestamos.new.getHref())}
    />
  );
}

/** The person's loans in two tabs, with a search and the overdue-only filter. */
export function PrestamosListScreen() {
  const state = useProviderState(prestamosProvider);
  const notifier = useNotifier(prestamosProvider);
  // One day for both the filter and the cards, so that they judge arrears by the same date.
  const today = useTodayForRows();
  // 0 is the open tab and 1 the paid one; the pages, the labels and `scrollKept` must keep that
  // order.
  const [tab, setTab] = useState(0);
  // State without a setter: the two objects are made once, live as long as the screen and are
  // changed in place.
  const [scrollKept] = useState(() => [{ top: 0 }, { top: 0 }] as const);
  const [search, setSearch] = useState('');
  const [soloMora, setSoloMora] = useState(false);

  const filter = { search, soloMora, today };
  // The flag picks paid (true) or open (false) loans. Both lists are needed whichever tab is
  // shown, because the labels count what passes the filter, not what is loaded.
  const activos = filterPrestamos(state.items, false, filter);
  const pagados = filterPrestamos(state.items, true, filter);
  const reload = () => notifier.reloadPrestamos({ refresh: true });
  // Not trimmed, so a search of blanks alone also counts: it shows the clear button and is quoted
  // in the empty text.
  const searching = search !== '';

  // `idPrefix` repeats the one given to `PageTabs`; change the two together.
  const { view: tabPages, showPage } = useSwipeTabPages({
    idPrefix: 'prestamos-tab',
    selected: tab,
    onSwipe: setTab,
    lazy: true,
    pages: [
      <PrestamosTabPage
        key="activos"
        prestamos={activos}
        today={today}
        onRefresh={reload}
        scrollKept={scrollKept[0]}
        emptyTitle={searching ? sinResultadosText(search) : 'Sin préstamos activos'}
        emptySubtitle={searching ? 'Prueba con otro nombre' : 'Crea tu primer préstamo'}
      />,
      <PrestamosTabPage
        key="pagados"
        prestamos={pagados}
        today={today}
        onRefresh={reload}
        scrollKept={scrollKept[1]}
        emptyTitle={searching ? sinResultadosText(search) : 'Aún no hay préstamos pagados'}
        emptySubtitle={
          searching ? 'Prueba con otro nombre' : 'Aquí aparecerán los préstamos saldados'
        }
      />,
    ],
  });
  // A tap has to change the index and bring the page into view. A swipe has already moved the
  // page, so `onSwipe` sets only the index.
  const showTab = (index: number) => {
    setTab(index);
    showPage(index);
  };

  // Undefined leaves the chip's own colours in place while the filter is off.
  const moraColor = soloMora ? AppColors.red : undefined;

  // Spinner and error appear only while there are no loans at all, so a refresh, even a failed
  // one, keeps the loaded list on screen. Loading is tested first, so a retry shows the spinner
  // even if the old error is still set.
  return (
    <ScreenScaffold
      title="Préstamos"
      barBottom={
        <PageTabs
          idPrefix="prestamos-tab"
          selected={tab}
          onSelect={showTab}
          labels={[`Activos (${activos.length})`, `Pagados (${pagados.length})`]}
        />
      }
      sx={{ minHeight: 0, position: 'relative' }}
    >
      <Box sx={{ px: 2, pt: 1.5 }}>
        <AppTextField
          label="Buscar por cliente o N° de préstamo..."
          value={search}
          onChange={setSearch}
          prefixIcon={<SearchIcon />}
          suffix={
            searching ? (
              <IconButton aria-label="Limpiar búsqueda" onClick={() => setSearch('')} edge="end">
                <ClearIcon />
              </IconButton>
            ) : undefined
          }
        />
      </Box>
      {tab === 0 ? (
        <Box sx={{ px: 2, pt: 1 }}>
          <Chip
            label="Solo en mora"
            icon={
              soloMora ? (
                <CheckIcon sx={{ color: `${AppColors.red} !important` }} />
              ) : (
                <ReportProblemOutlinedIcon />
              )
            }
            onClick={() => setSoloMora((on) => !on)}
            aria-pressed={soloMora}
            variant={soloMora ? 'filled' : 'outlined'}
            sx={{
              color: moraColor,
              bgcolor: soloMora ? alpha(AppColors.red, 0.12) : undefined,
              borderColor: moraColor,
            }}
          />
        </Box>
      ) : null}
      {state.isLoading && state.items.length === 0 ? (
        <LoadingState label="Cargando préstamos" />
      ) : state.error !== null && state.items.length === 0 ? (
        // A failed read is not an empty portfolio: say so, and offer to read it again.
        <Box role="alert" sx={{ display: 'flex', flex: 1 }}>
          <EmptyState
            icon={CloudOffRounded}
            iconColor={alpha(AppColors.red, 0.55)}
            title="No se pudieron cargar los préstamos"
            subtitle={state.error}
            action={
              <Button startIcon={<RefreshRounded />} onClick={() => void reload()} sx={{ mt: 1 }}>
                Reintentar
              </Button>
            }
          />
        </Box>
      ) : (
        tabPages
      )}
      <NuevoPrestamoFab />
    </ScreenScaffold>
  );
}
