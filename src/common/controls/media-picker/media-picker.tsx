import { useEffect, useRef, useState } from 'react';
import { getCamera, type PhotoFile } from '@/common/platform/camera/camera-port';
import { Toast } from '@/common/res/toast';
import { SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { PERMISSION_TEXTS, showPermissionDialog } from '@/common/util/permission-dialog';
import { print } from '@/common/util/print';
import { assetImage } from '@/common/controls/asset-images';
import { PhotoTile } from './photo-tile';
import { showPickSheet } from './pick-sheet';

/** Source codes of `onChanged`: a camera photo, or an album pick and a removal. */
export const SOURCE_CAMERA = 1;
export const SOURCE_ALBUM = 0;

const CAMERA_KEYS: Readonly<Record<string, string>> = {
  PER_PHOTO_DAILY: 'PER_CAMERA_DAILY',
  PER_PHOTO_ORDER: 'PER_CAMERA_ORDER',
  PER_PHOTO_PIECE: 'PER_CAMERA_PIECE',
  PER_PHOTO_QUALITY: 'PER_CAMERA_QUALITY',
  PER_PHOTO_OUTBULK: 'PER_CAMERA_OUTBULK',
  PER_PHOTO_OUT: 'PER_CAMERA_OUT',
  PER_PHOTO_OUTPIECE: 'PER_CAMERA_OUTPIECE',
};

/** The preference that remembers the camera explanation of a page tag; an unknown tag is its own key. */
export function cameraKeyFor(tag: string): string {
  return Object.hasOwn(CAMERA_KEYS, tag) ? CAMERA_KEYS[tag] : tag;
}

/** Appends picked photos not yet in the list, up to the largest number. */
export function mergePicked(files: PhotoFile[], picked: PhotoFile[], max: number): PhotoFile[] {
  const out = [...files];
  for (const p of picked) {
    if (out.length >= max) break;
    if (!out.some((f) => f.path === p.path)) out.push(p);
  }
  return out;
}

/** Frees the memory behind a photo's in-memory address once nothing shows it any more. */
export function releasePhoto(photo: PhotoFile): void {
  if (photo.url.startsWith('blob:')) URL.revokeObjectURL(photo.url);
}

/** Takes one camera photo once the system permission is there. */
export async function openCamera(): Promise<PhotoFile | null> {
  const camera = getCamera();
  if ((await camera.requestCameraPermission()) !== 'granted') {
    Toast.show('暂无相机权限,请前往设置开启权限');
    return null;
  }
  try {
    return await camera.takePhoto();
  } catch (e) {
    print(`camera error: ${String(e)}`);
    return null;
  }
}

export type MediaPickerProps = {
  maxImages?: number;
  permissionTag: string;
  /** Pricing may demand a photo taken on the spot: no album offered. */
  cameraOnly?: boolean;
  onChanged: (files: PhotoFile[], source: number) => void;
};

/** A grid of picked photos with an add tile, up to `maxImages`. */
export function MediaPicker({ maxImages = 1, permissionTag, cameraOnly = false, onChanged }: MediaPickerProps) {
  const [files, setFiles] = useState<PhotoFile[]>([]);
  const filesRef = useRef(files);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      filesRef.current.forEach(releasePhoto);
    };
  }, []);
  const update = (next: PhotoFile[], source: number) => {
    filesRef.current = next;
    setFiles(next);
    onChanged(next, source);
  };

  const takePhoto = async () => {
    const photo = await openCamera();
    if (!photo) return;
    if (mounted.current) update([...filesRef.current, photo], SOURCE_CAMERA);
    else releasePhoto(photo);
  };

  const cameraPath = async () => {
    const status = await getCamera().cameraPermission();
    const key = cameraKeyFor(permissionTag);
    if (!SpUtil.getBool(key)) {
      if (!mounted.current) return;
      showPermissionDialog({
        message: PERMISSION_TEXTS.camera,
        onConfirm: () => {
          UserUtils.setPermissionTag(key);
          void takePhoto();
        },
        onRefuse: () => UserUtils.setPermissionTag(key),
      });
    } else if (status === 'granted') {
      await takePhoto();
    } else {
      Toast.show('暂无权限,请前往设置开启权限');
    }
  };

  const albumPath = async () => {
    const room = maxImages - filesRef.current.length;
    if (room <= 0) return;
    let picked: PhotoFile[] = [];
    try {
      picked = await getCamera().pickPhotos(room);
    } catch (e) {
      print(`album error: ${String(e)}`);
    }
    if (picked.length === 0) return;
    if (!mounted.current) {
      picked.forEach(releasePhoto);
      return;
    }
    const next = mergePicked(filesRef.current, picked, maxImages);
    // Repeats and photos beyond the largest number are never shown.
    picked.filter((p) => !next.includes(p)).forEach(releasePhoto);
    update(next, SOURCE_ALBUM);
  };

  return (
    <div
      data-testid="media-picker"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 5, padding: 5 }}
    >
      {files.map((f, i) => (
        <PhotoTile
          key={f.path}
          testId={`media-picker-photo-${i}`}
          onDelete={() => {
            update(
              filesRef.current.filter((x) => x !== f),
              SOURCE_ALBUM,
            );
            releasePhoto(f);
          }}
        >
          <img
            src={f.url}
            alt={f.name}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </PhotoTile>
      ))}
      {files.length < maxImages && (
        <img
          src={assetImage('quality/addpic')}
          alt="添加图片"
          role="button"
          data-testid="media-picker-add"
          onClick={() =>
            cameraOnly ? void cameraPath() : showPickSheet((s) => void (s === 'camera' ? cameraPath() : albumPath()))
          }
          style={{ width: '100%', aspectRatio: '1', cursor: 'pointer', display: 'block' }}
        />
      )}
    </div>
  );
}
