import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  ModalContext,
  closeModal,
  currentModals,
  removeModal,
  showAppDialog,
  subscribeModals,
  useCloseModal,
} from './modal-state';
import type { ModalEntry } from './modal-state';
import { useSnackbarBottomOffset } from './snackbar-state';
import { AppColors } from '../theme/colors';

// The hosts' state, for whoever imports the host.
export * from './modal-state';

const defaultSheetRadius = 18;

function ModalContent({ entry }: { entry: ModalEntry }) {
  return (
    <ModalContext.Provider value={(value) => closeModal(entry.id, value)}>
      {entry.render()}
    </ModalContext.Provider>
  );
}

const snackbarGapOverSheet = 8;

/**
 * Lifts snackbars above the sheet it stands in while the sheet is shown: a message shown
 * over a sheet would otherwise cover its actions.
 */
function SnackbarsOverSheet() {
  const marker = useRef<HTMLSpanElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const paper = marker.current?.closest('.MuiDrawer-paper');
    if (!paper) return undefined;
    const measure = () => setHeight(Math.ceil(paper.getBoundingClientRect().height));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(paper);
    return () => observer.disconnect();
  }, []);
  useSnackbarBottomOffset(height + snackbarGapOverSheet);
  return <span ref={marker} hidden />;
}

/**
 * The surface's name from the options' label. The dialog otherwise points at the id its
 * `DialogTitle` takes; a labelled one has no title, so that pointer is dropped with it.
 */
function labelOf(entry: ModalEntry): { 'aria-label'?: string; 'aria-labelledby'?: undefined } {
  const { label } = entry.options;
  return label === undefined ? {} : { 'aria-label': label, 'aria-labelledby': undefined };
}

function ModalView({ entry }: { entry: ModalEntry }) {
  const onClose = () => {
    const dismissible = entry.options.dismissible ?? true;
    if (typeof dismissible === 'function' ? dismissible() : dismissible) {
      closeModal(entry.id, undefined);
    }
  };
  const transition = { onExited: () => removeModal(entry.id) };

  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open={entry.open}
        onClose={onClose}
        fullScreen={entry.options.fullScreen}
        slotProps={{ transition, paper: { sx: entry.options.paperSx, ...labelOf(entry) } }}
      >
        <ModalContent entry={entry} />
      </Dialog>
    );
  }

  const radius = entry.options.radius ?? defaultSheetRadius;
  // Styled through the root with the theme's own selector so these win over the theme's
  // sheet styles.
  const sheetSx: SxProps<Theme> = {
    '& > .MuiDrawer-paper': {
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      maxWidth: 640,
      mx: 'auto',
      paddingBottom: 'env(safe-area-inset-bottom)',
      ...entry.options.paperSx,
    },
  };
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={onClose}
      sx={sheetSx}
      slotProps={{ transition, paper: labelOf(entry) }}
    >
      <ModalContent entry={entry} />
      <SnackbarsOverSheet />
    </Drawer>
  );
}

/**
 * Renders the open dialogs and sheets. Mount once inside the theme (so a theme change
 * recolours open dialogs at once), the state container and the router's root layout (so
 * their content can use both).
 */
export function ModalHost() {
  const current = useSyncExternalStore(subscribeModals, currentModals, currentModals);
  return (
    <>
      {current.map((entry) => (
        <ModalView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

export interface ConfirmDialogOptions {
  title: string;
  text: string;
  cancelLabel?: string;
  confirmLabel: string;
  /** The confirming action in red, for removals and sign-out. */
  destructive?: boolean;
}

const destructiveColor = AppColors.red;

/**
 * A yes/no question: true on the confirming action, false on cancel, undefined when
 * dismissed by a tap outside or Escape.
 */
export function confirmDialog(options: ConfirmDialogOptions): Promise<boolean | undefined> {
  return showAppDialog<boolean>(() => <ConfirmDialogContent {...options} />);
}

function ConfirmDialogContent({
  title,
  text,
  cancelLabel = 'Cancelar',
  confirmLabel,
  destructive = false,
}: ConfirmDialogOptions) {
  const closeThis = useCloseModal();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => closeThis(false)}>
          {cancelLabel}
        </Button>
        <Button
          variant="text"
          onClick={() => closeThis(true)}
          sx={destructive ? { color: destructiveColor } : undefined}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
