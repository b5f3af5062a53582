import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { useRef } from 'react';
import { assetImage } from '@/common/controls/asset-images';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyCard } from '@/common/controls/my-card';
import { Fill, Row } from '@/common/res/layout';

const ENTRIES = 20;

function MessageItem() {
  return (
    <div data-testid="message_item" style={{ padding: '12px 12px 0' }}>
      <div style={{ ...TextStyles.textSmall, textAlign: 'center', marginBottom: 8 }}>2021-5-31 17:19:36</div>
      <MyCard padding="12px 16px">
        <Row align="center" gap={8}>
          <span style={{ ...TextStyles.textMedium, flex: 1 }}>系统通知</span>
          <span style={{ width: 6, height: 6, borderRadius: 3, background: QovTheme.primary }} />
          <img src={assetImage('ic_arrow_right')} alt="" width={16} height={16} />
        </Row>
        <div style={{ height: 0.6, background: QovTheme.outlineVariant, margin: '10px 0' }} />
        <div style={TextStyles.textSmall}>供货商由于[商品缺货]原因，取消了采购订单。</div>
      </MyCard>
    </div>
  );
}

/** The place of a message list; it has no source yet and shows a fixed sample. */
export function MessagePage() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="shell-page" data-testid="message-page">
      <MyAppBar centerTitle="消息" actionName="全部已读" onPressed={() => undefined} />
      <Fill ref={scroller} style={{ overflowY: 'scroll', paddingBottom: 12 }}>
        {Array.from({ length: ENTRIES }, (_, i) => (
          <MessageItem key={i} />
        ))}
      </Fill>
    </div>
  );
}
