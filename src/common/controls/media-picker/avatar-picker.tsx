import { useEffect, useState } from 'react';
import { getCamera, type PhotoFile } from '@/common/platform/camera/camera-port';
import { print } from '@/common/util/print';
import { useImageAddress } from './load-image';
import { openCamera, releasePhoto } from './media-picker';
import { showPickSheet } from './pick-sheet';

export type AvatarPickerProps = {
  image?: string;
  placeholder?: string;
  round?: boolean;
  onChanged: (file: PhotoFile) => void;
};

/** One photo in a round or square frame; a tap offers camera and album. */
export function AvatarPicker({ image = '', placeholder = 'none', round = false, onChanged }: AvatarPickerProps) {
  const [file, setFile] = useState<PhotoFile | null>(null);
  const shown = useImageAddress(image, true, placeholder);
  const take = (photo: PhotoFile | null) => {
    if (!photo) return;
    setFile(photo);
    onChanged(photo);
  };
  // The photo shown last is freed when another replaces it or the picker goes.
  useEffect(() => (file ? () => releasePhoto(file) : undefined), [file]);
  return (
    <img
      src={file?.url ?? shown}
      alt=""
      role="button"
      data-testid="avatar-picker"
      onClick={() =>
        showPickSheet((source) => {
          const taken =
            source === 'camera'
              ? openCamera()
              : getCamera()
                  .pickPhotos(1)
                  .then((picked) => picked[0] ?? null);
          void taken.then(take, (e: unknown) => print(`album error: ${String(e)}`));
        })
      }
      style={{
        width: 100,
        height: 100,
        objectFit: 'cover',
        borderRadius: round ? 50 : 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    />
  );
}
