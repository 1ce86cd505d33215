import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { CSSObject } from '@mui/material/styles';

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
  /**
   * What a screen reader calls the dialog. One with a `DialogTitle` is named by its title and
   * needs none; any other (a picture viewer, a full-screen page, a progress note) must give it.
   */
  label?: string;
}

export interface SheetOptions extends ModalOptions {
  /** Radius of the top corners. Default 18. */
  radius?: number;
  /**
   * What a screen reader calls the sheet: its visible title, or what its rows are about when
   * it shows none. Sheets have no title part of their own, so every sheet names itself here.
   */
  label: string;
}

/** What the host keeps of either kind's options. */
export type ModalEntryOptions = ModalOptions & Pick<Partial<SheetOptions>, 'radius'>;

export type ModalKind = 'dialog' | 'sheet';

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly render: () => ReactNode;
  readonly options: ModalEntryOptions;
  /** False while the closing animation runs; the result is already delivered. */
  readonly open: boolean;
  readonly resolve: (value: unknown) => void;
}

let entries: readonly ModalEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly ModalEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

export function subscribeModals(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentModals(): readonly ModalEntry[] {
  return entries;
}

function open<T>(kind: ModalKind, render: () => ReactNode, options: ModalEntryOptions) {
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

export function closeModal(id: number, value: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (entry === undefined || !entry.open) return;
  setEntries(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
  entry.resolve(value);
}

export function removeModal(id: number): void {
  setEntries(entries.filter((e) => e.id !== id));
}

/**
 * Opens a dialog whose content `render` returns (title, content, actions); it resolves with
 * the value it is closed with, or undefined when dismissed. `ModalHost` shows it.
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
  options: SheetOptions,
): Promise<T | undefined> {
  return open<T>('sheet', render, options);
}

/** Closes the topmost open dialog or sheet with `value`; does nothing when none is open. */
export function popModal(value?: unknown): void {
  const top = entries.findLast((e) => e.open);
  if (top !== undefined) closeModal(top.id, value);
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
  // With none open there is nothing to tell the host: a new empty list would redraw it.
  if (entries.length === 0) return;
  const pending = entries.filter((e) => e.open);
  setEntries([]);
  for (const entry of pending) entry.resolve(undefined);
}

export const ModalContext = createContext<((value?: unknown) => void) | null>(null);

/**
 * Inside a dialog's or sheet's content: closes that very modal with a value, whatever is
 * stacked above it.
 */
export function useCloseModal(): (value?: unknown) => void {
  const closeThis = useContext(ModalContext);
  if (closeThis === null) throw new Error('useCloseModal outside a dialog or sheet');
  return closeThis;
}
