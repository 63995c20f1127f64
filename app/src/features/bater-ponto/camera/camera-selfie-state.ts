import { Notifier } from '../../../shared/di/notifier';
import {
  CameraError,
  type Camera,
  type CameraController,
  type CameraFrame,
} from '../../../platform/camera/camera';
import type {
  DetectorInput,
  FaceDetector,
  FaceDetectorFactory,
  FaceDetectorOptions,
  ImageRotation,
} from '../../../platform/face-detector/face-detector';

export const FACE_DETECTOR_OPTIONS: FaceDetectorOptions = {
  performanceMode: 'fast',
  minFaceSize: 0.25,
};

/** At most this many analyses a second: the guidance needs no more, the page's animations do. */
export const MAX_ANALISES_POR_SEGUNDO = 15;

/**
 * An analysis may take at most this share of the time between two of them,
 * so a slow device analyses less often instead of keeping the page busy.
 */
const PARCELA_MAXIMA_OCUPADA = 1 / 5;

/**
 * The longest wait between analyses, whatever the last one took: the first
 * one also waits for the model to load, and the guidance must keep up.
 */
const INTERVALO_MAXIMO_MS = 250;

/**
 * How long the detector may take to start. Past it (or when it cannot start
 * at all) the page goes on without guidance: the capture never waits for it.
 */
export const PRAZO_DETECTOR_MS = 5_000;

/** Frames arrive a little early or late; one that is due within this is taken. */
const FOLGA_MS = 4;

/** Sensor orientation → rotation the detector applies; any other value is 0. */
const ROTACOES: Record<number, ImageRotation> = { 90: 90, 180: 180, 270: 270 };

/** What the selfie page draws. */
export interface CameraSelfieView {
  cameraController: CameraController | null;
  rostoDetectado: boolean;
  /** False once the face detector could not start: the page shows no face guidance. */
  orientacao: boolean;
  capturando: boolean;
  cameraPronta: boolean;
  erro: string | null;
}

export const INITIAL_VIEW: CameraSelfieView = {
  cameraController: null,
  rostoDetectado: false,
  orientacao: true,
  capturando: false,
  cameraPronta: false,
  erro: null,
};

export interface CameraSelfieDeps {
  camera: Camera;
  faceDetectors: FaceDetectorFactory;
  compress: (foto: Blob) => Promise<Blob>;
  /** Milliseconds of a monotonic clock; `performance.now` unless a test gives its own. */
  agora?: () => number;
  /** `PRAZO_DETECTOR_MS` unless a test gives its own. */
  prazoDetectorMs?: number;
}

/** One stay of the page, from its start to its closing. */
interface Vida {
  ativa: boolean;
  cameraController: CameraController | null;
  faceDetector: FaceDetector;
  /** Frames go to the detector only once it has started. */
  detectorPronto: boolean;
  processandoFrame: boolean;
  /** When the next frame may be analysed (clock of `agora`). */
  proximaAnalise: number;
  capturando: boolean;
  fechar: (resultado: Blob | null) => void;
  prazo: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The selfie page's work: opens the front camera, asks the detector about one
 * preview frame at a time (the others are dropped, and so are frames that come
 * sooner than the analysis rate allows), and on the shutter takes
 * the photo and has it processed. The page calls `start` when it appears and
 * the returned function when it goes; a stay that has ended changes nothing,
 * so late answers of the camera, the detector or the processing are dropped.
 */
export class _CameraSelfieScreenState extends Notifier<CameraSelfieView> {
  private vida: Vida | null = null;

  constructor(private readonly deps: CameraSelfieDeps) {
    super(INITIAL_VIEW);
  }

  /** Starts a stay of the page; `fechar` gets the processed photo. */
  start(fechar: (resultado: Blob | null) => void): () => void {
    if (this.vida) this.encerrar(this.vida);
    const vida: Vida = {
      ativa: true,
      cameraController: null,
      faceDetector: this.deps.faceDetectors.forPage(FACE_DETECTOR_OPTIONS),
      detectorPronto: false,
      prazo: undefined,
      processandoFrame: false,
      proximaAnalise: -Infinity,
      capturando: false,
      fechar: (resultado) => {
        if (!vida.ativa) return;
        vida.ativa = false;
        fechar(resultado);
      },
    };
    this.vida = vida;
    this.state = INITIAL_VIEW;
    this.esperarDetector(vida);
    void this._initCamera(vida);
    return () => this.encerrar(vida);
  }

  /** Guidance starts when the detector does; without it by the deadline, the page goes on without. */
  private esperarDetector(vida: Vida): void {
    const semOrientacao = () => {
      clearTimeout(vida.prazo);
      if (!vida.detectorPronto) this.mudar(vida, { orientacao: false, rostoDetectado: false });
    };
    vida.prazo = setTimeout(semOrientacao, this.deps.prazoDetectorMs ?? PRAZO_DETECTOR_MS);
    let pronto: Promise<void>;
    try {
      pronto = vida.faceDetector.ready();
    } catch {
      pronto = Promise.reject(new Error('detector indisponível'));
    }
    pronto.then(() => {
      if (!vida.ativa || !this.state.orientacao) return;
      clearTimeout(vida.prazo);
      vida.detectorPronto = true;
    }, semOrientacao);
  }

  /** The close icon and the back actions: no result. */
  fechar(): void {
    this.vida?.fechar(null);
  }

  async _initCamera(vida: Vida): Promise<void> {
    try {
      const cameras = await this.deps.camera.availableCameras();
      const escolhida = cameras.find((c) => c.lensDirection === 'front') ?? cameras[0];
      if (!escolhida) {
        throw new CameraError('no_available_camera', 'nenhuma câmera disponível neste dispositivo');
      }
      const controller = await this.deps.camera.open(escolhida, {
        resolution: 'medium',
        audio: false,
      });
      if (!vida.ativa) {
        await controller.dispose();
        return;
      }
      vida.cameraController = controller;
      this.mudar(vida, { cameraController: controller, cameraPronta: true });
      controller.startFrameStream((frame) => void this._processarFrame(vida, frame));
    } catch (error) {
      this.mudar(vida, { erro: `Erro ao abrir câmera: ${descrever(error)}` });
    }
  }

  async _processarFrame(vida: Vida, frame: CameraFrame): Promise<void> {
    if (!vida.detectorPronto || vida.processandoFrame || vida.capturando) return;
    const inicio = this.agora();
    if (inicio + FOLGA_MS < vida.proximaAnalise) return;
    vida.processandoFrame = true;
    try {
      const input = this._converterParaInputImage(vida, frame);
      if (input) {
        const faces = await vida.faceDetector.processImage(input);
        this.mudar(vida, { rostoDetectado: faces.length > 0 });
      }
    } catch {
      // Detection only guides the user; the next frame is tried as usual.
    } finally {
      vida.processandoFrame = false;
      const duracao = this.agora() - inicio;
      const intervalo = Math.min(
        INTERVALO_MAXIMO_MS,
        Math.max(1000 / MAX_ANALISES_POR_SEGUNDO, duracao / PARCELA_MAXIMA_OCUPADA),
      );
      vida.proximaAnalise = inicio + intervalo;
    }
  }

  private agora(): number {
    return this.deps.agora ? this.deps.agora() : performance.now();
  }

  _converterParaInputImage(vida: Vida, frame: CameraFrame): DetectorInput | null {
    const description = vida.cameraController?.description;
    if (!description) return null;
    if (!frame.image) throw new Error('quadro sem imagem');
    return {
      image: frame.image,
      width: frame.width,
      height: frame.height,
      rotation: ROTACOES[description.sensorOrientation] ?? 0,
    };
  }

  async _capturar(): Promise<void> {
    const vida = this.vida;
    const controller = vida?.cameraController;
    if (!vida || !vida.ativa || vida.capturando || !controller) return;
    vida.capturando = true;
    this.mudar(vida, { capturando: true });
    try {
      await controller.stopFrameStream();
    } catch {
      // a stream that does not stop only costs a few analysed frames
    }
    try {
      const foto = await controller.takePicture();
      const processada = await this.deps.compress(foto);
      vida.fechar(processada);
    } catch (error) {
      if (!vida.ativa) return;
      vida.capturando = false;
      this.mudar(vida, { capturando: false, erro: `Erro ao capturar: ${descrever(error)}` });
      try {
        controller.startFrameStream((frame) => void this._processarFrame(vida, frame));
      } catch {
        // the error view is already shown
      }
    }
  }

  private encerrar(vida: Vida): void {
    vida.ativa = false;
    if (this.vida === vida) this.vida = null;
    const controller = vida.cameraController;
    vida.cameraController = null;
    clearTimeout(vida.prazo);
    void controller?.dispose().catch(() => {});
    // The detector is the page's, kept for the next stay.
  }

  /** Publishes a change while the stay lasts. */
  private mudar(vida: Vida, change: Partial<CameraSelfieView>): void {
    if (!vida.ativa || this.vida !== vida) return;
    const next = { ...this.state, ...change };
    const keys = Object.keys(change) as (keyof CameraSelfieView)[];
    if (keys.every((k) => Object.is(next[k], this.state[k]))) return;
    this.state = next;
  }
}

function descrever(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
