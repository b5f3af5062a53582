import { TextStyles } from '@/common/res/text-styles';
import type { KeyboardController } from './keyboard-controller';
import { PlateInputField } from './plate-input-field';

export type PlateRowProps = {
  title: string;
  controller: KeyboardController;
  onPlate: (plate: string) => void;
  cellWidth?: number;
  testId?: string;
};

/**
 * A plate with its title on a form. The title keeps its one line and the plate its whole width: where both do
 * not fit beside each other, the plate moves below the title instead of running past the card.
 */
export function PlateRow({ title, controller, onPlate, cellWidth, testId }: PlateRowProps) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 6, columnGap: 12, paddingInline: 16 }}
    >
      <span style={{ ...TextStyles.textLarge, flex: '0 0 auto', whiteSpace: 'pre' }}>{title}</span>
      <PlateInputField controller={controller} cellWidth={cellWidth} onChanged={(_cells, plate) => onPlate(plate)} />
    </div>
  );
}
