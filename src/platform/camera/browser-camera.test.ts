/*
 * Runs the browser camera against hand-made `MediaDevices` objects, so no real camera or
 * permission prompt is involved. One table checks which lenses are listed, the other which
 * `CameraException` code a refused opening ends with. Each case hands its fake to
 * `createBrowserCamera` through the getter, which takes the place of the global navigator.
 */
import { CameraException } from './camera';
import { createBrowserCamera } from './browser-camera';

function mediaDevices(overrides: Partial<MediaDevices>): MediaDevices {
  return {
    enumerateDevices: () => Promise.resolve([]),
    // An opening that a case did not set up rejects, so it cannot pass for a working camera.
    getUserMedia: () => Promise.reject(new Error('unexpected')),
    ...overrides,
  } as MediaDevices;
}

const videoInput = { kind: 'videoinput', deviceId: '', groupId: '', label: '' } as MediaDeviceInfo;

describe('browser camera list', () => {
  it.each([
    { case: 'a browser without media devices', devices: undefined, lenses: [] },
    { case: 'a device without a video input', devices: mediaDevices({}), lenses: [] },
    {
      case: 'a device with a video input',
      devices: mediaDevices({ enumerateDevices: () => Promise.resolve([videoInput]) }),
      lenses: ['back', 'front'],
    },
  ])('offers $lenses on $case', async ({ devices, lenses }) => {
    const cameras = await createBrowserCamera(() => devices).availableCameras();
    expect(cameras.map((c) => c.lensDirection)).toEqual(lenses);
    // `every` also holds for an empty list, so only the row with a video input really tests this.
    expect(cameras.every((c) => c.sensorOrientation === 0)).toBe(true);
  });
});

describe('browser camera opening', () => {
  it.each([
    { name: 'NotAllowedError', code: 'CameraAccessDenied' },
    { name: 'SecurityError', code: 'CameraAccessDenied' },
    { name: 'NotReadableError', code: 'NotReadableError' },
    { name: 'NotFoundError', code: 'NotFoundError' },
  ])('fails with code $code when the browser answers $name', async ({ name, code }) => {
    let asked: MediaStreamConstraints | undefined;
    const devices = mediaDevices({
      getUserMedia: (constraints) => {
        asked = constraints;
        return Promise.reject(new DOMException('refused', name));
      },
    });
    const platform = createBrowserCamera(() => devices);
    // The description comes from a second platform that has a video input; `devices` lists none,
    // so asking it would leave `back` undefined.
    const [back] = await createBrowserCamera(() =>
      mediaDevices({ enumerateDevices: () => Promise.resolve([videoInput]) }),
    ).availableCameras();
    const controller = platform.createController(back!);

    // A success becomes null, which then fails the instance check below.
    const failure = await controller.initialize().then(
      () => null,
      (e: unknown) => e,
    );

    expect(failure).toBeInstanceOf(CameraException);
    expect((failure as CameraException).code).toBe(code);
    expect(controller.isInitialized).toBe(false);
    expect(asked?.video).toMatchObject({ facingMode: { ideal: 'environment' } });
  });
});
