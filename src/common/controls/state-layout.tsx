import { SpinLoading } from 'antd-mobile';
import { assetImage } from './asset-images';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Column } from '@/common/res/layout';

/** What an empty list shows. */
export enum StateType {
  order = 'order',
  network = 'network',
  account = 'account',
  loading = 'loading',
  empty = 'empty',
}

const LOOKS: Record<StateType, { img: string; hintText: string }> = {
  [StateType.order]: { img: 'zwdd', hintText: '暂无订单' },
  [StateType.network]: { img: 'zwwl', hintText: '无网络连接' },
  [StateType.account]: { img: 'zwzh', hintText: '马上添加提现账号吧' },
  [StateType.loading]: { img: '', hintText: '' },
  [StateType.empty]: { img: '', hintText: '' },
};

export const StateTypeExtension = {
  img: (type: StateType) => LOOKS[type].img,
  hintText: (type: StateType) => LOOKS[type].hintText,
};

/** The placeholder that says why there is nothing to show. */
export function StateLayout({ type, hintText }: { type: StateType; hintText?: string }) {
  const img = LOOKS[type].img;
  return (
    <Column
      data-testid="state-layout"
      data-state={type}
      align="center"
      justify="center"
      style={{ flex: 1, minHeight: 200 }}
    >
      {type === StateType.loading && (
        <SpinLoading style={{ '--size': '32px', '--color': QovTheme.primary }} aria-label="loading" />
      )}
      {type !== StateType.loading && type !== StateType.empty && img && (
        <img src={assetImage(`state/${img}`)} alt={img} data-testid={`state-img-${img}`} width={120} />
      )}
      <div style={{ height: 16, width: '100%' }} />
      <span style={TextStyles.textSmall}>{hintText ?? LOOKS[type].hintText}</span>
      <div style={{ height: 50 }} />
    </Column>
  );
}
