import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import type { CSSObject, SxProps, Theme } from '@mui/material/styles';
import { useSnackbarBottomOffset } from './snackbar';

export interface ModalOptions {
  /**
   * A tap outside or Escape closes it with no result. Default true. A function is asked at
   * each attempt, for a dialog that may be closed in some of its steps only.
   */
  dismissible?: boolean | (() => boolean);
  /** Extra styles of the dialog's or sheet's surface (e.g. a transparent background). */
  paperSx?: CSSObject;
  /** A dialog that covers the whole screen, edge to edge (a picture viewer). */
  fullScreen?: boolean;
}

export interface SheetOptions extends ModalOptions {
  /** Radius of the top corners. Default 18. */
  radius?: number;
}

type ModalKind = 'dialog' | 'sheet';

interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly render: () => ReactNode;
  readonly options: SheetOptions;
  /** False while the closing animation runs; the result is already delivered. */
  readonly open: boolean;
  readonly resolve: (value: unknown) => void;
}

const defaultSheetRadius = 18;

let entries: readonly ModalEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly ModalEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly ModalEntry[] {
  return entries;
}

function open<T>(kind: ModalKind, render: () => ReactNode, options: SheetOptions) {
  return new Promise<T | undefined>((resolve) => {
    const entry: ModalEntry = {
      id: nextId++,
      kind,
      render,
      options,
      open: true,
      resolve: resolve as (value: unknown) => void,
    };
    setEntries([...entries, entry]);
  });
}

function close(id: number, value: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (entry === undefined || !entry.open) return;
  setEntries(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
  entry.resolve(value);
}

function remove(id: number): void {
  setEntries(entries.filter((e) => e.id !== id));
}

/**
 * Opens a dialog whose content `render` returns (title, content, actions); it resolves with
 * the value it is closed with, or undefined when dismissed. `ModalHost` must be mounted.
 */
export function showAppDialog<T>(
  render: () => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return open<T>('dialog', render, options);
}

/** Opens a modal bottom sheet; resolves like `showAppDialog`. */
export function showAppBottomSheet<T>(
  render: () => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return open<T>('sheet', render, options);
}

/** Closes the topmost open dialog or sheet with `value`; does nothing when none is open. */
export function popModal(value?: unknown): void {
  const top = entries.findLast((e) => e.open);
  if (top !== undefined) close(top.id, value);
}

export function popWithTrue(): void {
  popModal(true);
}

export function popWithFalse(): void {
  popModal(false);
}

export function popDialog(): void {
  popModal(undefined);
}

/** Closes every dialog and sheet with no result and forgets them; for tests and sign-out. */
export function resetModals(): void {
  const pending = entries.filter((e) => e.open);
  setEntries([]);
  for (const entry of pending) entry.resolve(undefined);
}

const ModalContext = createContext<((value?: unknown) => void) | null>(null);

/**
 * Inside a dialog's or sheet's content: closes that very modal with a value, whatever is
 * stacked above it.
 */
export function useCloseModal(): (value?: unknown) => void {
  const closeThis = useContext(ModalContext);
  if (closeThis === null) throw new Error('useCloseModal outside a dialog or sheet');
  return closeThis;
}

function ModalContent({ entry }: { entry: ModalEntry }) {
  return (
    <ModalContext.Provider value={(value) => close(entry.id, value)}>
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

function ModalView({ entry }: { entry: ModalEntry }) {
  const onClose = () => {
    const dismissible = entry.options.dismissible ?? true;
    if (typeof dismissible === 'function' ? dismissible() : dismissible) {
      close(entry.id, undefined);
    }
  };
  const transition = { onExited: () => remove(entry.id) };

  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open={entry.open}
        onClose={onClose}
        fullScreen={entry.options.fullScreen}
        slotProps={{ transition, paper: { sx: entry.options.paperSx } }}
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
      slotProps={{ transition }}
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
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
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

const destructiveColor = '#DC2626';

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
