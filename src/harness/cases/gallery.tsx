import { SwipeAction, Switch } from 'antd-mobile';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { HarnessShell } from '@/harness/harness-shell';
import { QovPieChart } from '@/comps/pie-chart/qov-pie-chart';
import { parseJson } from '@/common/generated/json/json-value';
import { Toast } from '@/common/res/toast';
import { QovTheme } from '@/common/res/qov-theme';
import { SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { capturedPaths, deleteCapturedPhotos, toUploadImages, type UploadImage } from '@/common/util/photo-utils';
import { getFiles } from '@/common/platform/files/files-port';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyTextview } from '@/common/controls/my-textview';
import { TextItem } from '@/common/controls/text-item';
import { ClickItem } from '@/common/controls/click-item';
import { SelectedItem } from '@/common/controls/selected-item';
import { GreenTitleItem } from '@/common/controls/green-title-item';
import { AmountView } from '@/common/controls/amount-view';
import { MyEdittext } from '@/common/controls/my-edittext';
import { MyPriceEdittext } from '@/common/controls/my-price-edittext';
import { TextController } from '@/common/controls/text-controller';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { StateLayout, StateType } from '@/common/controls/state-layout';
import { DialogUtils, type ChoiceItem } from '@/common/controls/dialog-utils';
import { showElasticDialog } from '@/common/controls/dialog-host';
import { EdittextDialog } from '@/common/controls/edittext-dialog';
import { InputDateDialog } from '@/common/controls/input-date-dialog';
import { MyDeleteSheet } from '@/common/controls/my-delete-sheet';
import { Vekla } from '@/common/controls/otp/vekla';
import { PlateInputField } from '@/common/controls/plate-number/plate-input-field';
import { KeyboardController } from '@/common/controls/plate-number/keyboard-controller';
import { JsonTable } from '@/common/controls/my-table/json-table';
import { Swiper } from '@/common/controls/swiper/swiper';
import { LoadImage } from '@/common/controls/media-picker/load-image';
import { MediaPicker } from '@/common/controls/media-picker/media-picker';
import { MyMediasView } from '@/common/controls/media-picker/my-medias-view';
import { AvatarPicker } from '@/common/controls/media-picker/avatar-picker';

const svgImage = (fill: string, label: string) =>
  `data:image/svg+xml;base64,${btoa(
    `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="220"><rect width="390" height="220" fill="${fill}"/>` +
      `<text x="195" y="120" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  )}`;
const GUIDES = [svgImage('#4CA85D', 'guide 1'), svgImage('#3A6DAE', 'guide 2'), svgImage('#FFA940', 'guide 3')];

const PRODUCTS: ChoiceItem[] = [
  { code: '101', name: '黄板纸' },
  { code: '102', name: '白板纸' },
  { code: '103', name: '书本纸' },
  { code: '201', name: '废铁' },
  { code: '202', name: '废铜' },
  { code: '203', name: '废铝' },
];
const SITES: ChoiceItem[] = [
  { code: '1', name: '城东站' },
  { code: '2', name: '城西站' },
  { code: '3', name: '开发区站' },
  { code: '4', name: '高新站' },
  { code: '5', name: '港口站' },
];

const REPORT = parseJson(`[
  {"categoryText":"纸类","productText":"黄板纸","weightNet":12345.678,"price":1.6,"total":19753.08,"times":12},
  {"categoryText":"纸类","productText":"白板纸","weightNet":5230.5,"price":1.25,"total":6538.13,"times":5},
  {"categoryText":"金属","productText":"废铁","weightNet":880.0,"price":2.345,"total":2063.6,"times":3},
  {"categoryText":"金属","productText":"废铜","weightNet":120.25,"price":52.0,"total":6253.0,"times":2},
  {"categoryText":"合计","productText":"","weightNet":18576.428,"price":"","total":34607.81,"times":22}
]`) as Record<string, unknown>[];

const STOCK = parseJson(`[
  {"organName":"城东站","productText":"黄板纸","weightNetIn":20.5,"totalIn":32800.0,"weightNetOut":8.25,"weightNet":12.25,"price":1600.0,"total":19600.0},
  {"organName":"城东站","productText":"废铁","weightNetIn":3.2,"totalIn":7360.0,"weightNetOut":1.0,"weightNet":2.2,"price":2300.0,"total":5060.0},
  {"organName":"城西站","productText":"黄板纸","weightNetIn":9.875,"totalIn":15800.0,"weightNetOut":4.0,"weightNet":5.875,"price":1600.0,"total":9400.0}
]`) as Record<string, unknown>[];

const PIE = parseJson(`[
  {"productText":"黄板纸","weightNet":12345.678},{"productText":"白板纸","weightNet":5230.5},{"productText":"废铁","weightNet":880.5},
  {"productText":"废铜 COPPER_SCRAP_BIRCH_CLIFF_MIXED_GRADE_A_EXPORT","weightNet":120.25},{"weightNet":300.5}
]`) as Record<string, unknown>[];

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`section-${id}`} style={{ margin: '12px 0' }}>
      <div style={{ padding: '8px 0' }}>
        <GreenTitleItem title={title} />
      </div>
      {children}
    </section>
  );
}

const row = (i: number, round: number) => ({
  id: `${round}-${i}`,
  name: `磅单 ${String(1000 + i)}`,
  customer: ['张三', '李四', '王五'][i % 3],
  weight: (1234.5 + i * 10.25).toFixed(2),
});

function ListSection() {
  const [round, setRound] = useState(0);
  const [rows, setRows] = useState(() => Array.from({ length: 10 }, (_, i) => row(i, 0)));
  const [removed, setRemoved] = useState<string[]>([]);
  const refresh = async () => {
    await new Promise((r) => setTimeout(r, 300));
    const next = round + 1;
    setRound(next);
    setRows(Array.from({ length: 10 }, (_, i) => row(i, next)));
  };
  const more = async () => {
    await new Promise((r) => setTimeout(r, 200));
    setRows((list) => [...list, ...Array.from({ length: 10 }, (_, i) => row(list.length + i, round))]);
  };
  return (
    <>
      <div
        data-testid="list-status"
        style={{ padding: '0 16px' }}
      >{`刷新次数：${round} 行数：${rows.length} 已删除：${removed.join(',')}`}</div>
      <div style={{ height: 320, border: `0.5px solid ${QovTheme.outline}` }}>
        <MyRefreshList
          testId="gallery-list"
          itemCount={rows.length}
          stateType={StateType.order}
          onRefresh={refresh}
          loadMore={more}
          hasMore={rows.length < 30}
          itemBuilder={(i) => (
            <SwipeAction
              key={rows[i].id}
              rightActions={[
                { key: 'edit', text: '编辑', color: 'primary', onClick: () => Toast.show(`编辑 ${rows[i].name}`) },
                {
                  key: 'delete',
                  text: '删除',
                  color: 'danger',
                  onClick: () => {
                    setRemoved((r) => [...r, rows[i].name]);
                    setRows((list) => list.filter((x) => x.id !== rows[i].id));
                  },
                },
              ]}
            >
              <TextItem title={rows[i].name} content={`${rows[i].customer}  ${rows[i].weight} Kg`} />
            </SwipeAction>
          )}
        />
      </div>
      <div style={{ height: 160, marginTop: 8 }}>
        <MyRefreshList
          testId="empty-list"
          itemCount={0}
          itemBuilder={() => null}
          onRefresh={async () => {}}
          stateType={StateType.network}
        />
      </div>
    </>
  );
}

function SheetSection() {
  const [product, setProduct] = useState<ChoiceItem | null>(null);
  const [sites, setSites] = useState<ChoiceItem[]>([SITES[1]]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
      <SelectedItem
        title="品类"
        content={product?.name ?? ''}
        testId="choose-product"
        onTap={() => DialogUtils.showBottomSheet({ items: PRODUCTS, selected: product, onTap: setProduct })}
      />
      <SelectedItem
        title="站点"
        content={sites.map((s) => s.name).join('、')}
        testId="choose-sites"
        onTap={() =>
          DialogUtils.showBottomSheet({
            items: SITES,
            isGrid: true,
            isMultiSelect: true,
            defaultSelectedItems: sites,
            onMultiSelectConfirm: setSites,
          })
        }
      />
      <SelectedItem title="部门" content="" isEnabled={false} />
    </div>
  );
}

function DialogSection() {
  const [result, setResult] = useState('');
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: '0 16px' }}>
      <MyButton
        text="确认对话框"
        fontSize={16}
        onPressed={() =>
          DialogUtils.show('确定要作废这张磅单吗？', (close) => {
            close();
            setResult('已确认');
          })
        }
      />
      <MyButton
        text="输入原因"
        fontSize={16}
        onPressed={() =>
          showElasticDialog(
            <EdittextDialog
              title="作废原因"
              hintText="请输入原因"
              tipText="作废后不可恢复"
              onConfirm={(t) => setResult(`原因：${t}`)}
            />,
          )
        }
      />
      <MyButton
        text="手工录入"
        fontSize={16}
        onPressed={() =>
          showElasticDialog(<InputDateDialog onConfirm={(t) => setResult(`录入：${t}`)} />, {
            barrierDismissible: false,
          })
        }
      />
      <MyButton
        text="删除客户"
        fontSize={16}
        onPressed={() =>
          DialogUtils.showSheet(<MyDeleteSheet text="删除(张三)" onConfirm={() => setResult('已删除')} />)
        }
      />
      <div data-testid="dialog-result" style={{ gridColumn: 'span 2' }}>
        {result}
      </div>
    </div>
  );
}

function FieldSection() {
  const [weight] = useState(() => new TextController('12.500'));
  const [amount] = useState(() => new TextController());
  const [phone] = useState(() => new TextController());
  const [price] = useState(() => new TextController());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <MyEdittext controller={weight} title="毛重" unit="Kg" keyboardType="signedDecimal" digit={2} keyName="gross" />
      <MyEdittext controller={amount} title="金额" unit="元" keyboardType="decimal" keyName="amount" />
      <MyEdittext controller={phone} title="电话" keyboardType="phone" keyName="phone" />
      <MyEdittext controller={new TextController('不可编辑')} title="备注" isEnabled={false} isNum={false} />
      <div style={{ height: 100 }} />
      <MyPriceEdittext
        controller={price}
        historyNote="2026-03-01 张三"
        title="单价"
        unit="元/Kg"
        historyPrice={1.6}
        keyName="price"
      />
    </div>
  );
}

function PinSection() {
  const [code] = useState(() => new TextController());
  const [submitted, setSubmitted] = useState<string[]>([]);
  return (
    <div style={{ textAlign: 'center' }}>
      <Vekla controller={code} validator={(c) => setSubmitted((s) => [...s, c])} />
      <div data-testid="pin-submitted">{submitted.join('|')}</div>
      <MyButton text="清空" width={null} fontSize={14} height={32} onPressed={() => code.clear()} />
    </div>
  );
}

function PlateSection() {
  const [controller] = useState(() => new KeyboardController());
  const [plate, setPlate] = useState('');
  const onChanged = useCallback((_cells: string[], text: string) => setPlate(text), []);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <span style={{ fontSize: 18, marginRight: 12 }}>车牌</span>
        <PlateInputField controller={controller} onChanged={onChanged} />
      </div>
      <div data-testid="plate-value" style={{ padding: '4px 16px' }}>
        {plate}
      </div>
    </div>
  );
}

function PhotoSection() {
  const [files, setFiles] = useState<PhotoFile[]>([]);
  const [keep, setKeep] = useState(false);
  const [sent, setSent] = useState<UploadImage[] | null>(null);
  const [left, setLeft] = useState('');
  const [stored, setStored] = useState([
    { data: GUIDES[0] },
    { data: GUIDES[1] },
    { data: 'https://img.invalid/a.jpg' },
  ]);
  const [pickerKey, setPickerKey] = useState(0);
  const save = async () => {
    const paths = capturedPaths(files);
    const images = await toUploadImages(files);
    setSent(images);
    await UserUtils.setIsSaveCapture(keep);
    await deleteCapturedPhotos(files);
    const exist = await Promise.all(paths.map((p) => getFiles().exists(p)));
    setLeft(`${paths.length}:${exist.filter(Boolean).length}`);
    setFiles([]);
    setPickerKey((k) => k + 1);
  };
  return (
    <div>
      <MediaPicker key={pickerKey} maxImages={3} permissionTag="PER_PHOTO_ORDER" onChanged={(f) => setFiles(f)} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <span>保留拍摄照片</span>
        <Switch checked={keep} onChange={setKeep} data-testid="keep-switch" />
        <MyButton
          text="保存"
          width={null}
          height={36}
          fontSize={16}
          onPressed={files.length ? () => void save() : undefined}
        />
      </div>
      <pre data-testid="upload-body" style={{ fontSize: 11, whiteSpace: 'pre-wrap', padding: '0 16px' }}>
        {sent &&
          JSON.stringify(
            sent.map((s) => ({
              imageType: s.imageType,
              bytes: Math.floor((s.data.length * 3) / 4),
              head: s.data.slice(0, 4),
            })),
          )}
      </pre>
      <div data-testid="captured-left" style={{ padding: '0 16px' }}>
        {left}
      </div>
      <MyMediasView picHisList={stored} onChanged={setStored} />
      <div style={{ display: 'flex', gap: 16, padding: 16 }}>
        <AvatarPicker round placeholder="shop/ic_avatar" onChanged={() => Toast.show('已选择人脸照片')} />
        <AvatarPicker placeholder="quality/addpic" onChanged={() => Toast.show('已选择收款凭证')} />
      </div>
    </div>
  );
}

function CarouselSection() {
  const [tapped, setTapped] = useState<number | null>(null);
  return (
    <div>
      <div style={{ height: 220 }}>
        <Swiper
          itemCount={GUIDES.length}
          onTap={setTapped}
          itemBuilder={(i) => (
            <img
              src={GUIDES[i]}
              alt={`guide ${i + 1}`}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              draggable={false}
            />
          )}
        />
      </div>
      <div data-testid="swiper-tapped" style={{ padding: '4px 16px' }}>
        {tapped === null ? '' : `点击第${tapped + 1}页${tapped + 1 === GUIDES.length ? '，前往登录' : ''}`}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 5, padding: 5 }}>
        {[GUIDES[2], 'quality/addpic', '', 'javascript:alert(1)'].map((image, i) => (
          <div key={i} style={{ aspectRatio: '1' }}>
            <LoadImage image={image} testId={`load-image-${i}`} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Every shared control with realistic data, for the browser tests and a look by eye. */
export default function Gallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void SpUtil.getInstance().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  // "?dark" shows the dark theme.
  return (
    <HarnessShell dark={new URLSearchParams(location.search).has('dark')}>
      <GalleryBody />
    </HarnessShell>
  );
}

/** Inside the shell, so that its colours are read after the theme is chosen. */
function GalleryBody() {
  return (
    <div style={{ background: QovTheme.surface, minHeight: '100vh', paddingBottom: 320 }}>
      <MyAppBar centerTitle="控件一览" actionName="保存" onPressed={() => Toast.show('已保存')} />
      <Section id="list" title="刷新列表">
        <ListSection />
      </Section>
      <Section id="sheet" title="底部选择">
        <SheetSection />
      </Section>
      <Section id="dialog" title="对话框">
        <DialogSection />
      </Section>
      <Section id="fields" title="输入框">
        <FieldSection />
      </Section>
      <Section id="pin" title="验证码">
        <PinSection />
      </Section>
      <Section id="plate" title="车牌">
        <PlateSection />
      </Section>
      <Section id="table" title="报表">
        <JsonTable rows={REPORT} highlight={`${QovTheme.primary}1A`} numPosition={2} />
        <div style={{ height: 12 }} />
        <JsonTable
          rows={STOCK}
          highlight={`${QovTheme.primary}1A`}
          tableType={2}
          fixedColumnCount={1}
          numPosition={3}
        />
      </Section>
      <Section id="pie" title="饼图">
        <div style={{ height: 280 }}>
          <QovPieChart rows={PIE} labelKey="productText" valueKey="weightNet" />
        </div>
      </Section>
      <Section id="carousel" title="轮播与图片">
        <CarouselSection />
      </Section>
      <Section id="photos" title="拍照">
        <PhotoSection />
      </Section>
      <Section id="rows" title="卡片与文字">
        <MyCard margin="0 12px" padding={12} onTap={() => Toast.show('打开磅单')}>
          <MyTextview label="单价：" value={2.5} />
          <MyTextview label="数量()：null" value={3.0} />
          <AmountView amount={12345.6789} />
        </MyCard>
        <ClickItem title="打印机" content="192.168.1.100" onTap={() => Toast.show('打印机')} />
        <ClickItem title="版本" content="v 1.0.0" />
        <StateLayout type={StateType.loading} hintText="加载中..." />
      </Section>
    </div>
  );
}
