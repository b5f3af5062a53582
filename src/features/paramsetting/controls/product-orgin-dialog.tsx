/*
 * Edits the prices of one site's row in a dialog. The row's values are copied once into text
 * controllers, the fields edit those, and confirming closes the dialog and passes a body built
 * from the texts and the row to onConfirm. Sending is left to the caller, so nothing here waits
 * for a result or shows a failure.
 */
import { useState, type ReactNode } from 'react';
import { BaseDialog } from '@/common/controls/base-dialog';
import { useDialogClose } from '@/common/controls/dialog-host';
import { MyEdittext } from '@/common/controls/my-edittext';
import { TextController } from '@/common/controls/text-controller';
import type { ProductEntity } from '@/common/generated/json/product-entity';
import { TextStyles } from '@/common/res/text-styles';
import { organSaveBody, realText, type SaveBody } from '@/features/paramsetting/provider/product-save-provider';
import { Column, Fill, Row } from '@/common/res/layout';

/**
 * Labels keep their width and the fields take what remains, so the inputs of different lines start
 * near the same edge.
 */
const Line = ({ label, children }: { label: string; children: ReactNode }) => (
  <Row align="center" gap={4} style={{ paddingInline: 16 }}>
    <span style={{ ...TextStyles.textMedium, flexShrink: 0, minWidth: 40 }}>{label}</span>
    {children}
  </Row>
);

/**
 * A plain function and not a component: it adds no hooks or state, and each call differs only by
 * its controller, key and hint.
 */
const field = (controller: TextController, keyName: string, label: string) => (
  <Fill>
    <MyEdittext
      controller={controller}
      hintText={label}
      keyboardType="signedDecimal"
      // The bounds start as the row writes them (100.0) and go back so when left alone.
      isNum={false}
      showDel={false}
      margin={0}
      keyName={keyName}
    />
  </Fill>
);

/** One site's prices of the product; "确定" closes at once and hands the typed texts on, unchecked. */
export function ProductOrginDialog({
  title,
  row,
  onConfirm,
}: {
  title: string;
  /**
   * Also supplies what the fields don't edit: organSaveBody takes the row next to the typed texts.
   */
  row: ProductEntity;
  onConfirm: (body: SaveBody) => void;
}) {
  const close = useDialogClose();
  // The initializer runs once per mounted dialog, so a later render with another row leaves typed
  // text alone. Bounds go through realText, while the price is already text and is used unchanged.
  const [texts] = useState(() => ({
    priceMin: new TextController(realText(row.priceMin)),
    priceMax: new TextController(realText(row.priceMax)),
    adjustMin: new TextController(realText(row.adjustMin)),
    adjustMax: new TextController(realText(row.adjustMax)),
    price: new TextController(row.price ?? ''),
  }));
  const [sent, setSent] = useState(false);
  const confirm = () => {
    // A second tap on a dialog that is still on screen stops here, so onConfirm runs once.
    if (sent) return;
    setSent(true);
    close();
    onConfirm(
      organSaveBody(
        {
          priceMin: texts.priceMin.text,
          priceMax: texts.priceMax.text,
          adjustMin: texts.adjustMin.text,
          adjustMax: texts.adjustMax.text,
          price: texts.price.text,
        },
        row,
      ),
    );
  };
  const dash = <span style={TextStyles.textMedium}> - </span>;
  return (
    <div data-testid="product-orgin-dialog">
      <BaseDialog title={title} onPressed={confirm}>
        <Column gap={4}>
          <Line label="部门：">
            <span style={TextStyles.textMedium}>{row.organName ?? ''}</span>
          </Line>
          <Line label="价格">
            {field(texts.priceMin, 'orgin_price_min', '最低')}
            {dash}
            {field(texts.priceMax, 'orgin_price_max', '最高')}
          </Line>
          <Line label="调价">
            {field(texts.adjustMin, 'orgin_adjust_min', '下限')}
            {dash}
            {field(texts.adjustMax, 'orgin_adjust_max', '上限')}
          </Line>
          <Line label="默认">{field(texts.price, 'orgin_price', '默认价格')}</Line>
        </Column>
      </BaseDialog>
    </div>
  );
}
