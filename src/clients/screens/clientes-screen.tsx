/*
 * Draws the clients list with its search box, state filter and paging. The notifier holds the
 * clients, the filter and the error, while the screen keeps just the text in the box, a timer and
 * references for scrolling. Typing reaches the notifier after a pause; clearing, filtering,
 * refreshing and asking for more pages go to it directly, and the results return through the
 * watched state. Loading and error views replace the list only while it has no clients, so rows
 * already shown stay in place during a reload or after a failure.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useNotifier, useProviderState } from '@/core/state';
import { AppColors } from '@/core/theme';
import {
  ActionFab,
  AppTextField,
  LoadingState,
  PullToRefresh,
  ScreenScaffold,
  useIsMounted,
  useVirtualList,
} from '@/core/ui';
import { paths } from '@/core/routes/paths';
import type { Cliente } from '../domain/cliente';
import { ClienteListItem } from '../components/cliente-list-item';
import { ClientesEmptyView, ClientesErrorView } from '../components/clientes-list-views';
import { showEstadoFilterSheet } from '../components/estado-filter-sheet';
import { clientesProvider } from '../state/clientes-notifier';

/** The search runs this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 400;
/** The next page is asked for this close to the end of the list. */
const LOAD_MORE_EDGE_PX = 200;
/** A client's row height before it is measured. */
const ROW_ESTIMATE_PX = 76;
/**
 * Given both to the virtual list and to the CSS gap. The two must agree, or the computed positions
 * would drift from the drawn rows by the difference at each row.
 */
const ROW_GAP_PX = 8;
const LIST_PADDING_TOP_PX = 4;
/** Room under the last row for the floating button. */
const LIST_PADDING_BOTTOM_PX = 100;

/** One client's row, drawn again only when that client changes. */
const ClienteRow = memo(function ClienteRow({
  cliente,
  onOpen,
}: {
  cliente: Cliente;
  onOpen: (cliente: Cliente) => void;
}) {
  // The inline arrow is new at each drawing of the row, but `memo` compares the row's own props,
  // so it is `onOpen` that must stay the same function.
  return <ClienteListItem cliente={cliente} onTap={() => onOpen(cliente)} />;
});

/** The "Clientes" tab: the signed-in person's clients, newest first. */
export function ClientesListScreen() {
  const state = useProviderState(clientesProvider);
  const notifier = useNotifier(clientesProvider);
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  // The box starts empty on every visit; the notifier keeps its own search meanwhile.
  const [text, setText] = useState('');
  // A ref, since starting or stopping the timer should not redraw the screen. Null means no search
  // is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Does nothing on mount and returns `cancelTimer` as the cleanup, so leaving the screen drops a
  // waiting search. The function from the first drawing is enough because it reads the timer
  // through the ref.
  useEffect(() => cancelTimer, []);

  const onSearchChanged = (value: string) => {
    setText(value);
    cancelTimer();
    // Every keystroke replaces the timer. Keys at 0, 300 and 600 ms lead to one search at 1000 ms,
    // with the text of the last one.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (isMounted()) void notifier.setClientesSearch(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Kept stable between drawings; a new function each time would make every memoised row draw
  // again.
  const openCliente = useCallback(
    (cliente: Cliente) => void navigate(paths.clientes.detail.getHref(cliente.id)),
    [navigate],
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const items = state.items;
  // Rows are keyed by client id, so a row keeps its identity when the list is reordered or grows
  // at the top. The index is the fallback for a position past the end of `items`.
  const getItemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const list = useVirtualList({
    count: items.length,
    getItemKey,
    // Passed as a function because the scrolling element does not exist until the list itself is
    // drawn; the loading, error and empty views have none.
    getScrollElement: () => scroller.current,
    estimateSize: ROW_ESTIMATE_PX,
    gap: ROW_GAP_PX,
    paddingStart: LIST_PADDING_TOP_PX,
    paddingEnd: LIST_PADDING_BOTTOM_PX,
  });

  const onClear = () => {
    setText('');
    // Without this, a search still waiting from the last keystroke would run up to 400 ms later
    // and bring the old text's results back under an empty box.
    cancelTimer();
    void notifier.setClientesSearch('');
  };

  // Whichever container scrolls the list (its own, or the page around it when that grows
  // with the list), nearing its end asks for the next page; the notifier keeps it to one.
  const listRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const onScroll = (event: Event) => {
      // When the page itself scrolls, the event's target is the document, which has no scroll
      // measurements, so its scrolling element is used instead.
      const target =
        event.target instanceof Document ? event.target.scrollingElement : event.target;
      const list = listRef.current;
      // The listener hears scrolling anywhere in the document. A scroller that does not contain
      // the list, or any scrolling while no list is drawn, is ignored.
      if (!(target instanceof Element) || list === null || !target.contains(list)) return;
      const { scrollTop, scrollHeight, clientHeight } = target;
      // With a height of 2000 px and 600 px visible, the end is at 1200 and the next page is asked
      // for from 1000. A list too short to scroll sends no event and so asks for nothing here.
      if (scrollTop >= scrollHeight - clientHeight - LOAD_MORE_EDGE_PX) {
        void notifier.loadMoreClientes();
      }
    };
    // Scroll events from elements do not bubble, so capturing is what lets one listener on the
    // document receive them. The removal must repeat `capture: true`, or the listener would stay.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [notifier]);

  // The order of the checks matters: an empty list means "no clients" only once loading and
  // failure have been ruled out.
  const body = (() => {
    if (state.isLoading && state.items.length === 0) {
      return <LoadingState label="Cargando clientes" />;
    }
    if (state.error !== null && state.items.length === 0) {
      return (
        <ClientesErrorView
          message={state.error}
          onRetry={() => void notifier.refreshClientes({ resetPaging: true })}
        />
      );
    }
    if (state.items.length === 0) return <ClientesEmptyView />;
    return (
      <PullToRefresh
        onRefresh={() => notifier.refreshClientes({ resetPaging: true })}
        color={AppColors.brandBlue}
        scrollRef={scroller}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box
          component="ul"
          ref={listRef}
          aria-label="Clientes"
          sx={{
            listStyle: 'none',
            m: 0,
            px: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: `${ROW_GAP_PX}px`,
            overflowAnchor: 'none',
          }}
          style={list.style}
        >
          {list.rows.map((row) => (
            <li key={row.key} data-index={row.index} ref={list.measureRow}>
              <ClienteRow cliente={items[row.index] as Cliente} onOpen={openCliente} />
            </li>
          ))}
          {state.isLoadingMore ? (
            <Box component="li" sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
              <CircularProgress size={28} aria-label="Cargando más clientes" />
            </Box>
          ) : null}
        </Box>
      </PullToRefresh>
    );
  })();

  // The search box, the filter chip and the floating button stand outside `body`, so they stay
  // usable in every state, including when a search finds nothing.
  return (
    <ScreenScaffold
      title="Clientes"
      actions={
        <IconButton
          color="inherit"
          edge="end"
          aria-label="Filtrar por estado"
          onClick={() =>
            void showEstadoFilterSheet(state.estadoFilter, (value) => {
              // Runs when the sheet reports a choice. The chip below clears the same filter by
              // sending null.
              void notifier.setClientesEstadoFilter(value);
            })
          }
        >
          <FilterListRounded />
        </IconButton>
      }
      barPosition="static"
      sx={{ minHeight: 0, position: 'relative' }}
    >
      <Box sx={{ px: '16px', pt: '12px', pb: '8px' }}>
        <AppTextField
          label="Buscar cliente..."
          value={text}
          onChange={onSearchChanged}
          prefixIcon={<SearchRounded />}
          suffix={
            text === '' ? undefined : (
              <IconButton aria-label="Limpiar búsqueda" edge="end" onClick={onClear}>
                <CloseRounded />
              </IconButton>
            )
          }
        />
        {state.estadoFilter !== null ? (
          <Box sx={{ pt: '8px' }}>
            <Chip
              label={state.estadoFilter}
              size="small"
              onDelete={() => void notifier.setClientesEstadoFilter(null)}
              deleteIcon={<CloseRounded aria-label="Quitar filtro" />}
            />
          </Box>
        ) : null}
      </Box>
      {body}
      <ActionFab
        icon={<PersonAddAlt1Rounded />}
        label="Nuevo cliente"
        fontWeight={500}
        onClick={() => void navigate(paths.clientes.new.getHref())}
      />
    </ScreenScaffold>
  );
}
