import { describe, expect, it, vi } from 'vitest';
import { WebScanner } from './web-scanner';

function fakeCamera(capabilities: Record<string, unknown> | undefined) {
  const track = {
    stop: vi.fn(),
    applyConstraints: vi.fn(async () => undefined),
    getCapabilities: capabilities === undefined ? undefined : () => capabilities,
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  let grant!: (s: MediaStream) => void;
  const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
  return { track, stream, getUserMedia, grant: () => grant(stream) };
}

async function started(capabilities: Record<string, unknown> | undefined) {
  const camera = fakeCamera(capabilities);
  const controller = new WebScanner({ media: () => ({ getUserMedia: camera.getUserMedia }), decoder: () => [] }).create(
    null,
  );
  const running = controller.start(() => undefined);
  camera.grant();
  await running;
  return { camera, controller };
}

describe('web scanner', () => {
  it('asks for the back camera without sound', async () => {
    const { camera } = await started({});
    expect(camera.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
  });

  it('switches the torch on and off where the track has one', async () => {
    const { camera, controller } = await started({ torch: true });
    expect(controller.torchAvailable()).toBe(true);
    expect(await controller.setTorch(true)).toBe(true);
    expect(await controller.setTorch(false)).toBe(false);
    expect(camera.track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ]);
  });

  it.each([
    ['a track without the capability', {}],
    ['a browser without capabilities', undefined],
  ])('leaves the torch alone on %s', async (_name, capabilities) => {
    const { camera, controller } = await started(capabilities);
    expect(controller.torchAvailable()).toBe(false);
    expect(await controller.setTorch(true)).toBe(false);
    expect(camera.track.applyConstraints).not.toHaveBeenCalled();
  });

  it('stops the camera once, however often it is released', async () => {
    const { camera, controller } = await started({});
    controller.release();
    controller.release();
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
    expect(controller.torchAvailable()).toBe(false);
  });

  it('stops a camera that answers after the page let go of it', async () => {
    const camera = fakeCamera({});
    const controller = new WebScanner({
      media: () => ({ getUserMedia: camera.getUserMedia }),
      decoder: () => [],
    }).create(null);
    const running = controller.start(() => undefined);
    controller.release();
    camera.grant();
    await running;
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
  });

  it('fails the start when the camera is refused', async () => {
    const refused = new WebScanner({
      media: () => ({ getUserMedia: () => Promise.reject(new Error('NotAllowedError')) }),
    });
    await expect(refused.create(null).start(() => undefined)).rejects.toThrow('NotAllowedError');
  });
});
