/*
 * Exercises the selfie camera through its hook, from the click that opens it to the blob or null
 * that its promise gives back. Setup mounts a small harness over fakes for the camera, the face
 * detector and the image service, and replaces the clock by one that the tests move by hand.
 * Frames are emitted one at a time, so pacing, dropped frames and late answers can be checked
 * exactly. The tests share the browser history and the spied clock, which are reset around each
 * test.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Container } from '../../../shared/di/container';
import { ContainerProvider } from '../../../shared/di/container-context';
import { CameraError, type CameraDescription } from '../../../platform/camera/camera';
import {
  FAKE_BACK_CAMERA,
  FAKE_FRONT_CAMERA,
  FAKE_PHOTO,
  FakeCamera,
} from '../../../platform/camera/camera-fake';
import { cameraProvider } from '../../../platform/camera/camera-provider';
import {
  FAKE_FACE,
  FakeFaceDetectorFactory,
} from '../../../platform/face-detector/face-detector-fake';
import { faceDetectorProvider } from '../../../platform/face-detector/face-detector-provider';
import type { ImageService } from './image-service';
import { imageServiceProvider } from './image-service-provider';
import { COR_OVAL_ROSTO, COR_OVAL_SEM_ROSTO } from './oval-overlay';
import { useCameraSelfie } from './use-camera-selfie';

/**
 * Lets a test hold a promise open and settle it later. The executor runs synchronously inside the
 * constructor, so both functions are assigned before they are returned; this is what the two
 * definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The processed photo of each camera photo, one object each, so a test can tell them apart. */
const selfies = new WeakMap<Blob, Blob>();
/**
 * The first call for a photo creates its selfie and later calls return that same object. The tests
 * compare with toBe, so a new blob on each call would make them fail even with equal content.
 */
function selfieDe(foto: Blob): Blob {
  let selfie = selfies.get(foto);
  if (!selfie) selfies.set(foto, (selfie = new Blob(['selfie'], { type: 'image/jpeg' })));
  return selfie;
}

/**
 * A camera that faces neither front nor back, for the choice made when no front one exists.
 */
const EXTERNAL: CameraDescription = {
  id: 'usb',
  name: 'USB',
  lensDirection: 'external',
  sensorOrientation: 0,
};

/**
 * Stands in for the punch screen: it opens the camera with a click, renders the element the hook
 * gives, and reports what the promise resolves to, a photo or null.
 */
function Harness({ onResult }: { onResult: (r: Blob | null) => void }) {
  const { abrirCamera, cameraSelfie } = useCameraSelfie();
  return (
    <>
      <button onClick={() => void abrirCamera().then(onResult)}>Bater ponto</button>
      {cameraSelfie}
    </>
  );
}

function setup({ strict = false } = {}) {
  // The page paces its analyses by this clock; each frame below moves it on.
  const relogio = { agora: 0 };
  // Time stands still unless a test moves it, so the pacing results do not depend on the speed of
  // the machine.
  vi.spyOn(performance, 'now').mockImplementation(() => relogio.agora);
  const camera = new FakeCamera();
  const detectors = new FakeFaceDetectorFactory();
  const compress = vi.fn(async (foto: Blob) => selfieDe(foto));
  const container = new Container()
    .override(cameraProvider, camera)
    .override(faceDetectorProvider, detectors)
    .override(imageServiceProvider, { compress } as unknown as ImageService);
  // One entry for each stay that has ended, in order. An empty list means that the page has not
  // given its answer yet.
  const results: (Blob | null)[] = [];
  const tree = (
    <ContainerProvider container={container}>
      <Harness onResult={(r) => results.push(r)} />
    </ContainerProvider>
  );
  const user = userEvent.setup();
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Returns after the click without waiting for the camera. Tests where opening fails or hangs
  // need this one, because pronta would wait for a shutter that does not come.
  const abrir = async () => {
    await user.click(screen.getByRole('button', { name: 'Bater ponto' }));
  };
  const pronta = async () => {
    await abrir();
    await screen.findByRole('button', { name: 'Capturar' });
  };
  // The default of 100 ms is long enough for the next analysis to be due when the previous one
  // took no time. The async act lets the detector's answer reach the page before the test goes on.
  const frame = (depoisDeMs = 100) =>
    act(async () => {
      // The clock moves before the frame goes out, since the page judges by the time at which a
      // frame arrives.
      relogio.agora += depoisDeMs;
      camera.emitFrame();
    });
  const contorno = () => screen.getByTestId('oval-contorno').getAttribute('stroke');
  return {
    camera,
    detectors,
    compress,
    results,
    relogio,
    user,
    view,
    abrir,
    pronta,
    frame,
    contorno,
  };
}

beforeEach(() => {
  // Clears the state of the current history entry, so nothing from an earlier test remains. The
  // close icon test also counts on finding null there once the page has left.
  window.history.replaceState(null, '');
});
afterEach(() => {
  // Gives performance.now back its real implementation; otherwise the next test would start on a
  // stopped clock.
  vi.restoreAllMocks();
});

describe('CameraSelfieScreen', () => {
  // The first row lists the rear camera ahead of the front one, so simply taking the first of the
  // list would fail. The third shows that an external camera is preferred to a rear one.
  it.each([
    ['front and back', [FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA], FAKE_FRONT_CAMERA],
    ['only a rear camera', [FAKE_BACK_CAMERA], FAKE_BACK_CAMERA],
    ['an external camera and no front one', [EXTERNAL, FAKE_BACK_CAMERA], EXTERNAL],
  ])(
    'opens the right camera with %s, at medium resolution without audio',
    async (_, list, chosen) => {
      const t = setup();
      t.camera.cameras = list;
      await t.pronta();
      expect(t.camera.controller?.description).toEqual(chosen);
      expect(t.camera.openOptions).toEqual([{ resolution: 'medium', audio: false }]);
      expect(t.detectors.detector?.options).toEqual({ performanceMode: 'fast', minFaceSize: 0.25 });
    },
  );

  it('follows the detector: pill, hint and oval turn with a face found and lost', async () => {
    const t = setup();
    await t.pronta();
    expect(screen.getByRole('status')).toHaveTextContent('Posicione o rosto');
    expect(screen.getByText('Enquadre seu rosto no oval')).toBeInTheDocument();
    expect(t.contorno()).toBe(COR_OVAL_SEM_ROSTO);

    // The fake answers with whatever is in faces when a frame is analysed, so the list is changed
    // first and the frame sent after.
    t.detectors.detector!.faces = [FAKE_FACE];
    await t.frame();
    expect(screen.getByRole('status')).toHaveTextContent('Rosto detectado');
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgba(46, 125, 50, 0.85)' });
    expect(screen.getByText('Toque para capturar')).toBeInTheDocument();
    expect(t.contorno()).toBe(COR_OVAL_ROSTO);

    t.detectors.detector!.faces = [];
    await t.frame();
    expect(screen.getByRole('status')).toHaveTextContent('Posicione o rosto');
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgba(244, 67, 54, 0.85)' });
    expect(screen.getByText('Enquadre seu rosto no oval')).toBeInTheDocument();
    expect(t.contorno()).toBe(COR_OVAL_SEM_ROSTO);
  });

  it('analyses one frame at a time, drops the frames that arrive meanwhile, and ignores failures', async () => {
    const t = setup();
    await t.pronta();
    const detector = t.detectors.detector!;
    // While hold is set an analysis stays open until answer or fail is called. The three frames
    // below, 100 ms apart, therefore give one input: the first is being analysed and the other two
    // are dropped, not queued.
    detector.hold = true;
    await t.frame();
    await t.frame();
    await t.frame();
    expect(detector.inputs).toHaveLength(1);

    await act(async () => detector.answer([FAKE_FACE]));
    expect(screen.getByRole('status')).toHaveTextContent('Rosto detectado');

    await t.frame();
    expect(detector.inputs).toHaveLength(2);
    await act(async () => detector.fail(new Error('modelo indisponível')));
    // A failed analysis keeps the last answer and frees the next frame.
    expect(screen.getByRole('status')).toHaveTextContent('Rosto detectado');
    await t.frame();
    expect(detector.inputs).toHaveLength(3);
    await act(async () => detector.answer([]));
    // A whole second passes, so pacing cannot be the reason for skipping the next frame. It is
    // skipped because it carries no image, and the count stays at 3.
    t.relogio.agora += 1000;
    await act(async () => t.camera.emitFrame({ image: null }));
    expect(detector.inputs).toHaveLength(3);
  });

  // The columns are the cost of one analysis in ms, then the lowest and highest rate per second.
  // At 40 ms, a fifth of the time means one every 200 ms, so 5 a second. At 150 ms a fifth would
  // mean one every 750 ms, but the quarter-second limit wins and gives 4.
  it.each([
    ['an analysis that takes no time: at most 15', 0, 14, 15],
    ['one of 40 ms: busy a fifth of the time at most', 40, 4.5, 1000 / 200],
    ['one of 150 ms: still one every quarter second', 150, 3.5, 4],
  ])('at a 30 fps camera, with %s analyses a second', async (_, custoMs, minimo, maximo) => {
    const t = setup();
    await t.pronta();
    const detector = t.detectors.detector!;
    detector.hold = true;
    let analisadas = 0;
    // 90 frames of 1000 / 30 ms make the three seconds that the counts are divided by.
    for (let quadro = 0; quadro < 90; quadro++) {
      await t.frame(1000 / 30);
      // Nothing waiting means that the page let this frame pass, so there is no analysis to count
      // or answer.
      if (detector.waiting === 0) continue;
      analisadas++;
      // The clock is ahead by the cost only while the answer arrives, so the page measures an
      // analysis of that length. It is then set back to keep the frames at 30 a second; left
      // ahead, the run would last longer than three seconds.
      t.relogio.agora += custoMs;
      await act(async () => detector.answer([]));
      t.relogio.agora -= custoMs;
    }
    // Three seconds of frames; the first analysis starts at once.
    expect(analisadas / 3).toBeGreaterThanOrEqual(minimo);
    // The extra third allows one more analysis over the three seconds, the one at the very start.
    // For a limit of 5 a second that is 16 instead of 15.
    expect(analisadas / 3).toBeLessThanOrEqual(maximo + 1 / 3);
  });

  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [45, 0],
  ])(
    'gives the detector a rotation of %i° from a sensor orientation of %i°',
    async (sensor, rotation) => {
      const t = setup();
      // Quarter turns pass through unchanged, while 45, which is not one, comes out as 0. The
      // width and height stay 480 and 640 in all five cases.
      t.camera.cameras = [{ ...FAKE_FRONT_CAMERA, sensorOrientation: sensor }];
      await t.pronta();
      await t.frame();
      expect(t.detectors.detector!.inputs[0]).toMatchObject({ width: 480, height: 640, rotation });
    },
  );

  it('captures once: the shutter shows progress and ignores taps, frames stop, the processed photo comes back', async () => {
    const t = setup();
    await t.pronta();
    const foto = deferred<Blob>();
    // Keeps the picture pending, so that the state between the tap and the photo can be checked at
    // leisure.
    t.camera.takePictureImpl = () => foto.promise;
    const shutter = screen.getByRole('button', { name: 'Capturar' });

    // Two taps before the page redraws: the capture flag turns the second away.
    await act(async () => {
      shutter.click();
      shutter.click();
    });
    expect(shutter).toBeDisabled();
    expect(shutter).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'Capturando' })).toBeInTheDocument();
    // The frames stop as soon as the capture starts, not when the photo arrives, and the two taps
    // have asked the camera for a single picture.
    expect(t.camera.controller!.streaming).toBe(false);
    expect(t.camera.controller!.pictures).toBe(1);

    const tirada = new Blob(['foto 7'], { type: 'image/jpeg' });
    await act(async () => foto.resolve(tirada));
    await waitFor(() => expect(t.results).toHaveLength(1));
    // Identity matters here: the result has to be the processed blob made from this very photo,
    // not the raw photo or the selfie of another one.
    expect(t.results[0]).toBe(selfieDe(tirada));
    expect(t.compress).toHaveBeenCalledExactlyOnceWith(tirada);
    expect(screen.queryByRole('button', { name: 'Capturar' })).not.toBeInTheDocument();
    expect(t.camera.controller!.disposed).toBe(true);
    // The page's detector stays for the next stay.
    expect(t.detectors.detector!.closed).toBe(false);
  });

  it('takes the photo with no face in view', async () => {
    const t = setup();
    await t.pronta();
    // The frame is analysed with no face set, so the page knows that none is in view and still
    // leaves the shutter usable.
    await t.frame();
    expect(screen.getByRole('status')).toHaveTextContent('Posicione o rosto');
    await t.user.click(screen.getByRole('button', { name: 'Capturar' }));
    await waitFor(() => expect(t.results).toEqual([selfieDe(FAKE_PHOTO)]));
    expect(t.results[0]).toBe(selfieDe(FAKE_PHOTO));
  });

  it.each([
    [
      'a refused camera',
      (c: FakeCamera) => {
        c.openImpl = () =>
          Promise.reject(new CameraError('permission_denied', 'acesso à câmera negado'));
      },
      'Erro ao abrir câmera: acesso à câmera negado',
    ],
    [
      'no camera at all',
      (c: FakeCamera) => {
        c.cameras = [];
      },
      'Erro ao abrir câmera: nenhuma câmera disponível neste dispositivo',
    ],
  ])('shows the error view for %s and closes without a result', async (_, arrange, text) => {
    const t = setup();
    // Has to happen before abrir, because the list of cameras and the opening are used as soon as
    // the page appears.
    arrange(t.camera);
    await t.abrir();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'Selfie' })).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(t.results).toEqual([null]));
  });

  it.each([
    [
      'taking the picture',
      (t: ReturnType<typeof setup>) => {
        t.camera.takePictureImpl = () => Promise.reject(new Error('sem espaço'));
      },
    ],
    [
      'processing it',
      (t: ReturnType<typeof setup>) => {
        // Only the next call fails, after the picture itself was taken, so this row covers the
        // step between the camera and the result.
        t.compress.mockRejectedValueOnce(new Error('sem espaço'));
      },
    ],
  ])(
    'shows "Erro ao capturar" when %s fails, restarts the frames, and then gives null',
    async (_, arrange) => {
      const t = setup();
      await t.pronta();
      arrange(t);
      await t.user.click(screen.getByRole('button', { name: 'Capturar' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Erro ao capturar: sem espaço');
      expect(t.camera.controller!.streaming).toBe(true);
      // One start on opening and a second after the failure. Capturing had stopped the frames, so
      // without the restart the guidance would stay frozen behind the error.
      expect(t.camera.controller!.streamStarts).toBe(2);
      await t.user.click(screen.getByRole('button', { name: 'Voltar' }));
      await waitFor(() => expect(t.results).toEqual([null]));
      expect(t.camera.controller!.disposed).toBe(true);
    },
  );

  it('closes with null on the browser back action and releases the camera, keeping the detector', async () => {
    const t = setup();
    await t.pronta();
    // Going back takes effect asynchronously in the browser, hence the wait for the result instead
    // of a check straight after.
    act(() => window.history.back());
    await waitFor(() => expect(t.results).toEqual([null]));
    expect(screen.queryByRole('button', { name: 'Capturar' })).not.toBeInTheDocument();
    expect(t.camera.controller!.disposed).toBe(true);
    expect(t.detectors.detector!.closed).toBe(false);
  });

  it('closes with null on the close icon and leaves its history entry', async () => {
    const t = setup();
    await t.pronta();
    // The open page has its own history entry, marked by a number in its state. Closing by the
    // icon must step back over it, or the user's next back action would seem to do nothing.
    expect(window.history.state).toMatchObject({ cronalvoCameraSelfie: expect.any(Number) });
    await t.user.click(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(t.results).toEqual([null]));
    expect(window.history.state).toBeNull();
    expect(t.camera.controller!.disposed).toBe(true);
  });

  it('releases a camera that finishes opening after the page has gone', async () => {
    const t = setup();
    const aberta = deferred<void>();
    // The opening hangs until the test settles it, which leaves time to close the page first.
    t.camera.openImpl = () => aberta.promise;
    await t.abrir();
    await screen.findByRole('progressbar', { name: 'Abrindo câmera' });
    act(() => window.history.back());
    await waitFor(() => expect(t.results).toEqual([null]));
    // The camera becomes available only now, when nobody is there to use it. It has to be disposed
    // at once and must not start its frames, or the device's camera would stay on.
    await act(async () => aberta.resolve());
    expect(t.camera.controller!.disposed).toBe(true);
    expect(t.camera.controller!.streaming).toBe(false);
  });

  it('keeps one live camera and one open detector under StrictMode', async () => {
    const t = setup({ strict: true });
    await t.pronta();
    // StrictMode runs effects twice in development, so more than one controller may have been
    // made. What counts is that exactly one is still live, and that after the capture none is.
    const live = t.camera.controllers.filter((c) => !c.disposed);
    expect(live).toHaveLength(1);
    expect(t.detectors.detectors).toHaveLength(1);
    t.detectors.detector!.faces = [FAKE_FACE];
    await t.frame();
    expect(screen.getByRole('status')).toHaveTextContent('Rosto detectado');
    await t.user.click(screen.getByRole('button', { name: 'Capturar' }));
    await waitFor(() => expect(t.results[0]).toBe(selfieDe(FAKE_PHOTO)));
    expect(t.camera.controllers.every((c) => c.disposed)).toBe(true);
  });

  it('uses one detector for every stay of the page', async () => {
    const t = setup();
    await t.pronta();
    await t.user.click(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(t.results).toEqual([null]));
    // The second stay runs in the same mounted harness and has to get answers from the detector of
    // the first one. A page that closed its detector on leaving would fail here.
    await t.pronta();
    t.detectors.detector!.faces = [FAKE_FACE];
    await t.frame();
    expect(screen.getByRole('status')).toHaveTextContent('Rosto detectado');
    expect(t.detectors.detectors).toHaveLength(1);
    expect(t.detectors.detector!.closed).toBe(false);
  });

  it('goes on without guidance when the detector cannot start, and still captures', async () => {
    const t = setup();
    t.detectors.configure = (d) => {
      d.starting = Promise.reject(new Error('sem WebGL'));
      // Marks the rejection as handled, so the test run does not report it. The promise in
      // starting still rejects for the page that waits on it.
      d.starting.catch(() => {});
    };
    await t.pronta();
    await t.frame();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // With no detector there is no status pill, and the hint goes straight to the capture text, as
    // there is no face to wait for. The frame sent above is not analysed either.
    expect(screen.getByText('Toque para capturar')).toBeInTheDocument();
    expect(t.detectors.detector!.inputs).toHaveLength(0);
    await t.user.click(screen.getByRole('button', { name: 'Capturar' }));
    await waitFor(() => expect(t.results[0]).toBe(selfieDe(FAKE_PHOTO)));
  });
});
