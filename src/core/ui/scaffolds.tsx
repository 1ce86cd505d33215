import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { displayError } from './error-text';
import { usePopRoute } from './pop-route';

const pageSx = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
} as const;

/** The page of a detail screen whose data failed to load. */
export function ErrorScaffold({ error }: { error: unknown }) {
  const popRoute = usePopRoute();
  return (
    <Box sx={pageSx}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={popRoute}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{`Error: ${displayError(error)}`}</Typography>
      </Box>
    </Box>
  );
}

/** The page of a detail screen while its data loads. */
export function LoadingScaffold() {
  return (
    <Box sx={{ ...pageSx, alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** The gap between the items of a list. */
export function ListSeparator() {
  return <Box aria-hidden sx={{ height: 10 }} />;
}
