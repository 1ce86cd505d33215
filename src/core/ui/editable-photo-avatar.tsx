/*
 * Draws a round avatar button and runs the flows behind a tap on it. An editable avatar opens a
 * bottom sheet; otherwise a tap opens the viewer. The sheet's choice arrives through a promise and
 * selects one async action, which obtains a photo or a confirmation, calls the owner's callback
 * and turns the answer into a message or null. `busy` blocks taps during that work and brings in a
 * spinner. Since the avatar can leave the screen during an await, the actions check that it is
 * still mounted before going on.
 */
import { useState } from 'react';
import type { Either, Failure } from '../result/either';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { photoAvatarRoadsProvider } from './photo-avatar-roads';
import type { CaptureStep } from '../models/capture-step';
import { ERROR_GUARDAR_FOTO } from '../models/foto-texts';
import type { PhotoAvatarRoads, PickedPhoto } from './photo-avatar-roads';
import { avatarButtonLabel } from './avatar-button-label';
import { isDecodableBase64 } from './mini-avatar';
import { showAppBottomSheet, showAppDialog, useCloseModal } from './modal-host';
import { SheetActionList } from './sheet-action-list';
import type { SheetAction } from './sheet-action-list';
import { showSnackbar } from './snackbar';
import { useIsMounted } from './use-is-mounted';
import { AppColors, OnColor } from '../theme';

/**
 * One object serves every capture made here; freezing it keeps a change made during one capture
 * from carrying over to the next.
 */
export const FACE_CAPTURE_STEP: CaptureStep = Object.freeze({
  label: 'Rostro',
  instruction: 'Ubicá la cara dentro del óvalo',
  kind: 'rostro',
});

export const PICKER_FAILED = 'No se pudo abrir la cámara o la galería';

/**
 * Folds both sides into one value that `finish` can take: a failure gives its message, a success
 * gives null, which shows no snackbar.
 */
function failureMessageOf(result: Either<Failure, void>): string | null {
  return result.fold(
    (failure) => failure.message,
    () => null,
  );
}

export interface EditablePhotoAvatarProps {
  /** The full photo as base64 JPEG. */
  photo?: string | null;
  initialsText: string;
  radius: number;
  /** Stores a new photo; a failure's message shows in red. */
  onPick: (photo: PickedPhoto) => Promise<Either<Failure, void>>;
  /** Removes the photo; a failure's message shows in red. */
  onRemove: () => Promise<Either<Failure, void>>;
  /**
   * When false, a tap can only open the viewer, the badge is absent, and without a usable photo
   * the tap does nothing.
   */
  editable: boolean;
  /** Overrides the provided roads (tests, a screen with its own). */
  roads?: PhotoAvatarRoads;
}

/** What a person chose on a photo's sheet of actions. */
export type PhotoSheetChoice = 'view' | 'capture' | 'gallery' | 'remove';

function showError(text: string | null): void {
  if (text) showSnackbar(text, { tone: 'error', durationMs: 4000 });
}

const PHOTO_LABEL = 'Foto';

/** The photo full size; a tap on it closes the viewer. */
function PhotoViewer({ photo }: { photo: string }) {
  const closeThis = useCloseModal();
  return (
    <Box
      component="img"
      src={`data:image/jpeg;base64,${photo}`}
      alt={PHOTO_LABEL}
      onClick={() => closeThis()}
      sx={{ display: 'block', maxWidth: '100%', borderRadius: '16px', cursor: 'pointer' }}
    />
  );
}

function openViewer(photo: string): Promise<unknown> {
  return showAppDialog(() => <PhotoViewer photo={photo} />, {
    label: PHOTO_LABEL,
    paperSx: {
      backgroundColor: 'transparent',
      backgroundImage: 'none',
      boxShadow: 'none',
      margin: '16px',
    },
  });
}

function OptionsSheet({ hasPhoto }: { hasPhoto: boolean }) {
  const actions: (SheetAction<PhotoSheetChoice> | null)[] = [
    hasPhoto ? { choice: 'view', label: 'Ver foto', icon: <VisibilityRounded /> } : null,
    {
      choice: 'capture',
      label: hasPhoto ? 'Tomar otra foto' : 'Tomar foto',
      icon: <CameraAltRounded />,
    },
    { choice: 'gallery', label: 'Elegir de la galería', icon: <PhotoLibraryRounded /> },
    hasPhoto
      ? {
          choice: 'remove',
          label: 'Quitar foto',
          icon: <DeleteOutlineRounded />,
          destructive: true,
        }
      : null,
  ];
  return <SheetActionList actions={actions} />;
}

/**
 * A photo's actions, the sheet named by whose photo it is: view and remove only when there
 * is one; undefined when dismissed.
 */
export function showPhotoSheet(
  hasPhoto: boolean,
  label: string,
): Promise<PhotoSheetChoice | undefined> {
  return showAppBottomSheet<PhotoSheetChoice>(() => <OptionsSheet hasPhoto={hasPhoto} />, {
    radius: 22,
    label,
  });
}

/**
 * Settles the dialog with true or false through `closeThis`; `removePhoto` goes on only for an
 * exact true, so a dismissal counts as a refusal.
 */
function ConfirmRemove() {
  const closeThis = useCloseModal();
  return (
    <>
      <DialogTitle>Quitar foto</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Seguro que quieres quitar la foto?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => closeThis(false)}>Cancelar</Button>
        <Button onClick={() => closeThis(true)} sx={{ color: AppColors.red }}>
          Quitar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A person's round photo with the actions to view it, take a new one, pick one from the
 * gallery or remove it. It stores nothing: the new photo or the removal goes to the owner's
 * `onPick` / `onRemove`, whose answer it shows in a red snackbar.
 */
export function EditablePhotoAvatar(props: EditablePhotoAvatarProps) {
  const { photo, initialsText, radius, onPick, onRemove, editable } = props;
  const providedRoads = useAtomValue(photoAvatarRoadsProvider.atom);
  // The atom is read even when `roads` is passed in, since a hook can't be called conditionally.
  // The result may still be empty, which the actions below handle.
  const roads = props.roads ?? providedRoads;
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // Holds the photo string that failed to draw rather than a flag, so the failure applies to that
  // picture alone. If 'AAAA' fails, it is hidden; once `photo` becomes 'BBBB' the comparison no
  // longer matches and the new one is tried without a reset.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const shownPhoto = isDecodableBase64(photo) && photo !== failedPhoto ? (photo as string) : null;
  const hasPhoto = shownPhoto !== null;

  const setBusyIfShown = (value: boolean) => {
    if (isMounted()) setBusy(value);
  };

  /** Ends an action: busy off and its message shown, only while the avatar is on screen. */
  const finish = (message: string | null) => {
    if (!isMounted()) return;
    setBusy(false);
    showError(message);
  };

  // Takes a face photo and stores it. Absent roads, a null or empty result and a thrown error all
  // end quietly before `busy` is set, so the spinner covers only compression and saving.
  const captureFace = async () => {
    let texts: readonly string[] | null;
    try {
      texts = roads ? await roads.captureFace([FACE_CAPTURE_STEP]) : null;
    } catch {
      texts = null;
    }
    if (!isMounted()) return;
    const first = texts?.[0];
    if (first === undefined) return;
    setBusy(true);
    let message: string | null;
    try {
      // No text can have come back without roads, so this narrows the type for the compiler rather
      // than guarding a reachable case.
      if (!roads) throw new Error('Sin cámara');
      const compressed = await roads.compressCapturedPhoto(first);
      // Leaving the screen during compression drops the photo before `onPick` runs. Once `onPick`
      // has started it isn't cancelled; `finish` then merely skips the state update and the
      // message.
      if (!isMounted()) return;
      message = failureMessageOf(await onPick(compressed));
    } catch {
      message = ERROR_GUARDAR_FOTO;
    }
    finish(message);
  };

  const pickFromGallery = async () => {
    // Unlike in `captureFace`, busy goes on before the picker opens, so each exit while mounted
    // has to pass through `finish`, or the avatar would stay locked to taps.
    setBusy(true);
    let picked: PickedPhoto | null;
    try {
      if (!roads) throw new Error('Sin galería');
      picked = await roads.pickFromGallery();
    } catch {
      finish(PICKER_FAILED);
      return;
    }
    if (!isMounted()) return;
    if (picked === null) {
      finish(null);
      return;
    }
    let message: string | null;
    try {
      message = failureMessageOf(await onPick(picked));
    } catch {
      message = PICKER_FAILED;
    }
    finish(message);
  };

  const removePhoto = async () => {
    const confirmed = await showAppDialog<boolean>(() => <ConfirmRemove />);
    if (confirmed !== true || !isMounted()) return;
    setBusyIfShown(true);
    let message: string | null;
    try {
      message = failureMessageOf(await onRemove());
    } catch {
      message = ERROR_GUARDAR_FOTO;
    }
    finish(message);
  };

  const openOptions = async () => {
    const choice = await showPhotoSheet(hasPhoto, PHOTO_LABEL);
    if (!isMounted()) return;
    switch (choice) {
      case 'view':
        // `shownPhoto` and `hasPhoto` are those of the render in which the tap happened, so the
        // viewer opens the photo the sheet was built for even if the prop has changed since.
        if (shownPhoto !== null) void openViewer(shownPhoto);
        return;
      case 'capture':
        await captureFace();
        return;
      case 'gallery':
        await pickFromGallery();
        return;
      case 'remove':
        await removePhoto();
        return;
      default:
        return;
    }
  };

  const onTap = () => {
    // The button isn't disabled while saving, so this check is what stops a second action from
    // starting.
    if (busy) return;
    if (editable) void openOptions();
    else if (shownPhoto !== null) void openViewer(shownPhoto);
  };

  // With a radius of 40 the circle is 80 px wide, the initials 28 px and the badge icon 12.8 px.
  const size = radius * 2;
  const BadgeIcon = hasPhoto ? EditRounded : AddAPhotoRounded;

  // The label gets the initials only when the circle shows them, that is with neither photo nor
  // spinner. The spinner lies over a photo but takes the place of the initials. Its thickness is
  // in the 44-unit box that MUI draws the circle in: 2.4 / 22 * 44 = 4.8 units, a 2.4 px stroke at
  // size 22. An image that fails to draw records itself in `failedPhoto`, which brings the
  // initials back.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={avatarButtonLabel(
        hasPhoto || busy ? null : initialsText,
        editable ? 'Cambiar foto' : 'Ver foto',
      )}
      aria-busy={busy || undefined}
      disableRipple={!editable && !hasPhoto}
      sx={{ position: 'relative', width: size, height: size, borderRadius: '50%', flexShrink: 0 }}
    >
      <Box
        sx={(theme) => ({
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          backgroundColor: OnColor.chip,
          color: OnColor.text,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: theme.typography.fontFamily,
          fontWeight: 700,
          fontSize: 0.7 * radius,
          lineHeight: 1,
        })}
      >
        {hasPhoto && (
          <Box
            component="img"
            src={`data:image/jpeg;base64,${shownPhoto}`}
            alt={initialsText}
            onError={() => setFailedPhoto(shownPhoto)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
        {busy && (
          <CircularProgress
            role="progressbar"
            aria-label="Guardando foto"
            size={22}
            thickness={(2.4 / 22) * 44}
            sx={{ color: OnColor.text, position: hasPhoto ? 'absolute' : 'static' }}
          />
        )}
        {!hasPhoto && !busy && initialsText}
      </Box>
      {editable && !busy && (
        <Box
          data-testid="avatar-badge"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            p: '5px',
            borderRadius: '50%',
            backgroundColor: AppColors.brandBlue,
            border: `1.5px solid ${OnColor.text}`,
            display: 'flex',
            color: OnColor.text,
          }}
        >
          <BadgeIcon sx={{ fontSize: 0.32 * radius }} />
        </Box>
      )}
    </ButtonBase>
  );
}
