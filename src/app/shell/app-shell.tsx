/*
 * Draws the frame around the main screens: a scrolling box for the page and a navigation bar under
 * it. The bar keeps no selection of its own; role and path are turned into an index on each
 * render. A tap therefore only navigates, after starting a dashboard reload where the tab asks for
 * one, and the new path coming back from the router marks the tab. The bar's measured height feeds
 * the snackbar offset, and mounting the frame also starts the update check.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { authProvider } from '@/core/session/auth-notifier';
import { checkUpdateOncePerRun } from '@/core/services/update-service';
import { useContainer, useProviderState } from '@/core/state';
import { useIsMounted, useSnackbarBottomOffset } from '@/core/ui';
import { dashboardProvider } from '@/reporting/state/dashboard-notifier';
import { selectedTabIndex, shellRoleOf, shellTabsFor } from './shell-tabs';
import type { ShellTab } from './shell-tabs';
import { Neutrals, cardColors } from '@/core/theme';

/** The bar's height before it is measured: 8 + 6 + icon 23 + 3 + label 13 + 6 + 8. */
const ESTIMATED_BAR_HEIGHT = 67;
/** Gap between the bar's top edge and a snackbar. */
const SNACKBAR_GAP = 8;

export interface ShellNavItemProps {
  tab: ShellTab;
  selected: boolean;
  onTap: () => void;
}

/**
 * Holds no state: colour, weight, background and aria-current follow from the one flag. The
 * attribute is left out on unselected tabs, and the tests find the selected tab by it.
 */
export function ShellNavItem({ tab, selected, onTap }: ShellNavItemProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const colour = selected ? primary : alpha(theme.palette.text.primary, 0.4);
  const Icon = tab.icon;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flexDirection: 'column',
        gap: '3px',
        px: '14px',
        py: '6px',
        borderRadius: '10px',
        color: colour,
        bgcolor: selected ? alpha(primary, 0.1) : 'transparent',
        transition: 'background-color 200ms, padding 200ms',
      }}
    >
      <Icon sx={{ fontSize: 23, color: colour }} aria-hidden />
      <Typography
        component="span"
        sx={{ fontSize: 10, lineHeight: 1.3, fontWeight: selected ? 600 : 400, color: colour }}
      >
        {tab.label}
      </Typography>
    </ButtonBase>
  );
}

/** The bar's measured height, so snackbars float above it. */
function useMeasuredHeight() {
  const ref = useRef<HTMLElement | null>(null);
  const [height, setHeight] = useState(ESTIMATED_BAR_HEIGHT);
  // A layout effect runs before the browser paints, so the estimate is normally replaced before it
  // can be seen. The empty dependency list is enough because the shell renders the same nav
  // element for as long as it is mounted.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      // The rectangle includes padding and border, and so the bottom safe-area inset, which the
      // estimate leaves out.
      const measured = element.getBoundingClientRect().height;
      // A DOM without layout, such as jsdom, measures 0; the estimate then stays. Rounding also
      // saves renders: 66.8 and 67.4 both give 67, and setting an equal number changes nothing.
      if (measured > 0) setHeight(Math.round(measured));
    };
    measure();
    // Without ResizeObserver the single measurement above stands for the life of the bar.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}

/**
 * The frame of every main screen: the routed page above a bottom bar whose tabs follow the
 * signed-in person's role. A tab always navigates, replacing the current page, also when it
 * is already selected.
 */
export function AppShell({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const theme = useTheme();
  // With no profile the role is undefined, which becomes the collector role, so there is always a
  // tab list to draw.
  const role = shellRoleOf(useProviderState(authProvider).profile?.role);
  const tabs = shellTabsFor(role);
  const selected = selectedTabIndex(role, pathname);
  const bar = useMeasuredHeight();
  // With the estimate the offset is 67 + 8 = 75; it follows the bar once that is measured.
  useSnackbarBottomOffset(bar.height + SNACKBAR_GAP);
  const content = useRef<HTMLDivElement>(null);

  // Every page opens at its top; the pages share this scrolling box.
  useEffect(() => {
    // The effect depends on the pathname alone, so a change of only the query or hash keeps the
    // scroll position. The second optional call skips elements that have no scrollTo, as in a test
    // DOM.
    content.current?.scrollTo?.({ top: 0 });
  }, [pathname]);

  useEffect(() => {
    checkUpdateOncePerRun(container, isMounted);
  }, [container, isMounted]);

  const onTap = useCallback(
    (tab: ShellTab) => {
      if (tab.refreshesDashboard) {
        // Not awaited, so the navigation below happens in the same tap and home can show while its
        // figures reload. Reading the notifier here, instead of subscribing to its state, keeps
        // dashboard changes from rendering the shell again.
        void dashboardProvider.read(container).refreshDashboardIfStale();
      }
      void navigate(tab.path, { replace: true });
    },
    [container, navigate],
  );

  // The column is exactly as high as the visible viewport. minHeight 0 lets the page box shrink
  // below its content, so long pages scroll inside it and the bar stays at the bottom.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={content}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        {children ?? <Outlet />}
      </Box>
      <Box
        component="nav"
        ref={bar.ref}
        aria-label="Navegación principal"
        sx={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          pt: '8px',
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          bgcolor: theme.palette.mode === 'dark' ? Neutrals.darkSurface : Neutrals.white,
          borderTop: `0.5px solid ${cardColors(theme.palette.mode === 'dark').border}`,
        }}
      >
        {tabs.map((tab, index) => (
          <ShellNavItem
            key={tab.path}
            tab={tab}
            selected={index === selected}
            onTap={() => onTap(tab)}
          />
        ))}
      </Box>
    </Box>
  );
}
