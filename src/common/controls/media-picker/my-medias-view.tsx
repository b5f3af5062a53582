import { LoadImage } from './load-image';
import { PhotoTile } from './photo-tile';

/** A stored image of a ticket; its `data` is an image text. */
export type StoredImage = { data?: string | null; url?: string | null };

/** The grid of a ticket's stored images; the mark removes one from the caller's list at once. */
export function MyMediasView<T extends StoredImage>({
  picHisList,
  onChanged,
}: {
  picHisList: T[];
  onChanged: (list: T[]) => void;
}) {
  return (
    <div
      data-testid="my-medias-view"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 5, padding: 5 }}
    >
      {picHisList.map((entry, i) => (
        <PhotoTile
          key={i}
          onDelete={() => {
            picHisList.splice(i, 1);
            onChanged([...picHisList]);
          }}
        >
          <LoadImage image={entry.data ?? ''} testId={`my-medias-${i}`} />
        </PhotoTile>
      ))}
    </div>
  );
}
