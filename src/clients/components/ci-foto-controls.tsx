import { useRef, useState } from 'react';
import type { TouchEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { errorMessage } from '@/core/result/either';
import { useContainer, useProviderState } from '@/core/state';
import { AppColors, Viewfinder } from '@/core/theme';
import {
  SheetActionList,
  isDecodableBase64,
  popDialog,
  showAppBottomSheet,
  showAppDialog,
  useIsMounted,
  useMountedSnackbar,
} from '@/core/ui';
import { readServices } from '@/core/services/app-services';
import { pickCiFotoFromGallery } from '../photos/cliente-fotos';
import type { CiSide } from '../domain/cliente';
import { clienteCiFotoProvider } from '../state/cliente-providers';
import { clientesProvider } from '../state/clientes-notifier';
import { ciCaptureStep } from '../capture/domain/capture-steps';
import { openDocumentCapture } from './document-capture';

export const CiFotoSource = { camara: 'camara', galeria: 'galeria' } as const;
export type CiFotoSource = (typeof CiFotoSource)[keyof typeof CiFotoSource];

/** "No se pudo tomar la foto: <error>". */
export function tomarFotoFailed(error: unknown): string {
  return `No se pudo tomar la foto: ${errorMessage(error)}`;
}

function CiFotoSourceSheet() {
  return (
    <SheetActionList<CiFotoSource>
      actions={[
        { choice: CiFotoSource.camara, label: 'Tomar foto con guía', icon: <CameraAltRounded /> },
        {
          choice: CiFotoSource.galeria,
          label: 'Elegir de la galería',
          icon: <PhotoLibraryRounded />,
        },
      ]}
    />
  );
}

/** Camera or gallery for the card face `label` names; undefined when dismissed. */
export function showCiFotoSourceSheet(label: string): Promise<CiFotoSource | undefined> {
  return showAppBottomSheet<CiFotoSource>(() => <CiFotoSourceSheet />, { label });
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

function touchDistance(event: TouchEvent): number | null {
  const [a, b] = [event.touches[0], event.touches[1]];
  if (a === undefined || b === undefined) return null;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The picture with two-finger zoom, between 1× and 4×. A zoomed picture is laid out larger
 * (not only drawn larger), so it can be panned to its edges; auto margins centre it without
 * cutting off what overflows.
 */
function ZoomablePicture({ picture, alt }: { picture: string; alt: string }) {
  const [zoom, setZoom] = useState(1);
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  return (
    <Box
      onTouchStart={(event) => {
        const distance = touchDistance(event);
        pinch.current = distance === null ? null : { distance, zoom };
      }}
      onTouchMove={(event) => {
        const distance = touchDistance(event);
        const start = pinch.current;
        if (distance === null || start === null) return;
        setZoom(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (start.zoom * distance) / start.distance)));
      }}
      onTouchEnd={() => {
        pinch.current = null;
      }}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        overflow: zoom > 1 ? 'auto' : 'hidden',
        touchAction: zoom > 1 ? 'pan-x pan-y' : 'none',
      }}
    >
      <Box
        component="img"
        src={`data:image/jpeg;base64,${picture}`}
        alt={alt}
        style={{ width: `${zoom * 100}%`, maxHeight: zoom > 1 ? 'none' : '100%' }}
        sx={{ flexShrink: 0, m: 'auto', height: 'auto', objectFit: 'contain' }}
      />
    </Box>
  );
}

/**
 * A stored card face, full screen on black, its close button over the picture and clear of
 * the status bar.
 */
export function showCiFotoViewer(picture: string, label = 'Documento'): Promise<unknown> {
  return showAppDialog(
    () => (
      <Box
        role="group"
        aria-label={label}
        sx={{ position: 'relative', width: '100%', height: '100%' }}
      >
        <ZoomablePicture picture={picture} alt={label} />
        <IconButton
          aria-label="Cerrar"
          onClick={popDialog}
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 8px)',
            right: '8px',
            zIndex: 1,
            color: Viewfinder.mark,
            bgcolor: Viewfinder.scrimLight,
            '&:hover': { bgcolor: Viewfinder.scrim },
          }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
    ),
    {
      fullScreen: true,
      label,
      // Lengths as CSS text: a bare number here would be read in theme units.
      paperSx: {
        backgroundColor: Viewfinder.background,
        backgroundImage: 'none',
        borderRadius: '0px',
        overflow: 'hidden',
      },
    },
  );
}

function BottomStrip({ text }: { text: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        py: '3px',
        bgcolor: Viewfinder.scrimMedium,
        color: Viewfinder.mark,
        fontSize: 10,
        textAlign: 'center',
      }}
    >
      {text}
    </Box>
  );
}

/** A face's picture under its caption, which names it: the picture itself is not read. */
function CoverPicture({ picture }: { picture: string }) {
  return (
    <Box
      component="img"
      src={`data:image/jpeg;base64,${picture}`}
      alt=""
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export interface CiFotoFieldProps {
  /** "Anverso" or "Reverso". */
  label: string;
  /** Base64 JPEG, or null when none is taken yet. */
  value: string | null;
  onChanged: (picture: string) => void;
}

/**
 * A card face of a client being created: it only hands the picture to the form, which stores
 * both faces once the client exists. Tapping again replaces the picture.
 */
export function CiFotoField({ label, value, onChanged }: CiFotoFieldProps) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const show = useMountedSnackbar();
  const [loading, setLoading] = useState(false);
  const color = value === null ? AppColors.brandBlue : AppColors.green;

  const takeCiFotoForField = async () => {
    const source = await showCiFotoSourceSheet(label);
    if (source === undefined || !isMounted()) return;
    if (source === CiFotoSource.camara) {
      try {
        const pictures = await openDocumentCapture(container, [ciCaptureStep(label)]);
        const first = pictures?.[0];
        if (first !== undefined && isMounted()) onChanged(first);
      } catch (error) {
        show(tomarFotoFailed(error), { tone: 'error' });
      }
      return;
    }
    setLoading(true);
    try {
      const picture = await pickCiFotoFromGallery(readServices(container));
      if (picture !== null && isMounted()) onChanged(picture);
    } catch (error) {
      show(tomarFotoFailed(error), { tone: 'error' });
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  return (
    <ButtonBase
      onClick={loading ? undefined : () => void takeCiFotoForField()}
      // Named by what it shows, the face first; while the spinner stands alone, by the face.
      aria-label={loading ? label : undefined}
      aria-busy={loading || undefined}
      sx={{
        position: 'relative',
        flex: 1,
        height: 120,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: alpha(color, 0.05),
        border: `1px solid ${alpha(color, value === null ? 0.3 : 0.5)}`,
        flexDirection: 'column',
        color,
      }}
    >
      {loading ? (
        <CircularProgress aria-label="Cargando" size={22} sx={{ color }} />
      ) : value !== null ? (
        <>
          <CoverPicture picture={value} />
          <BottomStrip text={`${label} ✓  ·  tocá para cambiar`} />
        </>
      ) : (
        <>
          <BadgeOutlined sx={{ fontSize: 26 }} />
          <Typography sx={{ mt: '6px', fontSize: 12.5, fontWeight: 600, color }}>
            {label}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}

export interface ClienteCiFotoTileProps {
  clienteId: number;
  side: CiSide;
  /** "Anverso" or "Reverso". */
  label: string;
}

/**
 * A card face in the client's detail: the stored picture, or a tap to take the missing one
 * and store it at once. A stored face is only viewed, never replaced from here.
 */
export function ClienteCiFotoTile({ clienteId, side, label }: ClienteCiFotoTileProps) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const show = useMountedSnackbar();
  const stored = useProviderState(clienteCiFotoProvider(side, clienteId));
  const [busyFlag, setBusy] = useState(false);
  const busy = busyFlag || stored.status === 'loading';
  // A stored text that is no picture counts as a missing face, never as a broken image.
  const picture =
    stored.status === 'data' && stored.value !== null && isDecodableBase64(stored.value)
      ? stored.value
      : null;
  const color = picture === null ? AppColors.amber : AppColors.green;

  const takeCiFotoForTile = async () => {
    const source = await showCiFotoSourceSheet(label);
    if (source === undefined || !isMounted()) return;
    let taken: string | null = null;
    try {
      if (source === CiFotoSource.camara) {
        const pictures = await openDocumentCapture(container, [ciCaptureStep(label)]);
        taken = pictures?.[0] ?? null;
        if (!isMounted()) return;
        setBusy(true);
      } else {
        setBusy(true);
        taken = await pickCiFotoFromGallery(readServices(container));
      }
    } catch (error) {
      if (isMounted()) setBusy(false);
      show(tomarFotoFailed(error), { tone: 'error' });
      return;
    }
    if (taken === null) {
      if (isMounted()) setBusy(false);
      return;
    }
    const result = await clientesProvider.read(container).storeCiFoto(clienteId, side, taken);
    if (!isMounted()) return;
    setBusy(false);
    if (result.isLeft()) show(result.failure.message, { tone: 'error' });
  };

  const onTap = () => {
    if (busy) return;
    if (picture === null) void takeCiFotoForTile();
    else void showCiFotoViewer(picture, label);
  };

  return (
    <ButtonBase
      onClick={onTap}
      aria-label={picture === null ? `Falta ${label.toLowerCase()}` : label}
      aria-busy={busy || undefined}
      sx={{
        position: 'relative',
        flex: 1,
        height: 110,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: alpha(color, 0.05),
        border: `1px solid ${alpha(color, 0.4)}`,
        flexDirection: 'column',
        color,
      }}
    >
      {busy ? (
        <CircularProgress
          aria-label="Cargando"
          size={20}
          thickness={(2.2 / 20) * 44}
          sx={{ color }}
        />
      ) : picture !== null ? (
        <>
          <CoverPicture picture={picture} />
          <BottomStrip text={label} />
        </>
      ) : (
        <>
          <BadgeOutlined sx={{ fontSize: 24 }} />
          <Typography sx={{ mt: '5px', fontSize: 11.5, fontWeight: 600, color }}>
            {`Falta ${label.toLowerCase()}`}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
