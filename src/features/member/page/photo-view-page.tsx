import { MyPhotoView } from '@/common/controls/media-picker/load-image';

/** One image full screen, zoomable; the back key leaves it. */
export function PhotoViewPage({ image }: { image: string }) {
  return (
    <div className="shell-page" data-testid="photo-view-page">
      <MyPhotoView image={image} />
    </div>
  );
}
