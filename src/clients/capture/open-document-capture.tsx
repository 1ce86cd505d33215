import { useEffect } from 'react';
import { showAppDialog, useCloseModal } from '@/core/ui';
import type { CaptureStep } from '@/core/models/capture-step';
import { DocumentCaptureScreen } from './screens/document-capture-screen';
import { Viewfinder } from '@/core/theme';

/** Key of the history entry pushed while the capture page is open. */
const HISTORY_KEY = 'quorvinCapture';
/** How long to wait for the browser to step back over the capture's own entry. */
const HISTORY_BACK_WAIT_MS = 1000;

let nextCaptureId = 1;

function isOwnEntry(state: unknown, id: number): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[HISTORY_KEY] === id
  );
}

/** Lets the browser's back action close the page, even before its content has mounted. */
class LeaveSignal {
  private close: ((value: null) => void) | null = null;
  private requested = false;

  request(): void {
    if (this.close !== null) this.close(null);
    else this.requested = true;
  }

  attach(close: (value: null) => void): () => void {
    this.close = close;
    if (this.requested) close(null);
    return () => {
      if (this.close === close) this.close = null;
    };
  }
}

function CaptureDialogContent({
  steps,
  leave,
}: {
  steps: readonly CaptureStep[];
  leave: LeaveSignal;
}) {
  const closeThis = useCloseModal();
  useEffect(() => leave.attach(closeThis), [leave, closeThis]);
  return <DocumentCaptureScreen steps={steps} onClose={closeThis} />;
}

/** The page's name for a screen reader: the camera, whichever step it is on. */
const CAPTURE_PAGE_LABEL = 'Cámara';

const FULL_SCREEN = {
  margin: 0,
  width: '100%',
  maxWidth: '100%',
  height: '100%',
  maxHeight: '100%',
  borderRadius: 0,
  backgroundColor: Viewfinder.background,
  backgroundImage: 'none',
  overflow: 'hidden',
} as const;

/**
 * Opens the full-screen capture page and waits for it: one base64 JPEG per step, in step
 * order, only when every step has its picture; null when the person leaves by the close
 * button, Escape or the browser's back action. While the page is open it holds a history
 * entry of its own, so going back closes it instead of leaving the screen beneath.
 */
export function openDocumentCapture(steps: readonly CaptureStep[]): Promise<string[] | null> {
  const id = nextCaptureId++;
  const leave = new LeaveSignal();
  const history = typeof window === 'undefined' ? null : window.history;
  let pushed = false;
  try {
    history?.pushState({ ...(history.state as object | null), [HISTORY_KEY]: id }, '');
    pushed = history !== null;
  } catch {
    // Without a history entry the page still closes by its own button.
  }

  let leftByBrowser = false;
  let backDone: (() => void) | null = null;
  const onPopState = () => {
    if (backDone !== null) {
      backDone();
      return;
    }
    if (isOwnEntry(history?.state, id)) return;
    leftByBrowser = true;
    leave.request();
  };
  if (pushed) window.addEventListener('popstate', onPopState);

  /** Steps back over the capture's entry before answering, so a navigation by the caller is not undone. */
  const dropOwnEntry = () =>
    new Promise<void>((resolve) => {
      if (!pushed || leftByBrowser || !isOwnEntry(history?.state, id)) {
        resolve();
        return;
      }
      const timer = setTimeout(() => backDone?.(), HISTORY_BACK_WAIT_MS);
      backDone = () => {
        clearTimeout(timer);
        resolve();
      };
      history?.back();
    });

  return showAppDialog<string[] | null>(
    () => <CaptureDialogContent steps={steps} leave={leave} />,
    { paperSx: FULL_SCREEN, label: CAPTURE_PAGE_LABEL },
  ).then(async (value) => {
    await dropOwnEntry();
    if (pushed) window.removeEventListener('popstate', onPopState);
    return Array.isArray(value) && value.length === steps.length ? value : null;
  });
}
