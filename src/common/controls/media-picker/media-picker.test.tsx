import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setCamera, type CameraPermission, type PhotoFile } from '@/common/platform/camera/camera-port';
import { SpUtil } from '@/common/util/sp-util';
import { toastStore } from '@/common/res/toast';
import { MediaPicker, cameraKeyFor, mergePicked } from './media-picker';
import { AvatarPicker } from './avatar-picker';

const photo = (path: string): PhotoFile => ({
  path,
  url: 'data:image/png;base64,AA',
  name: path,
  size: 1,
  read: async () => new Uint8Array(1),
});

let status: CameraPermission;
let taken: number;
let album: PhotoFile[];

beforeAll(async () => {
  await SpUtil.getInstance();
});

beforeEach(() => {
  status = 'granted';
  taken = 0;
  album = [];
  setCamera({
    cameraPermission: async () => status,
    requestCameraPermission: async () => status,
    takePhoto: async () => photo(`/cam/${++taken}.jpg`),
    pickPhotos: async (limit) => album.slice(0, limit),
  });
});

afterEach(async () => {
  cleanup();
  setCamera(undefined);
  for (const k of ['PER_CAMERA_ORDER', 'PER_CAMERA_OUT']) await SpUtil.remove(k);
  toastStore.dismissAll();
});

async function choose(label: '相机' | '相册') {
  fireEvent.click(screen.getByTestId('media-picker-add'));
  fireEvent.click(await screen.findByText(label));
}

describe('MediaPicker', () => {
  it('maps page tags to camera keys', () => {
    expect(['PER_PHOTO_ORDER', 'PER_PHOTO_OUTPIECE', 'PER_PHOTO_OTHER', 'OTHER'].map(cameraKeyFor)).toEqual([
      'PER_CAMERA_ORDER',
      'PER_CAMERA_OUTPIECE',
      'PER_PHOTO_OTHER',
      'OTHER',
    ]);
  });

  it('adds album photos once each and stops at the largest number', () => {
    const list = mergePicked([photo('/a')], [photo('/a'), photo('/b'), photo('/b'), photo('/c'), photo('/d')], 3);
    expect(list.map((p) => p.path)).toEqual(['/a', '/b', '/c']);
  });

  it('explains the camera once per key, then goes straight to the camera', async () => {
    const changes: [number, number][] = [];
    render(
      <MediaPicker maxImages={3} permissionTag="PER_PHOTO_ORDER" onChanged={(f, s) => changes.push([f.length, s])} />,
    );
    await choose('相机');
    fireEvent.click(await screen.findByText('拒绝'));
    await waitFor(() => expect(SpUtil.getBool('PER_CAMERA_ORDER')).toBe(true));
    expect(taken).toBe(0);
    // Gone before the second choice, so a "拒绝" after it can only be a second explanation.
    await waitFor(() => expect(screen.queryByText('拒绝')).toBeNull());
    await choose('相机');
    await waitFor(() => expect(changes).toEqual([[1, 1]]));
    expect(screen.queryByText('拒绝')).toBeNull();
  });

  it('camera only: the add tile goes straight to the camera and never offers the album', async () => {
    await SpUtil.putBool('PER_CAMERA_ORDER', true);
    album = [photo('/album/1.jpg')];
    const changes: [number, number][] = [];
    render(
      <MediaPicker
        maxImages={2}
        permissionTag="PER_PHOTO_ORDER"
        cameraOnly
        onChanged={(f, s) => changes.push([f.length, s])}
      />,
    );
    const sheets = screen.queryAllByText('相册').length;
    fireEvent.click(screen.getByTestId('media-picker-add'));
    await waitFor(() => expect(changes).toEqual([[1, 1]]));
    expect(screen.queryAllByText('相册')).toHaveLength(sheets);
  });

  it('toasts when the camera is refused after the explanation was answered', async () => {
    await SpUtil.putBool('PER_CAMERA_OUT', true);
    status = 'denied';
    render(<MediaPicker maxImages={1} permissionTag="PER_PHOTO_OUT" onChanged={() => {}} />);
    await choose('相机');
    await waitFor(() => expect(toastStore.current.map((t) => t.text)).toEqual(['暂无权限,请前往设置开启权限']));
    expect(taken).toBe(0);
  });

  it('hides the add tile at the largest number and brings it back after a removal', async () => {
    const sources: number[] = [];
    album = [photo('/x')];
    render(<MediaPicker maxImages={1} permissionTag="PER_PHOTO_OUT" onChanged={(_f, s) => sources.push(s)} />);
    await choose('相册');
    await screen.findByTestId('media-picker-photo-0');
    expect(screen.queryByTestId('media-picker-add')).toBeNull();
    await act(async () => fireEvent.click(screen.getByLabelText('删除图片')));
    expect(screen.getByTestId('media-picker-add')).toBeInTheDocument();
    expect(sources).toEqual([0, 0]);
  });

  describe('in-memory photo addresses', () => {
    const revoke = vi.fn();
    const blob = (path: string, url = `blob:${path}`): PhotoFile => ({ ...photo(path), url });
    const original = URL.revokeObjectURL;
    beforeEach(() => {
      revoke.mockClear();
      URL.revokeObjectURL = revoke;
    });
    afterEach(() => {
      URL.revokeObjectURL = original;
    });

    it('are freed for a removed photo, a repeat in a pick, and the rest when the picker goes', async () => {
      album = [blob('/a'), blob('/a', 'blob:/a-again'), blob('/b')];
      const { unmount } = render(<MediaPicker maxImages={3} permissionTag="PER_PHOTO_OUT" onChanged={() => {}} />);
      await choose('相册');
      await screen.findByTestId('media-picker-photo-1');
      expect(revoke.mock.calls).toEqual([['blob:/a-again']]);
      await act(async () => fireEvent.click(screen.getAllByLabelText('删除图片')[0]));
      expect(revoke).toHaveBeenLastCalledWith('blob:/a');
      unmount();
      expect(revoke.mock.calls.map(([u]) => u)).toEqual(['blob:/a-again', 'blob:/a', 'blob:/b']);
    });

    it('of the avatar are freed when another photo replaces it and when it goes', async () => {
      album = [blob('/face-1')];
      const { unmount } = render(<AvatarPicker onChanged={() => {}} />);
      const pick = async () => {
        fireEvent.click(screen.getByTestId('avatar-picker'));
        fireEvent.click(await screen.findByText('相册'));
      };
      await pick();
      await waitFor(() => expect(screen.getByTestId('avatar-picker')).toHaveAttribute('src', 'blob:/face-1'));
      album = [blob('/face-2')];
      await pick();
      await waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:/face-1'));
      unmount();
      expect(revoke.mock.calls.map(([u]) => u)).toEqual(['blob:/face-1', 'blob:/face-2']);
    });
  });
});
