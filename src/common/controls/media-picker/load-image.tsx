import { ImageViewer } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { base64ImageAddress, imageKind, isSafeImageAddress } from '@/common/util/image-utils';
import { cachedImageAddress } from '@/common/platform/image-cache/network-image';
import { assetImage } from '@/common/controls/asset-images';
import { openOverlay } from '@/common/controls/dialog-host';

export type ImageFit = CSSProperties['objectFit'];

/**
 * The address an <img> gets for an image text; network addresses resolve through the image cache.
 * Anything that is not an image address of http, https, blob or data:image shows the placeholder.
 */
export function useImageAddress(image: string, removeLineFeeds = true, holder = 'none'): string {
  const kind = imageKind(image);
  const direct =
    kind === 'asset'
      ? assetImage(image)
      : kind === 'data'
        ? isSafeImageAddress(image.replace(/[\r\n]/g, ''))
          ? removeLineFeeds
            ? image.replace(/[\r\n]/g, '')
            : image
          : assetImage(holder)
        : kind === 'base64'
          ? base64ImageAddress(image, removeLineFeeds)
          : null;
  const [loaded, setLoaded] = useState<{ url: string; address: string } | null>(null);
  useEffect(() => {
    if (direct !== null || image === '' || !isSafeImageAddress(image)) return;
    if (image.startsWith('blob:')) return;
    let live = true;
    void cachedImageAddress(image).then((address) => live && setLoaded({ url: image, address }));
    return () => {
      live = false;
    };
  }, [image, direct]);
  if (direct !== null) return direct;
  if (image === '' || !isSafeImageAddress(image)) return assetImage(holder);
  if (image.startsWith('blob:')) return image;
  return loaded?.url === image ? loaded.address : assetImage(holder);
}

/** Full screen, zoomable and pannable; closes on a tap or the back key. */
export function openPhotoView(image: string, removeLineFeeds = false): void {
  openOverlay((close, visible, afterClose) => (
    <PhotoOverlay
      image={image}
      removeLineFeeds={removeLineFeeds}
      visible={visible}
      onClose={() => close()}
      afterClose={afterClose}
    />
  ));
}

function PhotoOverlay({
  image,
  removeLineFeeds,
  visible,
  onClose,
  afterClose,
}: {
  image: string;
  removeLineFeeds: boolean;
  visible: boolean;
  onClose: () => void;
  afterClose: () => void;
}) {
  const address = useImageAddress(image, removeLineFeeds);
  return <ImageViewer image={address} visible={visible} onClose={onClose} afterClose={afterClose} maxZoom={4} />;
}

/** An asset image by name at an optional size. */
export function LoadAssetImage({
  name,
  width,
  height,
  fit,
}: {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
}) {
  return <img src={assetImage(name)} alt="" width={width} height={height} style={{ objectFit: fit, width, height }} />;
}

/** Any image text (address, data address, Base64 or asset name); a tap opens it full screen. */
export function LoadImage({
  image,
  fit = 'cover',
  style,
  testId,
}: {
  image: string;
  fit?: ImageFit;
  style?: CSSProperties;
  testId?: string;
}) {
  const address = useImageAddress(image, true);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      src={failed === address ? assetImage('none') : address}
      alt=""
      data-testid={testId}
      onError={() => setFailed(address)}
      onClick={(e) => {
        e.stopPropagation();
        openPhotoView(image, false);
      }}
      style={{ objectFit: fit, width: '100%', height: '100%', display: 'block', cursor: 'zoom-in', ...style }}
    />
  );
}

/** One image filling the page, zoomable (the member screens' photo page shows it). */
export function QovPhotoView({ image }: { image: string }) {
  const address = useImageAddress(image, false);
  return <ImageViewer image={address} visible getContainer={null} maxZoom={4} />;
}

export const MyPhotoView = QovPhotoView;
