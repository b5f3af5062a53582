import { useState, type CSSProperties, type ReactNode } from 'react';
import type { OrderDetailIMvpView } from '@/common/base/iview/order-detail-i-mvp-view';
import { OrderDetailPresenter } from '@/common/base/presenter/order-detail-presenter';
import { LoadImage } from '@/common/controls/media-picker/load-image';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyTextview } from '@/common/controls/my-textview';
import { OrderUpdateEvent } from '@/common/event/events';
import { useEvent } from '@/common/event/use-event';
import {
  BaseOrderDetailEntity,
  type BaseImgEntity,
  type BaseLogEntity,
} from '@/common/generated/json/base-order-detail-entity';
import { minuteText } from '@/common/generated/json/record-getters';
import { useBasePageMixin } from '@/common/mvp/base-page-mixin';
import { PowerPresenter } from '@/common/mvp/power-presenter';
import { AppNavigator } from '@/common/routers/app-navigator';
import { useRoute } from '@/common/routers/route-context';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { CountUtils } from '@/common/util/count-utils';
import { UserUtils } from '@/common/util/user-utils';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { dayAndTime } from '@/common/util/my-date-utils';
import { Fill, Row } from '@/common/res/layout';

type Loader =
  'getPieceDetail' | 'getMobilePurchaseDetail' | 'getPurchaseDetail' | 'getOutPieceDetail' | 'getOrderDetail';

const LOADERS: Readonly<Record<string, Loader>> = {
  '7050': 'getPieceDetail',
  '7097': 'getMobilePurchaseDetail',
  '7048': 'getPurchaseDetail',
  '7047': 'getOutPieceDetail',
};

/** The loader of the list that opened the ticket; any other list's tickets come from the receipt details. */
export function loaderFor(sourceMenu: string | undefined): Loader {
  const menu = sourceMenu || '7007';
  return Object.hasOwn(LOADERS, menu) ? LOADERS[menu] : 'getOrderDetail';
}

/** Offered only for a ticket the opening list let be edited, in an editable state, to a user of its form. */
export function canModifyTicket(ticket: BaseOrderDetailEntity): boolean {
  if (ticket.canModify !== true) return false;
  if (ticket.status !== '3' && ticket.status !== '4') return false;
  return UserUtils.isHaveMenu(ticket.sourceMenu === '7097' ? 7097 : 7048);
}

export function editPathFor(ticket: BaseOrderDetailEntity): string {
  return ticket.sourceMenu === '7097' ? '/mobile/price/create' : '/maintain/order/create';
}

/** The pictures of a group: each file's address, else the group's own picture for it. */
export function groupImages(group: BaseImgEntity): string[] {
  const files = group.datas ?? [];
  if (files.length > 0) return files.map((f) => (f.url ? f.url : (group.data ?? '')));
  return group.data ? [group.data] : [];
}

const Line = ({ children, style }: { children: ReactNode; style?: CSSProperties }) => (
  <Row align="center" gap={8} style={{ minHeight: 28, ...style }}>
    {children}
  </Row>
);

const Block = ({ children, testId }: { children: ReactNode; testId?: string }) => (
  <div data-testid={testId} style={{ background: QovTheme.surfaceContainerLow, padding: '10px 16px', marginBottom: 8 }}>
    {children}
  </div>
);

const grey: CSSProperties = { ...TextStyles.textSmall, color: QovTheme.onSurfaceLight };

function BasicData({ ticket }: { ticket: BaseOrderDetailEntity }) {
  const pieced = (ticket.pieces ?? 0) > 0;
  const E = BaseOrderDetailEntity;
  return (
    <Block testId="detail_basic">
      <Line>
        <span style={{ ...TextStyles.textLarge, flex: 1 }}>基本信息</span>
        <span
          style={{ ...TextStyles.textMedium, color: QovTheme.tertiary }}
        >{`${ticket.statusText ?? ''} (${E.getPayMethodStr(ticket)})`}</span>
      </Line>
      <Line>
        <MyTextview label="用户：" text={ticket.customer ?? ''} expanded />
        <span style={grey}>{dayAndTime(ticket.tradeDay, E.getInTime(ticket))}</span>
      </Line>
      {!pieced && (
        <Line>
          <MyTextview label="毛重：" value={E.getWeightGross(ticket)} expanded />
          <MyTextview label="皮重：" value={ticket.weightTare ?? 0} expanded />
          <MyTextview label="结算重：" value={ticket.weightNet ?? 0} expanded />
        </Line>
      )}
      <Line>
        <MyTextview label="品类：" text={ticket.productText ?? ''} expanded />
        <MyTextview label="单价：" value={CountUtils.formatMoney(ticket.price ?? 0)} expanded />
        <MyTextview
          label="金额："
          value={CountUtils.formatMoney(ticket.total ?? 0)}
          valueStyle={TextStyles.errorMedium}
          expanded
        />
      </Line>
      {pieced ? (
        <Line>
          <MyTextview label="数量：" value={ticket.pieces ?? 0} expanded />
          <MyTextview label="重量：" value={ticket.weight ?? 0} expanded />
          <MyTextview label="调整：" value={ticket.totalAdjust ?? 0} expanded />
        </Line>
      ) : (
        <Line>
          <MyTextview label="扣点：" value={E.getDeductPoint(ticket)} expanded />
          <MyTextview label="扣重：" value={ticket.weightDeduct ?? 0} expanded />
          <MyTextview label="调整：" value={ticket.totalAdjust ?? 0} expanded />
        </Line>
      )}
      <Line>
        <MyTextview label="单号：" text={ticket.bno ?? ''} expanded />
        {ticket.carNo ? <MyTextview label="车牌：" text={ticket.carNo} /> : null}
      </Line>
      {ticket.priceMemo ? (
        <Line>
          <MyTextview label="定价备注：" text={ticket.priceMemo} maxLines={3} expanded />
        </Line>
      ) : null}
      {ticket.memo ? (
        <Line>
          <MyTextview label="备注：" text={ticket.memo} maxLines={3} expanded />
        </Line>
      ) : null}
    </Block>
  );
}

function ImageGroup({ group, index }: { group: BaseImgEntity; index: number }) {
  const images = groupImages(group);
  return (
    <Block testId={`detail_images_${index}`}>
      <Line>
        <span style={TextStyles.textLarge}>{group.groupName ?? '图片'}</span>
      </Line>
      {images.map((image, i) => (
        <div key={i} style={{ borderRadius: 8, overflow: 'hidden', marginTop: 8, height: 200 }}>
          <LoadImage image={image} fit="cover" testId={`detail_image_${index}_${i}`} />
        </div>
      ))}
    </Block>
  );
}

function LogBlock({ logs }: { logs: BaseLogEntity[] }) {
  return (
    <Block testId="detail_logs">
      <Line>
        <span style={TextStyles.textLarge}>操作记录</span>
      </Line>
      {logs.map((line, i) => (
        <div
          key={i}
          data-testid={`detail_log_${i}`}
          style={{ padding: '6px 0', borderTop: i > 0 ? `0.5px solid ${QovTheme.outlineVariant}` : undefined }}
        >
          <Line>
            <MyTextview label="操作员：" text={line.operatorName ?? ''} expanded />
            <span
              style={{
                ...TextStyles.textMedium,
                maxWidth: '50%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {line.busiTypeText ?? ''}
            </span>
          </Line>
          <Line>
            <span style={{ ...grey, flex: 1 }}>{minuteText(line.operateTime)}</span>
            <span style={TextStyles.textMedium}>{line.memo ?? ''}</span>
          </Line>
        </div>
      ))}
    </Block>
  );
}

type Presenters = { presenter: PowerPresenter; detail: OrderDetailPresenter };

/** One ticket read-only: what the list holds, with its pictures and operation log loaded from its function. */
export function OrderDetailPage({ ticket }: { ticket: BaseOrderDetailEntity }) {
  const [images, setImages] = useState<BaseImgEntity[]>([]);
  const [logs, setLogs] = useState<BaseLogEntity[]>([]);
  const route = useRoute();
  useBasePageMixin<OrderDetailIMvpView, Presenters>({
    name: 'OrderDetailPage',
    view: {
      getOrderDetailSuc: (loaded) => {
        setImages(BaseOrderDetailEntity.getImages(loaded));
        setLogs(BaseOrderDetailEntity.getLogs(loaded));
      },
    },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const detail = new OrderDetailPresenter();
      presenter.requestPresenter([detail]);
      return { presenter, detail };
    },
    initState: ({ detail }) => void detail[loaderFor(ticket.sourceMenu)](ticket.id ?? '0'),
  });
  // A ticket was saved or removed somewhere: what is shown may be stale, and the list below reloads itself.
  useEvent(OrderUpdateEvent, () => {
    if (route?.key) AppNavigator.navigatorKey.removeRoute(route.key);
  });

  const editable = canModifyTicket(ticket);
  return (
    <div className="shell-page" data-testid="order-detail-page" style={{ background: QovTheme.surface }}>
      <MyAppBar
        centerTitle={(ticket.pieces ?? 0) > 0 ? '计件明细' : '磅单明细'}
        actionName={editable ? '明细修改' : ''}
        onPressed={() => RoutesUtils.push(editPathFor(ticket), { arguments: ticket.id ?? '0' })}
      />
      <Fill data-testid="check_info" style={{ overflowY: 'auto' }}>
        <BasicData ticket={ticket} />
        {images.map((group, i) => (
          <ImageGroup key={i} group={group} index={i} />
        ))}
        <LogBlock logs={logs} />
      </Fill>
    </div>
  );
}
