// A row showing a dictionary choice that opens the bottom sheet of its choices: used by forms and filter bars.
import { DialogUtils } from '@/common/controls/dialog-utils';
import { SelectedItem } from '@/common/controls/selected-item';
import type { Items } from '@/common/generated/json/base-dic-entity';

/**
 * Opens the bottom sheet over a copy of the choices, the current one marked; a copy of the pick is handed
 * on, so storing or editing the pick never changes the dictionary it came from.
 */
export function chooseItem(items: readonly Items[], selected: Items, isGrid: boolean, onPick: (item: Items) => void) {
  DialogUtils.showBottomSheet({
    items: items.map((i) => ({ ...i })),
    selected,
    isGrid,
    onTap: (item) => onPick({ ...item }),
  });
}

export type ChoiceRowProps = {
  testId: string;
  title?: string;
  choice: Items;
  hint: string;
  items: readonly Items[];
  isGrid?: boolean;
  onPick: (item: Items) => void;
  /** Asked on each tap; false leaves the sheet shut (a form whose choice is fixed for now). */
  mayOpen?: () => boolean;
  isEnabled?: boolean;
  margin?: number;
  height?: number;
};

/** The chosen item's name, or the hint, in a row that opens the sheet of `items`; a form row by default. */
export function ChoiceRow({
  testId,
  title,
  choice,
  hint,
  items,
  isGrid = false,
  onPick,
  mayOpen,
  isEnabled,
  margin = 16,
  height,
}: ChoiceRowProps) {
  return (
    <SelectedItem
      testId={testId}
      title={title}
      content={choice.name ?? ''}
      hintText={hint}
      margin={margin}
      height={height}
      isEnabled={isEnabled}
      onTap={() => {
        if (mayOpen && !mayOpen()) return;
        chooseItem(items, choice, isGrid, onPick);
      }}
    />
  );
}
