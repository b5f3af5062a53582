import { assetImage } from '../asset-images';
import { LoadImage } from './load-image';

/** A stored image of a ticket; its `data` is an image text. */
export type StoredImage = { data?: string | null; url?: string | null };

/** The grid of a ticket's stored images; the mark removes one from the caller's list at once. */
export function MyMediasView<T extends StoredImage>({ picHisList, onChanged }: { picHisList: T[]; onChanged: (list: T[]) => void }) {
  return (
    <div data-testid="my-medias-view" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 5, padding: 5 }}>
      {picHisList.map((entry, i) => (
        <div key={i} style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', borderRadius: 4 }}>
          <LoadImage image={entry.data ?? ''} testId={`my-medias-${i}`} />
          <img
            src={assetImage('quality/close')}
            alt="删除"
            role="button"
            aria-label="删除图片"
            width={20}
            height={20}
            onClick={() => {
              picHisList.splice(i, 1);
              onChanged([...picHisList]);
            }}
            style={{ position: 'absolute', top: 0, right: 0, cursor: 'pointer' }}
          />
        </div>
      ))}
    </div>
  );
}
