import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { displayError } from './error-text';
import { usePopRoute } from './pop-route';

const pageSx = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
} as const;

/** The control at the start of the app bar that leaves the screen. */
export interface ScaffoldBack {
  readonly onClick: () => void;
  /** What a screen reader says; "Atrás" unless given. */
  readonly label?: string;
  /** A form that is dismissed shows a cross; any other screen an arrow. */
  readonly icon?: 'back' | 'close';
}

export interface ScreenScaffoldProps {
  readonly title?: ReactNode;
  readonly back?: ScaffoldBack;
  /** At the end of the app bar. */
  readonly actions?: ReactNode;
  /** Inside the app bar, under its toolbar (tabs). */
  readonly barBottom?: ReactNode;
  /** "static" for a screen whose body scrolls on its own. */
  readonly barPosition?: 'sticky' | 'static';
  readonly sx?: SxProps<Theme>;
  readonly children?: ReactNode;
}

const titleSx = { fontSize: 18, fontWeight: 600, flex: 1 } as const;

/** Every screen's frame: the app bar with its back control, title and actions, then the body. */
export function ScreenScaffold({
  title,
  back,
  actions,
  barBottom,
  barPosition = 'sticky',
  sx,
  children,
}: ScreenScaffoldProps) {
  return (
    <Box
      component="main"
      sx={[
        { flex: 1, display: 'flex', flexDirection: 'column' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <AppBar position={barPosition}>
        <Toolbar>
          {back && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={back.label ?? 'Atrás'}
              onClick={back.onClick}
              sx={{ mr: 1 }}
            >
              {back.icon === 'close' ? <CloseRounded /> : <ArrowBackIcon />}
            </IconButton>
          )}
          {title !== undefined && (
            <Typography component="h1" sx={titleSx}>
              {title}
            </Typography>
          )}
          {actions}
        </Toolbar>
        {barBottom}
      </AppBar>
      {children}
    </Box>
  );
}

/** The page of a detail screen whose data failed to load. */
export function ErrorScaffold({ error }: { error: unknown }) {
  const popRoute = usePopRoute();
  return (
    <ScreenScaffold back={{ onClick: popRoute }} sx={pageSx}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{`Error: ${displayError(error)}`}</Typography>
      </Box>
    </ScreenScaffold>
  );
}

/** The page of a detail screen while its data loads. */
export function LoadingScaffold() {
  return (
    <Box sx={{ ...pageSx, alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/** The gap between the items of a list. */
export function ListSeparator() {
  return <Box aria-hidden sx={{ height: 10 }} />;
}
