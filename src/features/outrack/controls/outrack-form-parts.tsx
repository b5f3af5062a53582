// The pieces the loading form and the bulk-goods form draw alike.
import type { ReactNode } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MediaPicker, SOURCE_CAMERA } from '@/common/controls/media-picker/media-picker';
import { MyMediasView } from '@/common/controls/media-picker/my-medias-view';
import { MyCard } from '@/common/controls/my-card';
import { PlateRow as TitledPlateRow, type PlateRowProps } from '@/common/controls/plate-number/plate-row';
import { SelectedItem } from '@/common/controls/selected-item';
import { getMaxImages } from '@/common/generated/json/base-config-entity';
import type { OutOrderSaveProvider } from '@/common/base/provider/out-order-save-provider';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { TextStyles } from '@/common/res/text-styles';

export const Rows = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>{children}</div>
);

export const PlateRow = (props: Omit<PlateRowProps, 'testId'>) => <TitledPlateRow {...props} testId="outrack_plate" />;

/** New photos picked for a save, above the stored ones that can still be dropped. */
function PhotoCard({
  title,
  testId,
  config,
  permissionTag,
  stored,
  onPicked,
  onStoredChanged,
}: {
  title: string;
  testId: string;
  config: BaseConfigEntity;
  permissionTag: string;
  stored: BaseImgEntity[];
  onPicked: (files: PhotoFile[], fromCamera: boolean) => void;
  onStoredChanged: (list: BaseImgEntity[]) => void;
}) {
  return (
    <MyCard margin="8px 12px 0" padding="10px 16px" testId={testId}>
      <span style={TextStyles.textLarge}>{title}</span>
      <MediaPicker
        maxImages={getMaxImages(config)}
        permissionTag={permissionTag}
        onChanged={(files, source) => onPicked(files, source === SOURCE_CAMERA)}
      />
      {stored.length > 0 && <MyMediasView picHisList={stored} onChanged={onStoredChanged} />}
    </MyCard>
  );
}

/** A ticket's scene photos and document photos, each card where shown; documents ask for the bulk photo right. */
export function TicketPhotos({
  state: s,
  scene,
  docs,
  onScene,
  onDocs,
}: {
  state: OutOrderSaveProvider;
  scene: { shown: boolean; testId: string; permissionTag: string };
  docs: { shown: boolean; testId: string };
  onScene: (files: PhotoFile[], fromCamera: boolean) => void;
  onDocs: (files: PhotoFile[], fromCamera: boolean) => void;
}) {
  return (
    <>
      {scene.shown && (
        <PhotoCard
          title="现场照片"
          testId={scene.testId}
          config={s.config}
          permissionTag={scene.permissionTag}
          stored={s.images}
          onPicked={onScene}
          onStoredChanged={(list) => s.setImages(list)}
        />
      )}
      {docs.shown && (
        <PhotoCard
          title="单据图片"
          testId={docs.testId}
          config={s.config}
          permissionTag="PER_PHOTO_OUTBULK"
          stored={s.photos}
          onPicked={onDocs}
          onStoredChanged={(list) => s.setPhotos(list)}
        />
      )}
    </>
  );
}

/** A row chosen from a dictionary's sheet; the pick is a copy, so the form never writes into the dictionary. */
export function DictRow({
  title,
  testId,
  items,
  selected,
  onPick,
  hintText,
  isGrid,
  isEnabled,
  canOpen = () => true,
}: {
  title: string;
  testId: string;
  items: Items[];
  selected: Items;
  onPick: (item: Items) => void;
  hintText?: string;
  isGrid?: boolean;
  isEnabled?: boolean;
  /** Asked at the tap: a row that looks enabled may still keep its sheet shut. */
  canOpen?: () => boolean;
}) {
  return (
    <SelectedItem
      title={title}
      testId={testId}
      content={selected.name ?? ''}
      hintText={hintText}
      margin={16}
      isEnabled={isEnabled}
      onTap={() => {
        if (canOpen()) DialogUtils.showBottomSheet({ items, selected, isGrid, onTap: (item) => onPick({ ...item }) });
      }}
    />
  );
}
