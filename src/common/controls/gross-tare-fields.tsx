import { MyEdittext } from './my-edittext';
import type { TextController } from './text-controller';

export type GrossTareFieldsProps = {
  gross: TextController;
  tare: TextController;
  unit: string;
  digits: number;
  /** The fields' keys are `${keyPrefix}_gross` and `${keyPrefix}_tare`. */
  keyPrefix: string;
};

/** 毛重 and 皮重 as the weighing forms take them: signed, so a wrong sign is refused by the checks, not the keyboard. */
export function GrossTareFields({ gross, tare, unit, digits, keyPrefix }: GrossTareFieldsProps) {
  return (
    <>
      <MyEdittext
        controller={gross}
        title="毛重"
        unit={unit}
        keyboardType="signedDecimal"
        digit={digits}
        isNum={false}
        keyName={`${keyPrefix}_gross`}
      />
      <MyEdittext
        controller={tare}
        title="皮重"
        unit={unit}
        keyboardType="signedDecimal"
        digit={digits}
        isNum={false}
        keyName={`${keyPrefix}_tare`}
      />
    </>
  );
}
