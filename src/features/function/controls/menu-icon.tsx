import { assetImage } from '@/common/controls/asset-images';
import { assetUrl } from '@/common/res/assets-helper';
import { ImageUtils } from '@/common/util/image-utils';

/** An image of the asset package by its code, as PNG or SVG; a code without a picture shows the placeholder. */
export function MenuIcon({
  code,
  width,
  height,
  testId,
}: {
  code: string;
  width: number;
  height?: number;
  testId?: string;
}) {
  const src =
    assetUrl(ImageUtils.getImgPath(code)) ?? assetUrl(ImageUtils.getImgPath(code, 'svg')) ?? assetImage('none');
  return (
    <img
      src={src}
      alt=""
      data-testid={testId}
      data-asset={code}
      draggable={false}
      style={{ width, height: height ?? width, objectFit: 'contain', display: 'block' }}
    />
  );
}
