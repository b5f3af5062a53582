import { assetImage } from './asset-images';
import { MyButton } from './my-button';
import { TintedIcon } from './tinted-icon';
import { NavBridge } from './nav-bridge';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';

export type MyAppBarProps = {
  title?: string;
  centerTitle?: string;
  backgroundColor?: string;
  actionName?: string;
  onPressed?: () => void;
};

/** The page's top bar: back arrow, title and an optional text action. */
export function MyAppBar({ title = '', centerTitle = '', backgroundColor, actionName = '', onPressed }: MyAppBarProps) {
  const shown = title || centerTitle;
  return (
    <header
      style={{
        position: 'relative',
        height: 48,
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        background: backgroundColor ?? QovTheme.surfaceContainer,
        flexShrink: 0,
      }}
    >
      <h1
        style={{
          ...TextStyles.title18,
          margin: '0 48px',
          width: 'calc(100% - 96px)',
          textAlign: centerTitle ? 'center' : 'start',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {shown}
      </h1>
      <button
        type="button"
        aria-label="Back"
        title="Back"
        onClick={() => NavBridge.back()}
        style={{
          position: 'absolute',
          insetInlineStart: 0,
          padding: 12,
          background: 'none',
          border: 'none',
          lineHeight: 0,
          cursor: 'pointer',
        }}
      >
        <TintedIcon src={assetImage('ic_back_black')} mirrored />
      </button>
      {actionName && (
        <div style={{ position: 'absolute', insetInlineEnd: 0, minWidth: 60 }} data-testid="actionName">
          <MyButton
            text={actionName}
            fontSize={16}
            textColor={QovTheme.onSurface}
            backgroundColor="transparent"
            height={48}
            width={null}
            onPressed={onPressed}
          />
        </div>
      )}
    </header>
  );
}
