/*
 * Shows a client's address as an editable text field beside a GPS button, with a hint below
 * telling whether a position is saved. The address and the saved state come in as props and
 * changes go out through callbacks, so the parent owns both; only the waiting flag lives here. A
 * tap runs fixLocation with the app's geolocation provider and reverse geocoder, and the outcome
 * goes either to the parent or to an error snackbar.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import WhereToVoteRounded from '@mui/icons-material/WhereToVoteRounded';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme';
import { AppTextField, useIsMounted, useMountedSnackbar } from '@/core/ui';
import { readServices } from '@/core/services/app-services';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import {
  LOCATION_FAILED,
  LOCATION_PERMISSION_DENIED,
  fixLocation,
} from '../state/cliente-location';

export interface ClienteLocationFieldProps {
  /** The address text. */
  value: string;
  /** A change typed by the person. */
  onChange: (text: string) => void;
  /** A fix taken by GPS; the field already shows `address`. */
  onLocation: (latitude: number, longitude: number, address: string) => void;
  /** The saved position still goes with the address shown. */
  fixed: boolean;
}

/**
 * The two tooltip texts are also the button's aria-label, so editing them changes its accessible
 * name too.
 */
export const LocationHints = {
  fixedTooltip: 'Ubicación fijada · tocar para actualizar',
  unfixedTooltip: 'Fijar ubicación con GPS',
  fixed: 'Ubicación guardada: podrás trazar la ruta hasta aquí.',
  unfixed:
    'Toca el botón de GPS estando en la casa del cliente para poder navegar hasta ella después.',
} as const;

/** The address with the button that fixes the client's home by GPS. */
export function ClienteLocationField({
  value,
  onChange,
  onLocation,
  fixed,
}: ClienteLocationFieldProps) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const show = useMountedSnackbar();
  const [loading, setLoading] = useState(false);
  // One colour feeds the button's icon, its 10% fill and its 40% border, so the three change
  // together when fixed does.
  const color = fixed ? AppColors.green : AppColors.brandBlue;

  const fixLocationByGps = async () => {
    setLoading(true);
    // The services are read from the container at the tap, not at render. The address passed is
    // the one from the render that was tapped; text typed during the wait does not reach this
    // call.
    const fix = await fixLocation(
      container.get(geolocationProvider.atom),
      readServices(container).reverseGeocoder,
      value,
    );
    // The person may have left the page during the wait; the fix is then dropped, with no state
    // change, callback or snackbar.
    if (!isMounted()) return;
    setLoading(false);
    // Only a fix reaches the parent. Both failures leave the address and the saved position as the
    // parent holds them and differ just in the message shown.
    switch (fix.kind) {
      case 'fixed':
        onLocation(fix.latitude, fix.longitude, fix.address);
        return;
      case 'denied':
        show(LOCATION_PERMISSION_DENIED, { tone: 'error' });
        return;
      case 'failed':
        show(LOCATION_FAILED, { tone: 'error' });
        return;
    }
  };

  // The span around the button gives the Tooltip an element that still receives pointer events,
  // because a disabled button fires none while a fix is being taken.
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <AppTextField
            label="Dirección"
            value={value}
            onChange={onChange}
            maxLines={2}
            textCapitalization="sentences"
            textInputAction="next"
          />
        </Box>
        <Tooltip title={fixed ? LocationHints.fixedTooltip : LocationHints.unfixedTooltip}>
          <span>
            <ButtonBase
              aria-label={fixed ? LocationHints.fixedTooltip : LocationHints.unfixedTooltip}
              disabled={loading}
              onClick={() => void fixLocationByGps()}
              sx={{
                width: 48,
                height: 56,
                borderRadius: '12px',
                color,
                bgcolor: alpha(color, 0.1),
                border: `1px solid ${alpha(color, 0.4)}`,
              }}
            >
              {loading ? (
                <CircularProgress size={20} sx={{ color }} aria-label="Obteniendo ubicación" />
              ) : fixed ? (
                <WhereToVoteRounded />
              ) : (
                <MyLocationRounded />
              )}
            </ButtonBase>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start', mt: '6px' }}>
        <InfoOutlined
          aria-hidden
          sx={(theme) => ({
            fontSize: 14,
            mt: '2px',
            color: fixed ? AppColors.green : alpha(theme.palette.text.primary, 0.45),
          })}
        />
        <Typography
          sx={(theme) => ({
            fontSize: 12,
            color: fixed ? AppColors.green : alpha(theme.palette.text.primary, 0.45),
          })}
        >
          {fixed ? LocationHints.fixed : LocationHints.unfixed}
        </Typography>
      </Box>
    </Box>
  );
}
