// The parts of the piecework entry and outbound forms that read alike: their titled cards, the count and
// weight, the amount beside the price with the adjustment, and the photos of a new ticket.
import type { ReactNode } from 'react';
import { ChoiceRow } from '@/common/controls/choice-row';
import { FieldRow } from '@/common/controls/figure-row';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { MediaPicker, SOURCE_CAMERA } from '@/common/controls/media-picker/media-picker';
import { MyCard } from '@/common/controls/my-card';
import { MyEdittext } from '@/common/controls/my-edittext';
import type { KeyboardController } from '@/common/controls/plate-number/keyboard-controller';
import { PlateInputField } from '@/common/controls/plate-number/plate-input-field';
import { SelectedItem } from '@/common/controls/selected-item';
import type { TextController } from '@/common/controls/text-controller';
import { getMaxImages, getWeightUnit, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { figureText } from '@/common/util/count-utils';
import type { Decimal } from '@/common/util/decimal';

/** A titled card of form rows; `content` sits at the right of the title. */
export function PieceSection({
  title,
  content,
  children,
}: {
  title: string;
  content?: ReactNode;
  children: ReactNode;
}) {
  return (
    <MyCard margin="8px 12px 0" padding="10px 0">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingInlineEnd: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <GreenTitleItem title={title} />
        </div>
        {content}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>{children}</div>
    </MyCard>
  );
}

/** A card of one "时间" chooser: the day or time the ticket is for, picked by `onPick`. */
export function PieceTimeSection({
  title,
  testId,
  time,
  onPick,
}: {
  title: string;
  testId: string;
  time: string;
  onPick: () => void;
}) {
  return (
    <PieceSection title={title}>
      <SelectedItem title="时间" testId={testId} content={time} hintText="请选择日期" margin={16} onTap={onPick} />
    </PieceSection>
  );
}

/** What the category and plate rows read of a piece form's state. */
export interface PieceProductState {
  readonly product: Items;
  readonly product2Dir: readonly Items[];
  readonly keyboardController: KeyboardController;
}

/** "品类", chosen from a grid of the categories, and a new ticket's "车牌" cells. */
export function PieceProductPlateRows({
  state: s,
  keyPrefix,
  isNew,
  onProduct,
  onPlate,
}: {
  state: PieceProductState;
  keyPrefix: string;
  isNew: boolean;
  onProduct: (item: Items) => void;
  onPlate: (plate: string) => void;
}) {
  return (
    <>
      <ChoiceRow
        title="品类"
        testId={`${keyPrefix}_form_product`}
        choice={s.product}
        hint="请选择品类"
        items={s.product2Dir}
        isGrid
        onPick={onProduct}
      />
      {isNew && (
        <FieldRow title="车牌">
          <PlateInputField controller={s.keyboardController} onChanged={(_c, plate) => onPlate(plate)} />
        </FieldRow>
      )}
    </>
  );
}

/** What the figure cards read of a piece form's state. */
export interface PieceFigureState {
  readonly piecesController: TextController;
  readonly weightController: TextController;
  readonly adjustController: TextController;
  readonly amountTotal?: Decimal;
  readonly config: BaseConfigEntity;
}

/**
 * "过磅信息" (pieces, weight) and "质检信息" (the amount in its title, the form's own price field, and the
 * adjustment where the site adjusts prices). Field keys and the amount's test id start with `keyPrefix`.
 */
export function PieceFigureSections({
  state: s,
  keyPrefix,
  priceField,
  adjustHint,
}: {
  state: PieceFigureState;
  keyPrefix: string;
  priceField: ReactNode;
  adjustHint: string | undefined;
}) {
  const unit = getWeightUnit(s.config);
  return (
    <>
      <PieceSection title="过磅信息">
        <MyEdittext
          controller={s.piecesController}
          title="数量"
          unit="件"
          keyboardType="signedDecimal"
          digit={3}
          isNum={false}
          keyName={`${keyPrefix}_pieces`}
        />
        <MyEdittext
          controller={s.weightController}
          title="重量"
          unit={unit}
          keyboardType="signedDecimal"
          digit={unit === 'Kg' ? 2 : 3}
          isNum={false}
          keyName={`${keyPrefix}_weight`}
        />
      </PieceSection>
      <PieceSection
        title="质检信息"
        content={
          <span data-testid={`${keyPrefix}_amount`} style={{ ...TextStyles.textMedium, whiteSpace: 'nowrap' }}>
            金额：<span style={{ color: QovTheme.errorText }}>{figureText(s.amountTotal)}</span> 元
          </span>
        }
      >
        {priceField}
        {s.config.priceAdjust === true && (
          <MyEdittext
            controller={s.adjustController}
            title="调整"
            unit="元"
            hintText={adjustHint}
            keyboardType="signedDecimal"
            digit={3}
            isNum={false}
            keyName={`${keyPrefix}_adjust`}
          />
        )}
      </PieceSection>
    </>
  );
}

/** "照片:" and the picker of a new ticket; a camera shot is marked as such. */
export function PiecePhotoCard({
  config,
  permissionTag,
  onChanged,
}: {
  config: BaseConfigEntity;
  permissionTag: string;
  onChanged: (files: PhotoFile[], fromCamera: boolean) => void;
}) {
  return (
    <MyCard margin="8px 12px 0" padding="10px 16px">
      <span style={TextStyles.textLarge}>照片:</span>
      <MediaPicker
        maxImages={getMaxImages(config)}
        permissionTag={permissionTag}
        onChanged={(files, source) => onChanged(files, source === SOURCE_CAMERA)}
      />
    </MyCard>
  );
}
