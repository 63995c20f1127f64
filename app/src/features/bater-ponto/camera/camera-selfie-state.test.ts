/*
 * Checks with fakes that a detector which never becomes ready costs the page its guidance but not
 * the photo.
 */
import { FakeCamera } from '../../../platform/camera/camera-fake';
import { FakeFaceDetectorFactory } from '../../../platform/face-detector/face-detector-fake';
import { _CameraSelfieScreenState } from './camera-selfie-state';

describe('the selfie page without a detector that starts', () => {
  it('drops the guidance once the detector is not ready by the deadline, and captures', async () => {
    const camera = new FakeCamera();
    const detectors = new FakeFaceDetectorFactory();
    // This promise never settles, so only the 20 ms deadline can turn `orientacao` off.
    detectors.configure = (d) => (d.starting = new Promise(() => {}));
    const selfie = new Blob(['selfie']);
    const tela = new _CameraSelfieScreenState({
      camera,
      faceDetectors: detectors,
      compress: async () => selfie,
      prazoDetectorMs: 20,
    });
    const resultados: (Blob | null)[] = [];
    const encerrar = tela.start((r) => resultados.push(r));
    await vi.waitFor(() => expect(tela.state).toMatchObject({ erro: null, cameraPronta: true }));

    await vi.waitFor(() => expect(tela.state.orientacao).toBe(false));
    camera.emitFrame();
    // The detector never became ready, so the frame is dropped before any analysis.
    expect(detectors.detector!.inputs).toHaveLength(0);
    await tela._capturar();
    // Exactly one result: closing ends the stay, and later closes do nothing.
    expect(resultados).toEqual([selfie]);
    encerrar();
  });
});
