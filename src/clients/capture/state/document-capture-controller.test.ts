/*
 * Drives a DocumentCaptureController through a fake camera platform and checks its state, the
 * pictures taken and the callbacks it fires. A test builds its controller with setUp, opens the
 * camera, pushes synthetic luma frames in groups of three and then lets pending promises run
 * before it looks at the result. The expected counts rest on two rules: one camera frame in three
 * is analysed, and six good analysed frames in a row trigger a shot. The first frame after an
 * analyser reset has no predecessor and so is not good, which is why many tests need seven frames
 * where six might be expected.
 */
import { FAKE_FRONT_CAMERA, FakeCameraPlatform, lumaFrame } from '@/testing/fake-camera';
import { CameraException } from '@/platform/camera';
import type { CameraFrame } from '@/platform/camera';
import type { CaptureStep } from '@/core/models/capture-step';
import { DocumentCaptureController } from './document-capture-controller';

/**
 * The kind is what matters to the controller: it selects the lens and is passed on to place the
 * guide. This step and REVERSO share one, so moving between them needs no new camera.
 */
const ANVERSO: CaptureStep = {
  label: 'Anverso',
  instruction: 'Encuadrá el ANVERSO del carnet',
  kind: 'documento',
};
const REVERSO: CaptureStep = {
  label: 'Reverso',
  instruction: 'Ahora dalo vuelta: el REVERSO',
  kind: 'documento',
};
/**
 * A different kind from the card steps, so reaching this step makes the controller release its
 * camera and open another.
 */
const ROSTRO: CaptureStep = {
  label: 'Rostro',
  instruction: 'Ubicá la cara dentro del óvalo',
  kind: 'rostro',
};

// Frames of 160 × 120 at orientation 0 sample one pixel per grid cell; without a preview size
// the guide covers columns 16..144 and rows 36..84 of the grid.
/** A card on the guide, with printed detail (stripes) on its face. */
const GOOD = lumaFrame(160, 120, (x, y) =>
  x >= 16 && x <= 144 && y >= 36 && y <= 84 ? (Math.floor(x / 2) % 2 === 0 ? 200 : 240) : 40,
);
/** Nothing in view. */
const BAD = lumaFrame(160, 120, () => 128);

/**
 * Yields five microtask turns so that promise chains started with void inside the controller can
 * advance. No real time passes, and a longer chain, such as a shot followed by a stream restart,
 * may need a second call.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Leaves the camera closed, so a test can still queue errors first. Passing in a platform lets a
 * test configure it before the controller exists.
 */
function setUp(steps: readonly CaptureStep[], platform = new FakeCameraPlatform()) {
  const finished: string[][] = [];
  const failures: string[] = [];
  const controller = new DocumentCaptureController(steps, {
    camera: platform,
    // Real base64 instead of a fixed text, so a test can decode a result back to the picture's
    // bytes.
    encodePicture: (bytes) => Promise.resolve(Buffer.from(bytes).toString('base64')),
    onFinished: (results) => finished.push(results),
    onShotFailed: (message) => failures.push(message),
  });
  controller.setScreenSize({ width: 400, height: 800 });
  /** Delivers `count` analysed frames: each is followed by the two frames that are skipped. */
  const analysed = async (frame: CameraFrame, count: number) => {
    // Three consecutive counted frames always hold exactly one whose counter is a multiple of
    // three, wherever the counter stands. The loop never awaits, so if a shot starts midway the
    // remaining frames arrive while it is still in progress and are not analysed.
    for (let i = 0; i < count; i++) platform.current?.emit(frame, 3);
    await settle();
  };
  return { controller, platform, finished, failures, analysed };
}

describe('automatic capture', () => {
  it('shoots on the sixth good analysed frame in a row, 15 camera frames after the first good one', async () => {
    const { controller, platform, finished, analysed } = setUp([ANVERSO]);
    await controller.openCamera();

    // The first analysed frame has nothing to compare with: stability 0, not good.
    await analysed(GOOD, 1);
    expect(controller.state.scores.stability).toBe(0);
    expect(controller.state.goodFrames).toBe(0);

    // These are counter values 3 to 17, of which 3, 6, 9, 12 and 15 are analysed. That gives five
    // good frames, one short of a shot.
    await analysed(GOOD, 5);
    expect(controller.state.goodFrames).toBe(5);
    expect(platform.current?.picturesTaken).toBe(0);

    // Frame 18 is the sixth good analysed one (frames 3, 6, …, 18).
    platform.current?.emit(GOOD);
    await settle();
    expect(platform.current?.picturesTaken).toBe(1);
    expect(finished).toHaveLength(1);
    expect(finished[0]).toHaveLength(1);
    // FF D8 opens every JPEG, so this shows that the picture's own bytes reached the result
    // through encodePicture.
    expect(Buffer.from(finished[0]![0]!, 'base64').subarray(0, 2)).toEqual(
      Buffer.from([0xff, 0xd8]),
    );
  });

  it('analyses only every third frame', async () => {
    const { controller, platform } = setUp([ANVERSO]);
    await controller.openCamera();
    // Counter value 0 is analysed, 1 and 2 are skipped, and 3 is analysed again. The scores
    // therefore still describe BAD after two GOOD frames.
    platform.current?.emit(BAD);
    platform.current?.emit(GOOD, 2);
    expect(controller.state.scores.edges).toBe(0);
    platform.current?.emit(GOOD);
    expect(controller.state.scores.edges).toBe(1);
  });

  it('starts the count again after a bad frame', async () => {
    const { controller, platform, analysed } = setUp([ANVERSO]);
    await controller.openCamera();
    await analysed(GOOD, 5);
    // Five analysed frames give a count of four, because the first had no predecessor.
    expect(controller.state.goodFrames).toBe(4);

    await analysed(BAD, 1);
    expect(controller.state.goodFrames).toBe(0);
    // The first good frame after the bad one moved too much to count; five more do not shoot.
    await analysed(GOOD, 6);
    expect(controller.state.goodFrames).toBe(5);
    expect(platform.current?.picturesTaken).toBe(0);
    await analysed(GOOD, 1);
    expect(platform.current?.picturesTaken).toBe(1);
  });

  it('starts the count again when switched off and on, and ignores frames while off', async () => {
    const { controller, platform, analysed } = setUp([ANVERSO]);
    await controller.openCamera();
    await analysed(GOOD, 5);
    expect(controller.state.goodFrames).toBe(4);

    controller.toggleAutoCapture();
    expect(controller.state).toMatchObject({ autoCapture: false, goodFrames: 0 });
    // Kept to compare by identity below: an analysed frame would put a new scores object in the
    // state.
    const scoresWhileOff = controller.state.scores;
    // All thirty frames are turned away before the counter moves and before the analyser sees
    // them. The analyser's previous frame therefore stays GOOD.
    await analysed(BAD, 10);
    expect(controller.state.scores).toBe(scoresWhileOff);

    controller.toggleAutoCapture();
    expect(controller.state).toMatchObject({ autoCapture: true, goodFrames: 0 });
    // Toggling clears the count but not the analyser, so the first frame here is compared with the
    // earlier GOOD one and already counts. Six frames shoot, not seven.
    await analysed(GOOD, 5);
    expect(platform.current?.picturesTaken).toBe(0);
    await analysed(GOOD, 1);
    expect(platform.current?.picturesTaken).toBe(1);
  });

  it('keeps the shutter working while automatic capture is off', async () => {
    const { controller, finished } = setUp([ANVERSO]);
    await controller.openCamera();
    controller.toggleAutoCapture();
    await controller.capturePhoto();
    expect(finished).toHaveLength(1);
  });

  // The capturing flag is set before capturePhoto first awaits, so a second call made right after
  // the first returns at once. Two steps are used so that a single accepted shot shows as
  // stepIndex 1 with nothing finished.
  it('ignores the shutter while a picture is being taken', async () => {
    const { controller, platform, finished } = setUp([ANVERSO, REVERSO]);
    await controller.openCamera();
    const first = controller.capturePhoto();
    expect(controller.state.capturing).toBe(true);
    await controller.capturePhoto();
    await first;
    expect(platform.current?.picturesTaken).toBe(1);
    expect(controller.state.stepIndex).toBe(1);
    expect(finished).toHaveLength(0);
  });
});

describe('steps', () => {
  it('keeps the same camera between two card steps and only restarts its frames', async () => {
    const { controller, platform, finished, analysed } = setUp([ANVERSO, REVERSO]);
    await controller.openCamera();
    expect(platform.current?.description.lensDirection).toBe('back');
    // The seventh analysed frame is the sixth good one and takes the first step's picture.
    await analysed(GOOD, 7);
    await settle();

    expect(controller.state).toMatchObject({ stepIndex: 1, capturing: false, goodFrames: 0 });
    expect(controller.state.results).toHaveLength(1);
    expect(platform.controllers).toHaveLength(1);
    // One start from opening the camera and one after the shot, which had stopped the stream.
    expect(platform.current?.streamStarts).toBe(2);
    expect(platform.current?.isStreamingImages).toBe(true);

    // The next step starts with a fresh analyser: its first frame never counts.
    await analysed(GOOD, 1);
    expect(controller.state.scores.stability).toBe(0);
    await analysed(GOOD, 6);
    expect(finished).toHaveLength(1);
    expect(finished[0]).toHaveLength(2);
  });

  it('switches from the back to the front lens when a card step is followed by a face step', async () => {
    const { controller, platform } = setUp([ANVERSO, ROSTRO]);
    await controller.openCamera();
    const back = platform.current!;
    // The call also awaits the opening of the next camera, since the step's kind changes. The back
    // camera is released before the front one is created.
    await controller.capturePhoto();
    await settle();

    expect(back.disposed).toBe(true);
    expect(platform.controllers).toHaveLength(2);
    expect(platform.current?.description.lensDirection).toBe('front');
    expect(controller.state.camera).toBe(platform.current);
    expect(platform.open).toHaveLength(1);
  });

  // No camera matches the wanted back lens, so pickCamera falls back to the first in the list.
  it('uses the only (front) camera for a card', async () => {
    const { controller, platform } = setUp(
      [ANVERSO],
      new FakeCameraPlatform({ cameras: [FAKE_FRONT_CAMERA] }),
    );
    await controller.openCamera();
    expect(platform.current?.description).toBe(FAKE_FRONT_CAMERA);
  });
});

describe('a failed shot', () => {
  it('shows the failure, stays on the step and goes on capturing by itself', async () => {
    const { controller, platform, failures, finished, analysed } = setUp([ANVERSO]);
    // Queued before opening so that the first shot fails. The later shot succeeds with nothing
    // more to set up.
    platform.pictureErrors.push(new Error('sin memoria'));
    await controller.openCamera();
    await analysed(GOOD, 7);
    await settle();

    expect(failures).toEqual(['No se pudo tomar la foto: sin memoria']);
    expect(controller.state).toMatchObject({
      stepIndex: 0,
      capturing: false,
      goodFrames: 0,
      results: [],
    });
    // A failed shot keeps the camera and only restarts its stream, without which no further frame
    // could trigger a shot.
    expect(platform.current?.disposed).toBe(false);
    expect(platform.current?.isStreamingImages).toBe(true);

    // A fresh analyser: one frame to compare with, then six good ones shoot.
    await analysed(GOOD, 6);
    expect(finished).toHaveLength(0);
    await analysed(GOOD, 1);
    expect(finished).toHaveLength(1);
  });
});

describe('opening the camera', () => {
  it.each([
    {
      case: 'a refused permission',
      error: new CameraException('CameraAccessDenied', 'denied'),
      text: 'Quorvin necesita permiso para usar la cámara. Habilitalo en los ajustes del teléfono.',
    },
    {
      case: 'another camera error',
      error: new CameraException('NotReadableError', 'busy'),
      text: 'No se pudo abrir la cámara (NotReadableError).',
    },
    { case: 'any other failure', error: new Error('boom'), text: 'No se pudo abrir la cámara.' },
  ])('shows $case and opens on retry', async ({ error, text }) => {
    const { controller, platform } = setUp([ANVERSO]);
    // The failure comes from initialize, after the camera object was created. The controller must
    // dispose that object before it reports the error, hence the check for no open cameras.
    platform.initializeErrors.push(error);
    await controller.openCamera();
    expect(controller.state).toMatchObject({ errorText: text, camera: null });
    expect(platform.open).toHaveLength(0);

    await controller.openCamera();
    expect(controller.state.errorText).toBeNull();
    expect(controller.state.camera?.isInitialized).toBe(true);
  });

  it('tells when the phone has no camera', async () => {
    // An empty list throws nothing; pickCamera returns null and the text is set directly.
    const { controller } = setUp([ANVERSO], new FakeCameraPlatform({ cameras: [] }));
    await controller.openCamera();
    expect(controller.state.errorText).toBe('Este teléfono no tiene cámara disponible.');
  });

  it('releases a camera that finishes opening after the screen is gone', async () => {
    const platform = new FakeCameraPlatform();
    platform.holdInitialize = true;
    const { controller } = setUp([ANVERSO], platform);
    const opening = controller.openCamera();
    // The camera list is awaited before a controller is created, so there is nothing to finish
    // until that has resolved.
    await vi.waitFor(() => expect(platform.current).toBeDefined());
    // The state holds no camera yet, so dispose has nothing to release. The opening itself notices
    // afterwards that the screen is gone and disposes the camera it just initialised.
    controller.dispose();
    platform.current?.finishInitialize();
    await opening;
    expect(platform.open).toHaveLength(0);
  });
});

describe('torch', () => {
  it('switches on and off where the lens has one', async () => {
    const { controller, platform } = setUp([ANVERSO]);
    await controller.openCamera();
    await controller.toggleTorch();
    expect(controller.state.torchOn).toBe(true);
    expect(platform.current?.torchOn).toBe(true);
    await controller.toggleTorch();
    expect(controller.state.torchOn).toBe(false);
  });

  // The state changes only after setTorch succeeds, so a refused switch leaves torchOn false and
  // throws nothing to the caller.
  it('changes nothing where the lens has none', async () => {
    const platform = new FakeCameraPlatform();
    platform.hasTorch = false;
    const { controller } = setUp([ANVERSO], platform);
    await controller.openCamera();
    await controller.toggleTorch();
    expect(controller.state.torchOn).toBe(false);
  });
});

describe('page lifecycle', () => {
  it('releases the camera when the page is hidden and opens it again when it comes back', async () => {
    const { controller, platform } = setUp([ANVERSO]);
    await controller.openCamera();
    controller.onLifecycle('inactive');
    expect(controller.state.camera).toBeNull();
    expect(platform.open).toHaveLength(0);

    controller.onLifecycle('resumed');
    // Returning starts the opening without handing back a promise, so the test has to let it run.
    await settle();
    expect(platform.controllers).toHaveLength(2);
    expect(controller.state.camera).toBe(platform.current);
    expect(platform.current?.isStreamingImages).toBe(true);
  });

  it('does nothing while the camera is still opening, nor on a later return', async () => {
    const platform = new FakeCameraPlatform();
    platform.holdInitialize = true;
    const { controller } = setUp([ANVERSO], platform);
    const opening = controller.openCamera();
    await vi.waitFor(() => expect(platform.current).toBeDefined());
    // With no camera in the state yet, this event returns before it records a release. The
    // following resumed event then finds nothing to reopen, and the pending opening stays the only
    // one.
    controller.onLifecycle('inactive');
    controller.onLifecycle('resumed');
    platform.current?.finishInitialize();
    await opening;
    expect(platform.controllers).toHaveLength(1);
    expect(controller.state.camera).toBe(platform.current);
  });

  it('releases the camera when the screen goes away', async () => {
    const { controller, platform } = setUp([ANVERSO]);
    await controller.openCamera();
    // State updates stop once the controller is disposed, so the release is checked on the
    // platform and not in the state.
    controller.dispose();
    expect(platform.open).toHaveLength(0);
  });
});
