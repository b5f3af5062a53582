/*
 * Shows one searchable list of settings entries and opens a dialog to add or edit one. The route's
 * text goes into SettingForm, whose config then decides the titles, the fund tabs and the card
 * layout, so one page serves several lists. Entries, load state and the fund category live in the
 * form; only the search text belongs to the page. Both an entry's tap and the bottom button pass
 * through openDialog, which informs the form before it shows the dialog.
 */
import { useState } from 'react';
import { DialogUtils } from '@/common/controls/dialog-utils';
import { MyAppBar } from '@/common/controls/my-app-bar';
import { MyButton } from '@/common/controls/my-button';
import { MyCard } from '@/common/controls/my-card';
import { MyRefreshList } from '@/common/controls/my-refresh-list';
import { BottomPageView, TopPageView } from '@/common/controls/my-scroll-view';
import { StateType } from '@/common/controls/state-layout';
import type { SettingBean } from '@/common/generated/json/product-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { useFormPage } from '@/common/mvp/use-page';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Toast } from '@/common/res/toast';
import { SettingDialog } from '@/features/paramsetting/controls/setting-dialogs';
import { SettingPresenter } from '@/features/paramsetting/presenter/setting-presenter';
import { SettingForm } from '@/features/paramsetting/provider/setting-form';
import { asText, filterSettings } from '@/features/paramsetting/provider/setting-provider';
import { Fill, Row } from '@/common/res/layout';

const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Both layouts carry the same test id, built from the entry's code, so an entry is found the same
 * way whichever card is drawn.
 */
function EntryCard({ entry, typeCard, onTap }: { entry: SettingBean; typeCard: boolean; onTap: () => void }) {
  // Simple lists get one line, with the code at the right edge limited to 96 pixels so that a long
  // one can't squeeze out the name.
  if (!typeCard)
    return (
      <MyCard margin="0 12px" padding="12px 16px" onTap={onTap} testId={`setting_${asText(entry.code)}`}>
        <Row align="center" gap={8}>
          <span style={{ ...TextStyles.textLarge, ...cut, flex: 1, minWidth: 0 }}>{asText(entry.name)}</span>
          <span style={{ ...TextStyles.textSmall, ...cut, maxWidth: 96 }}>{asText(entry.code)}</span>
        </Row>
      </MyCard>
    );
  // The class layout puts the code in brackets after the name. The category chip and the related
  // types are drawn only when they have text, so an entry without them leaves no empty chip or
  // line.
  return (
    <MyCard margin="0 12px" padding="12px 16px" onTap={onTap} testId={`setting_${asText(entry.code)}`}>
      <Row align="center" gap={8}>
        <span style={{ ...TextStyles.textLarge, ...cut, flex: 1, minWidth: 0 }}>
          {`${asText(entry.name)} (${asText(entry.code)})`}
        </span>
        {entry.categoryText ? (
          <span
            style={{
              ...TextStyles.textSmall,
              ...cut,
              maxWidth: 96,
              borderRadius: 10,
              paddingInline: 8,
              color: QovTheme.onPrimary,
              background: QovTheme.primary,
            }}
          >
            {entry.categoryText}
          </span>
        ) : null}
      </Row>
      {entry.refTypes ? (
        <div style={{ ...TextStyles.textSmall, marginTop: 4 }}>{`关联品类：${entry.refTypes}`}</div>
      ) : null}
    </MyCard>
  );
}

/** One code list of the parameter settings, chosen by the route's text. */
export function CommomSettingPage({ argument }: { argument: string }) {
  const { form } = useFormPage<IMvpView, SettingForm, SettingPresenter>({
    name: 'CommomSettingPage',
    // The form gets its toast function from outside, so it can show messages without knowing the
    // toast control.
    makeForm: () => new SettingForm(argument, { toast: (t) => Toast.show(t) }),
    makePresenters: () => new SettingPresenter(),
    // No callbacks are offered to the presenter here; the page draws from the form's state.
    view: () => ({}),
    // The first load starts here and its promise is not awaited; the page shows the loading state
    // meanwhile.
    initState: (form) => void form.load(),
  });
  const s = form.state;
  // Kept apart from the form, so switching the fund tab or refreshing leaves the typed search in
  // place.
  const [search, setSearch] = useState('');
  const config = form.config;
  // Without an entry the dialog adds. The bottom button wraps the call, so no argument of the tap
  // can arrive as an entry.
  const openDialog = (entry?: SettingBean) => {
    // Must come before the dialog is shown: its category and related types are read from the
    // form's state on the first render.
    form.openDialog(entry);
    DialogUtils.showView(<SettingDialog form={form} entry={entry} />);
  };
  // Worked out anew on each render from the entries already held, so typing sends no request.
  const shown = filterSettings(s.list, search);
  // The cases are tested in order. Nothing loaded yet comes first, or the first load would look
  // like an empty list. A failure counts only when no entries are held, so a failed refresh keeps
  // the old rows. The last hint is for a search without matches: with 5 entries held and 0 shown,
  // it reads 暂无匹配配置 and not 暂无配置.
  let stateType = StateType.order;
  let stateHint: string | undefined;
  if (s.loaded === 0) [stateType, stateHint] = [StateType.loading, '加载中...'];
  else if (s.list.length === 0 && s.failed) stateType = StateType.network;
  else if (s.list.length === 0) stateHint = '暂无配置';
  else stateHint = '暂无匹配配置';
  // Item keys join id and index, so entries with absent or repeated ids still get distinct keys.
  // The estimated height follows the card layout, 72 for class cards and 52 for the single line.
  return (
    <div className="shell-page" data-testid="commom-setting-page" style={{ background: QovTheme.surface }}>
      <MyAppBar centerTitle={config.title} />
      <TopPageView>
        {config.fundTabs && (
          <Row role="tablist" gap={8} style={{ marginBottom: 8 }}>
            {(
              [
                [1, '收入类'],
                [2, '支出类'],
              ] as const
            ).map(([category, label]) => {
              // Read from the form's state and not from the tap, so the marked tab is the category
              // the form holds.
              const on = s.fundCategory === category;
              return (
                <button
                  key={category}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  onClick={() => form.switchFund(category)}
                  style={{
                    ...TextStyles.textMedium,
                    flex: 1,
                    height: 40,
                    borderRadius: 8,
                    border: `0.5px solid ${QovTheme.primary}`,
                    color: on ? QovTheme.onPrimary : QovTheme.primary,
                    background: on ? QovTheme.primary : 'transparent',
                    transition: 'background 160ms, color 160ms',
                    cursor: 'pointer',
                  }}
                >
                  {label}
                </button>
              );
            })}
          </Row>
        )}
        <input
          aria-label="请输入编号或名称"
          placeholder="请输入编号或名称"
          data-testid="setting_search"
          value={search}
          autoComplete="off"
          onChange={(e) => setSearch(e.currentTarget.value)}
          style={{
            ...TextStyles.textMedium,
            width: '100%',
            height: 44,
            boxSizing: 'border-box',
            paddingInline: 8,
            borderRadius: 6,
            border: `0.5px solid ${QovTheme.outline}`,
            background: 'transparent',
          }}
        />
      </TopPageView>
      <Fill>
        <MyRefreshList
          testId="setting_list"
          itemCount={shown.length}
          itemKey={(i) => `${asText(shown[i].id)}_${i}`}
          itemBuilder={(i) => (
            <div style={{ paddingBottom: 8 }}>
              <EntryCard entry={shown[i]} typeCard={config.classDialog} onTap={() => openDialog(shown[i])} />
            </div>
          )}
          onRefresh={() => form.load()}
          stateType={stateType}
          stateHint={stateHint}
          padding="8px 0 0"
          estimatedItemHeight={config.classDialog ? 72 : 52}
        />
      </Fill>
      <BottomPageView>
        <MyButton text={config.addButton} height={44} testId="setting_add" onPressed={() => openDialog()} />
      </BottomPageView>
    </div>
  );
}
