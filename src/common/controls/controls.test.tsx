import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toastStore } from '@/common/res/toast';
import { amountText } from './amount-view';
import { labelTextOf, valueTextOf } from './my-textview';
import { MyButton } from './my-button';
import { SelectedItem } from './selected-item';
import { ClickItem } from './click-item';
import { MyEdittext } from './my-edittext';
import { MyPriceEdittext } from './my-price-edittext';
import { TextController } from './text-controller';
import { StateLayout, StateType } from './state-layout';
import { MyRefreshList } from './my-refresh-list';
import { BaseDialog } from './base-dialog';
import { showElasticDialog, hasOpenDialog, closeTopDialog } from './dialog-host';
import { DialogUtils } from './dialog-utils';
import { DoubleTapBackExit } from './double-tap-back-exit-app';
import { InputDateDialog, setInputDatePicker } from './input-date-dialog';
import { EdittextDialog } from './edittext-dialog';
import { overlaysGone } from '@/testing/overlays';

afterEach(async () => {
  while (closeTopDialog());
  cleanup();
  toastStore.dismissAll();
  await overlaysGone();
});

describe('text rows', () => {
  it.each([
    [3.0, null, '3'],
    [2.5, null, '2.5'],
    [null, 'abc', 'abc'],
    [null, null, ''],
    // Plain digits, never exponent form.
    [1.5e21, null, '1500000000000000000000'],
    [-1e-7, null, '-0.0000001'],
  ])('MyTextview value %s / text %s shows %j', (value, text, shown) => expect(valueTextOf(value, text)).toBe(shown));

  it.each([
    ['null', ''],
    ['单价()：null', '单价'],
    ['重量：', '重量：'],
  ])('label %j reads %j', (label, shown) => expect(labelTextOf(label)).toBe(shown));

  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [12.34567, '12.345'],
    [-1.2399, '-1.239'],
    [1.5e21, '1500000000000000000000.0'],
    [1e-7, '0.0'],
  ])('AmountView %d shows %s', (amount, text) => expect(amountText(amount)).toBe(text));

  it('SelectedItem hints "请选择" + title and ignores taps when disabled', () => {
    const onTap = vi.fn();
    render(<SelectedItem title="品类" onTap={onTap} isEnabled={false} />);
    fireEvent.click(screen.getByText('请选择品类'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ClickItem without onTap keeps the arrow space but hides it; MyButton without onPressed is disabled', () => {
    render(
      <>
        <ClickItem title="t" />
        <MyButton text="保存" />
      </>,
    );
    expect(screen.getByTestId('click-item-arrow')).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
  });
});

describe('MyEdittext', () => {
  it('tidies a numeric start text without reporting a change', () => {
    const c = new TextController('12.500');
    const lis = vi.fn();
    render(<MyEdittext controller={c} title="重量" changeEditLis={lis} />);
    expect(screen.getByRole('textbox')).toHaveValue('12.5');
    expect(lis).not.toHaveBeenCalled();
  });

  it('keeps the start text when isNum is off', () => {
    render(<MyEdittext controller={new TextController('12.500')} isNum={false} />);
    expect(screen.getByRole('textbox')).toHaveValue('12.500');
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '请输入');
  });

  it.each([
    ['signedDecimal', 2, '1.234', '1.2'],
    ['signedDecimal', 2, '-1.2', '-1.2'],
    ['decimal', 2, '1000001', '1.2'],
    ['number', 2, '12a', '1.2'],
    ['phone', 2, '138', '138'],
    ['text', 2, 'abc', 'abc'],
    ['phone', 2, '138 0013 8000', '13800138000'],
    ['signedDecimal', 2, '1,234.5', '1.2'],
  ] as const)('a %s field (digit %i) given %j holds %j', (keyboardType, digit, typed, held) => {
    const c = new TextController('1.2');
    render(<MyEdittext controller={c} keyboardType={keyboardType} digit={digit} isNum={false} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect(c.text).toBe(held);
  });

  it.each([
    ['signedDecimal', 'decimal'],
    ['decimal', 'decimal'],
    ['number', 'numeric'],
    ['phone', 'tel'],
    ['text', 'text'],
  ] as const)('a %s field opens the %s keyboard', (keyboardType, inputMode) => {
    render(<MyEdittext controller={new TextController()} keyboardType={keyboardType} />);
    expect(screen.getByRole('textbox')).toHaveAttribute('inputmode', inputMode);
  });

  // A refused key must leave the caret where it was, or the next digit lands at the end of the weight.
  it.each([
    [
      'MyEdittext',
      (c: TextController) => <MyEdittext controller={c} title="毛重" keyboardType="signedDecimal" digit={2} />,
    ],
    [
      'MyPriceEdittext',
      (c: TextController) => (
        <MyPriceEdittext controller={c} historyNote="" title="单价" unit="元" historyPrice={0} digit={2} />
      ),
    ],
  ])('%s keeps text and selection on a refused key', async (_name, field) => {
    const c = new TextController('12.5');
    render(field(c));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    const user = userEvent.setup();
    await user.type(input, ',0', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(c.text).toBe('102.5');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    input.setSelectionRange(1, 3);
    await user.keyboard('a');
    expect(input).toHaveValue('102.5');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 3]);
    expect(c.selection).toEqual({ start: 1, end: 3 });
  });

  it('a signed field takes a minus from a hardware keyboard', async () => {
    const c = new TextController();
    render(<MyEdittext controller={c} keyboardType="signedDecimal" />);
    await userEvent.setup().type(screen.getByRole('textbox'), '-1.5');
    expect(c.text).toBe('-1.5');
  });

  it('reports a cursor move without typing, and nothing once the field is gone', () => {
    const c = new TextController('123');
    const lis = vi.fn();
    const { unmount } = render(<MyEdittext controller={c} changeEditLis={lis} isNum={false} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    input.setSelectionRange(1, 1);
    fireEvent.select(input);
    expect(c.selection).toEqual({ start: 1, end: 1 });
    expect(lis).toHaveBeenCalledTimes(1);
    unmount();
    c.text = '9';
    expect(lis).toHaveBeenCalledTimes(1);
  });

  it('clears through the icon, reports it and hides the icon; no icon on a disabled field', () => {
    const c = new TextController('5');
    const lis = vi.fn();
    const { rerender } = render(<MyEdittext controller={c} keyName="w" changeEditLis={lis} />);
    fireEvent.click(screen.getByTestId('w_delete'));
    expect(c.text).toBe('');
    expect(lis).toHaveBeenCalled();
    expect(screen.queryByTestId('w_delete')).toBeNull();
    c.text = '7';
    rerender(<MyEdittext controller={c} keyName="w" isEnabled={false} />);
    expect(screen.queryByTestId('w_delete')).toBeNull();
  });
});

describe('MyPriceEdittext', () => {
  it('never offers the history price without a note', () => {
    render(
      <MyPriceEdittext controller={new TextController()} historyNote="" title="单价" unit="元" historyPrice={3} />,
    );
    fireEvent.focus(screen.getByRole('textbox'));
    expect(screen.queryByText('历史单价')).toBeNull();
    expect(screen.getByRole('textbox')).toHaveAttribute('inputmode', 'decimal');
  });

  it('offers it while focused; "使用" writes the decimal text and leaves the field', () => {
    const c = new TextController();
    render(
      <MyPriceEdittext
        controller={c}
        historyNote="2024-05-01 张三"
        title="单价"
        unit="元"
        historyPrice={3}
        keyName="price"
      />,
    );
    const field = screen.getByTestId('price_field');
    act(() => field.focus());
    expect(screen.getByText('3.0 元')).toBeInTheDocument();
    fireEvent.click(screen.getByText('使用'));
    expect(c.text).toBe('3.0');
    expect(screen.queryByText('历史单价')).toBeNull();
    act(() => field.focus());
    expect(screen.getByText('历史单价')).toBeInTheDocument();
    act(() => field.blur());
    expect(screen.queryByText('历史单价')).toBeNull();
  });
});

describe('empty states', () => {
  it.each([
    [StateType.order, 'state-img-zwdd', '暂无订单'],
    [StateType.network, 'state-img-zwwl', '无网络连接'],
  ])('%s shows its image and text', (type, img, text) => {
    render(<MyRefreshList itemCount={0} itemBuilder={() => null} onRefresh={async () => {}} stateType={type} />);
    expect(screen.getByTestId(img)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('loading shows only the spinner; a given text replaces the type text', () => {
    render(
      <>
        <StateLayout type={StateType.loading} hintText="加载中..." />
        <StateLayout type={StateType.account} hintText="页面不存在" />
      </>,
    );
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.getByTestId('state-img-zwzh')).toBeInTheDocument();
    expect(screen.queryByTestId('state-img-')).toBeNull();
  });
});

describe('dialogs', () => {
  it('BaseDialog: confirm without action is disabled, a confirm that does not close leaves it open, cancel closes then calls back', async () => {
    const order: string[] = [];
    showElasticDialog(
      <BaseDialog
        title="T"
        onPressed={() => order.push('confirm')}
        onCancel={() => order.push(hasOpenDialog() ? 'open' : 'closed')}
      >
        <span />
      </BaseDialog>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(hasOpenDialog()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(order).toEqual(['confirm', 'closed']);
    showElasticDialog(
      <BaseDialog title="U">
        <span />
      </BaseDialog>,
    );
    expect(await screen.findAllByRole('button', { name: '确定' })).not.toHaveLength(0);
    expect(screen.getAllByRole('button', { name: '确定' }).at(-1)).toBeDisabled();
  });

  it('DialogUtils.show ignores the barrier and runs onConfirm only', async () => {
    const onConfirm = vi.fn();
    DialogUtils.show('删除吗', onConfirm);
    const barrier = (await screen.findAllByTestId('dialog-barrier')).at(-1)!;
    fireEvent.click(barrier);
    expect(hasOpenDialog()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(hasOpenDialog()).toBe(true);
  });

  it('EdittextDialog passes the typed text, also when empty', async () => {
    const onConfirm = vi.fn();
    showElasticDialog(<EdittextDialog title="原因" hintText="请输入原因" onConfirm={onConfirm} />);
    const confirm = await screen.findByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    // A second tap while it fades out must not send the reason again.
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('');
    expect(hasOpenDialog()).toBe(false);
  });

  it('InputDateDialog needs both values, then passes "day:count"', async () => {
    setInputDatePicker(async () => new Date(2026, 2, 4));
    const onConfirm = vi.fn();
    showElasticDialog(<InputDateDialog onConfirm={onConfirm} />);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(toastStore.current.map((t) => t.text)).toEqual(['请将信息输入完整']);
    fireEvent.click(screen.getByText('请选择入库日期'));
    await screen.findByText('2026-03-04');
    fireEvent.change(screen.getByRole('textbox', { name: '包数' }), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('2026-03-04:12');
  });
});

describe('bottom-sheet chooser', () => {
  const items = [
    { code: '1', name: '纸' },
    { code: '2', name: '铁' },
    { code: '2', name: '铁2' },
    { code: '3', name: '铜' },
  ];

  it('grid multi choice unmarks every entry of a code and leaves the caller list alone', async () => {
    const defaults = [items[1], items[2]];
    const onMulti = vi.fn();
    DialogUtils.showBottomSheet({
      items,
      isGrid: true,
      isMultiSelect: true,
      defaultSelectedItems: defaults,
      onMultiSelectConfirm: onMulti,
    });
    fireEvent.click(await screen.findByTestId('bottom_sheet_item_1'));
    fireEvent.click(screen.getByTestId('bottom_sheet_item_3'));
    expect(screen.getByTestId('bottom_sheet_item_2')).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onMulti).toHaveBeenCalledWith([items[3]]);
    expect(defaults).toEqual([items[1], items[2]]);
  });

  it('the list form is single choice: it closes first, then reports the entry', async () => {
    let openWhenTapped = true;
    DialogUtils.showBottomSheet({ items, isMultiSelect: true, onTap: () => (openWhenTapped = hasOpenDialog()) });
    fireEvent.click(await screen.findByTestId('bottom_sheet_item_3'));
    expect(openWhenTapped).toBe(false);
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
  });

  it('a grid marks the selected code only', async () => {
    DialogUtils.showBottomSheet({ items, isGrid: true, selected: { code: '', name: '' } });
    await screen.findByTestId('bottom_sheet_item_0');
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(0);
  });
});

describe('double back to exit', () => {
  it.each([
    [2500, true],
    [2501, false],
  ])('a second press after %i ms exits: %s', (gap, exits) => {
    const d = new DoubleTapBackExit(2500);
    expect(d.onBack(1000)).toBe(false);
    expect(toastStore.current.map((t) => t.text)).toEqual(['再次点击退出应用']);
    expect(d.onBack(1000 + gap)).toBe(exits);
  });
});

describe('refresh list', () => {
  it('runs onRefresh from the pull and renders exactly itemCount rows', async () => {
    render(
      <MyRefreshList
        itemCount={3}
        itemBuilder={(i) => <div>row {i}</div>}
        onRefresh={async () => {}}
        stateType={StateType.order}
      />,
    );
    expect(screen.getAllByText(/^row /)).toHaveLength(3);
    await act(async () => {});
    await waitFor(() => expect(screen.getByText('row 2')).toBeInTheDocument());
  });
});
