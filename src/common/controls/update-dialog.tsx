import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import type { AppinfoEntity } from '@/common/generated/json/daily-fund-entity';
import { useListenable } from '@/common/mixins/change-notifier-mixin';
import { AssetsHelper } from '@/common/res/assets-helper';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UpdateDownload, type UpdateDownloadDeps } from '@/common/util/update-download';
import { showElasticDialog, useDialogClose, type OpenedDialog } from './dialog-host';
import { MyButton } from './my-button';
import { Row } from '@/common/res/layout';

const INDETERMINATE =
  '@keyframes qov-update-sweep{from{transform:translateX(-100%)}to{transform:translateX(340%)}}' +
  '.qov-update-indeterminate{animation:qov-update-sweep 1.2s ease-in-out infinite}';

/** The bar of a running download; without a known size it only shows that bytes arrive. */
function DownloadBar({ download }: { download: UpdateDownload }) {
  useListenable(download);
  const known = download.sizeKnown;
  const percent = Math.round(download.progress * 100);
  return (
    <div
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? percent : undefined}
      data-testid="update_progress"
      style={{
        height: 4,
        margin: '22px 0',
        background: QovTheme.surfaceContainerLowest,
        borderRadius: 2,
        overflow: 'hidden',
      }}
    >
      {!known && <style>{INDETERMINATE}</style>}
      <div
        className={known ? undefined : 'qov-update-indeterminate'}
        style={{
          height: '100%',
          width: known ? `${percent}%` : '30%',
          background: QovTheme.primary,
          transition: known ? 'width 120ms linear' : undefined,
        }}
      />
    </div>
  );
}

export function UpdateDialog({ info, download }: { info: AppinfoEntity; download: UpdateDownload }) {
  const close = useDialogClose();
  useListenable(download);
  return (
    <div
      style={{
        width: 280,
        maxWidth: 'calc(100vw - 32px)',
        borderRadius: 8,
        overflow: 'hidden',
        background: QovTheme.surfaceContainerLow,
      }}
    >
      {AssetsHelper.getPathImage('assets/images/update_head.jpg', { width: 280, height: 120, fit: 'fill' })}
      <div style={{ padding: '12px 16px 16px', textAlign: 'start' }}>
        <div style={TextStyles.textMedium}>{`新版本(v${info.version ?? ''})`}</div>
        <div
          style={{
            ...TextStyles.textSmall,
            whiteSpace: 'pre-wrap',
            margin: '8px 0',
            maxHeight: '40vh',
            overflowY: 'auto',
          }}
        >
          {info.changelog ?? ''}
        </div>
        {download.downloading ? (
          <DownloadBar download={download} />
        ) : (
          <Row justify="between" gap={16}>
            <MyButton
              text="残忍拒绝"
              fontSize={16}
              height={40}
              width={110}
              radius={20}
              textColor={QovTheme.primary}
              backgroundColor="transparent"
              side={`1px solid ${QovTheme.primary}`}
              onPressed={() => {
                void SpUtil.putBool(SpKeys.REJECT_UPDATE, true);
                close();
              }}
            />
            <MyButton
              text="立即更新"
              fontSize={16}
              height={40}
              width={110}
              radius={20}
              onPressed={() => void download.start(() => close())}
            />
          </Row>
        )}
      </div>
    </div>
  );
}

/** Opens the offer; a tap outside leaves it open, the back key closes it and cancels a running download. */
export function showUpdateDialog(info: AppinfoEntity, deps: UpdateDownloadDeps = {}): OpenedDialog<unknown> {
  const download = new UpdateDownload(info.remoteUrl ?? '', deps);
  const opened = showElasticDialog(<UpdateDialog info={info} download={download} />, { barrierDismissible: false });
  void opened.result.then(() => download.closedByUser());
  return opened;
}
