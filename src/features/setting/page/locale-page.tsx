import { useState } from 'react';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { useLocaleProvider } from '@/common/provider/providers-context';
import { Toast } from '@/common/res/toast';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { ChoiceList } from '@/features/setting/controls/choice-list';

export const LOCALE_LABELS = ['跟随系统', '中文', 'English'] as const;
const CODES = ['', 'zh', 'en'] as const;
export const LOGIN_ONLY = '当前功能仅登录模块有效';

export function localeRow(stored: string): number {
  return stored === 'zh' ? 1 : stored === 'en' ? 2 : 0;
}

/** The language of the sign-in pages; every other page stays Chinese. */
export function LocalePage() {
  const locale = useLocaleProvider();
  const [, redraw] = useState(0);
  return (
    <div className="shell-page" data-testid="locale-page">
      <MyAppBar centerTitle="多语言" />
      <ChoiceList
        testId="locale_rows"
        labels={LOCALE_LABELS}
        chosen={localeRow(SpUtil.getString(SpKeys.locale))}
        onTap={(i) => {
          void locale.setLocale(CODES[i]).then(() => redraw((n) => n + 1));
          Toast.show(LOGIN_ONLY);
        }}
      />
    </div>
  );
}
