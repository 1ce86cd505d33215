/*
 * Shows the camera page and connects it to a controller that owns the camera, the frame scores and
 * the pictures taken. The screen creates the controller in an effect, subscribes it to the page
 * lifecycle and opens the camera; unmounting undoes this. The view reads the controller's state as
 * an external store and derives the guide, hint and progress from it on each render, while buttons
 * call back into the controller. The measured size of the page feeds both the drawn guide and the
 * controller. Finishing and closing leave through the same onClose callback.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AutoMode from '@mui/icons-material/AutoMode';
import Close from '@mui/icons-material/Close';
import FlashlightOff from '@mui/icons-material/FlashlightOff';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import { showSnackbar } from '@/core/ui';
import { readServices } from '@/core/services/app-services';
import { useContainer } from '@/core/state';
import type { CameraController, CameraPlatform, PageLifecycle } from '@/platform/camera';
import { photoToBase64 } from '../../photos/cliente-fotos';
import { CaptureErrorView } from '../components/capture-error-view';
import { CaptureHintPill } from '../components/capture-hint-pill';
import { CaptureOverlay } from '../components/capture-overlay';
import { CaptureShutterButton } from '../components/capture-shutter-button';
import { CaptureStepLabel } from '../components/capture-step-label';
import {
  CARD_HINT_EDGES,
  captureHint,
  captureProgress,
  captureQuality,
  isGoodFrame,
} from '../domain/capture-quality';
import type { CaptureStep } from '@/core/models/capture-step';
import { guideRect } from '../domain/guide-geometry';
import type { Size } from '../domain/guide-geometry';
import { DocumentCaptureController } from '../state/document-capture-controller';
import { AppColors, Viewfinder } from '@/core/theme';

/**
 * These labels name the current state, not what a press will do, and are shared with aria-pressed
 * on the same button.
 */
export const AUTO_CAPTURE_ON_LABEL = 'Captura automática activada';
export const AUTO_CAPTURE_OFF_LABEL = 'Captura automática apagada';
export const TORCH_LABEL = 'Linterna';
export const CLOSE_LABEL = 'Cerrar';

export interface DocumentCaptureScreenProps {
  /**
   * Must not be empty, and must keep its identity between renders: a new array disposes the
   * controller and starts again from the first step.
   */
  readonly steps: readonly CaptureStep[];
  /** One base64 JPEG per step, or null when the person leaves. */
  readonly onClose: (result: string[] | null) => void;
  /** The app's cameras unless given (tests). */
  readonly camera?: CameraPlatform;
  readonly lifecycle?: PageLifecycle;
  /**
   * Like the steps, a function created anew on each render would restart the capture, so pass a
   * stable one.
   */
  readonly encodePicture?: (bytes: Uint8Array) => Promise<string>;
}

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The element's size in CSS pixels, the window's until it can be measured. */
function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>(windowSize);
  // Measuring in a layout effect lets the corrected size apply before the browser paints, so the
  // guide does not jump from the window's size to the element's.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // An element without layout measures 0 × 0, and the guide divides by the height, so the
      // window's size is used instead.
      const next = width > 0 && height > 0 ? { width, height } : windowSize();
      // Returning the old object when nothing changed avoids another render, and keeps effects
      // that depend on the size from running again.
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }
    // Without ResizeObserver, changes of the window are noticed, but not those of the element
    // alone.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return size;
}

function RoundButton({
  label,
  pressed,
  background,
  color,
  size = 44,
  onClick,
  children,
}: {
  label: string;
  /**
   * Left undefined for a button that is not a toggle, which keeps aria-pressed out of the markup.
   */
  pressed?: boolean;
  background: string;
  color: string;
  size?: number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        width: size,
        height: size,
        bgcolor: background,
        color,
        '&:hover': { bgcolor: background },
      }}
    >
      {children}
    </IconButton>
  );
}

function CameraPreview({ camera }: { camera: CameraController }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const stream = camera.previewStream;
  // A stream is an object and cannot be written as an HTML attribute, so it is assigned through
  // the ref. The effect runs after the video has mounted, and again when the stream is replaced.
  useEffect(() => {
    const video = videoRef.current;
    if (video === null || stream === null) return;
    video.srcObject = stream;
    // The promise from play rejects when a new stream interrupts it or the browser refuses to
    // start; catching it avoids an unhandled rejection.
    void video.play().catch(() => undefined);
    return () => {
      // Releases the element's hold on the stream without stopping its tracks.
      video.srcObject = null;
    };
  }, [stream]);
  // Comes after the hooks, which must run in the same order on each render.
  if (stream === null) return null;
  // A face shows as in a mirror, as people expect of a front camera; the analysis is not mirrored.
  const mirrored = camera.description.lensDirection === 'front';
  // The cover fit, centred by default, must agree with guideRectInImage, which scales the picture
  // by the larger ratio and crops the rest. Another fit would show the guide over a different part
  // of the picture than the one it computes.
  return (
    <video
      ref={videoRef}
      autoPlay
      muted
      playsInline
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

function CaptureView({
  controller,
  onClose,
}: {
  controller: DocumentCaptureController;
  onClose: (result: string[] | null) => void;
}) {
  // Both functions are passed detached from the controller, so they must work without a receiver.
  // The snapshot has to stay the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(rootRef);
  // Gives the controller the same size that the guide below is drawn from.
  useEffect(() => controller.setScreenSize(size), [controller, size]);

  const steps = controller.steps;
  // An index past the end falls back to the first step, so the view still has a kind and an
  // instruction to draw.
  const step = steps[state.stepIndex] ?? steps[0]!;
  const guide = guideRect(step.kind, size);
  const { camera, errorText, autoCapture, scores } = state;
  // An error wins over a camera that is still set, so the hint never appears over the error
  // message.
  const showCamera = errorText === null && camera !== null;
  const autoLabel = autoCapture ? AUTO_CAPTURE_ON_LABEL : AUTO_CAPTURE_OFF_LABEL;

  // The error, the spinner and the live preview exclude one another, while the top bar stays in
  // all three so the page can be closed. With automatic capture off, the quality is passed as 0,
  // which keeps the overlay's colour at its lowest level whatever the scores. The hint sits 0.07
  // of the height below the guide: for a card on a 400 × 800 screen, 0.5788 + 0.07 = 0.6488. The
  // empty 42 px box at the end balances the torch button and keeps the shutter centred.
  return (
    <Box
      ref={rootRef}
      sx={{ position: 'absolute', inset: 0, bgcolor: Viewfinder.background, overflow: 'hidden' }}
    >
      {errorText !== null ? (
        <CaptureErrorView text={errorText} onRetry={() => void controller.openCamera()} />
      ) : camera === null ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: Viewfinder.mark }} aria-label="Abriendo la cámara" />
        </Box>
      ) : (
        <>
          <CameraPreview camera={camera} />
          <CaptureOverlay
            size={size}
            kind={step.kind}
            guide={guide}
            quality={autoCapture ? captureQuality(scores) : 0}
            progress={captureProgress(state.goodFrames)}
            cardHint={step.kind === 'documento' && scores.edges < CARD_HINT_EDGES}
          />
        </>
      )}

      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          px: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <RoundButton
            label={CLOSE_LABEL}
            background={Viewfinder.markFaint}
            color={Viewfinder.mark}
            onClick={() => onClose(null)}
          >
            <Close />
          </RoundButton>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {steps.length > 1 && <CaptureStepLabel index={state.stepIndex} total={steps.length} />}
          </Box>
          <RoundButton
            label={autoLabel}
            pressed={autoCapture}
            background={autoCapture ? AppColors.green : Viewfinder.markFaint}
            color={Viewfinder.mark}
            onClick={() => controller.toggleAutoCapture()}
          >
            <AutoMode />
          </RoundButton>
        </Box>
        <Box
          component="p"
          sx={{
            m: 0,
            mt: '12px',
            color: Viewfinder.mark,
            fontSize: 16,
            fontWeight: 700,
            textAlign: 'center',
            textShadow: Viewfinder.textShadow,
          }}
        >
          {step.instruction}
        </Box>
      </Box>

      {showCamera && (
        <CaptureHintPill
          hint={captureHint(scores, autoCapture)}
          isGood={autoCapture && isGoodFrame(scores)}
          alignment={guide.bottom + 0.07}
        />
      )}

      {errorText === null && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(env(safe-area-inset-bottom) + 26px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '30px',
          }}
        >
          <RoundButton
            label={TORCH_LABEL}
            pressed={state.torchOn}
            size={42}
            background={state.torchOn ? Viewfinder.mark : Viewfinder.markFaint}
            color={state.torchOn ? Viewfinder.background : Viewfinder.mark}
            onClick={() => void controller.toggleTorch()}
          >
            {state.torchOn ? <FlashlightOn /> : <FlashlightOff />}
          </RoundButton>
          <CaptureShutterButton
            progress={captureProgress(state.goodFrames)}
            capturing={state.capturing}
            onPressed={() => void controller.capturePhoto()}
          />
          <Box sx={{ width: 42, height: 42 }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The full-screen camera page: one picture per step, the guide over the live preview, a shot
 * by itself after enough good frames (or on the shutter). Ends through `onClose`.
 */
export function DocumentCaptureScreen({
  steps,
  onClose,
  camera,
  lifecycle,
  encodePicture,
}: DocumentCaptureScreenProps) {
  const services = readServices(useContainer());
  // Null on the first render: the controller is made in an effect, so each one created has a
  // cleanup that disposes it, even when React mounts the component twice in development.
  const [controller, setController] = useState<DocumentCaptureController | null>(null);
  const onCloseRef = useRef(onClose);
  // Runs after each render to keep the latest callback. The controller calls it through the ref,
  // so a new onClose from the parent does not rebuild the controller and lose the pictures taken
  // so far.
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const created = new DocumentCaptureController(steps, {
      camera: camera ?? services.cameras,
      encodePicture: encodePicture ?? ((bytes) => photoToBase64(bytes, services)),
      onFinished: (results) => onCloseRef.current(results),
      onShotFailed: (message) => showSnackbar(message, { tone: 'error' }),
    });
    setController(created);
    // Subscribed before the camera opens, so a lifecycle change during opening reaches the
    // controller.
    const stopListening = (lifecycle ?? services.pageLifecycle).subscribe(created.onLifecycle);
    void created.openCamera();
    return () => {
      // Listening stops first, so no lifecycle event is delivered to a disposed controller.
      stopListening();
      created.dispose();
    };
  }, [steps, camera, lifecycle, encodePicture, services]);

  // A disposed controller may still be held in state until its successor is set; the plain
  // background is shown rather than a view bound to it.
  if (controller === null || controller.isDisposed) {
    return <Box sx={{ position: 'absolute', inset: 0, bgcolor: Viewfinder.background }} />;
  }
  return <CaptureView controller={controller} onClose={(result) => onCloseRef.current(result)} />;
}
