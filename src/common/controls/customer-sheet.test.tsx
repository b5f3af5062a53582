import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerProvider } from '@/common/base/customer-provider';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { CustomerSheet, showCustomerSheet } from './customer-sheet';

const people = [
  CustomerEntity.empty({ userId: '1', userName: '王建国', mobile: '13805710001', cardNo: '00123450' }),
  CustomerEntity.empty({ userId: '2', userName: '王小明', cardNo: '00123451' }),
  CustomerEntity.empty({ userId: '', userName: '散户', cardNo: '' }),
  CustomerEntity.empty({ userId: '4', userName: 'Wang', mobile: '', cardNo: '00123453' }),
];

function withRows(rows = people) {
  const provider = new CustomerProvider();
  provider.addAll(rows);
  return provider;
}

const shown = () => screen.queryAllByRole('option').map((r) => r.textContent);
const search = () => screen.getByLabelText('请输入用户');

afterEach(cleanup);

describe('rows', () => {
  it('show the name with the mobile when there is one, and the card number', () => {
    render(<CustomerSheet customerProvider={withRows()} onSelected={vi.fn()} onSearch={vi.fn()} />);
    expect(shown()).toEqual(['王建国 (13805710001)00123450', '王小明00123451', '散户', 'Wang00123453']);
  });

  it('mark only a chosen customer with a non-empty id; nobody chosen marks nothing', () => {
    const provider = withRows();
    render(<CustomerSheet customerProvider={provider} onSelected={vi.fn()} onSearch={vi.fn()} />);
    const marked = () => screen.getAllByRole('option').map((r) => r.getAttribute('aria-selected'));
    expect(marked()).toEqual(['false', 'false', 'false', 'false']);
    act(() => provider.setCustomer(CustomerEntity.empty({ userId: '2' })));
    expect(marked()).toEqual(['false', 'true', 'false', 'false']);
  });
});

describe('local search', () => {
  it('filters the opening copy by name only, case-sensitively, and clearing brings the copy back', () => {
    const provider = withRows();
    render(<CustomerSheet customerProvider={provider} onSelected={vi.fn()} onSearch={vi.fn()} />);
    fireEvent.change(search(), { target: { value: '王' } });
    expect(shown()).toEqual(['王建国 (13805710001)00123450', '王小明00123451']);
    expect(provider.condition).toBe('王');
    fireEvent.change(search(), { target: { value: 'wang' } });
    expect(shown()).toEqual([]);
    // A card number is not a name.
    fireEvent.change(search(), { target: { value: '00123450' } });
    expect(shown()).toEqual([]);
    fireEvent.change(search(), { target: { value: '' } });
    expect(shown()).toHaveLength(4);
  });

  it('查询 stores the text and hands over; a reload shows at once, the next keystroke filters the opening again', () => {
    const provider = withRows();
    const onSearch = vi.fn(() => provider.replaceList([CustomerEntity.empty({ userId: '9', userName: '王五' })]));
    render(<CustomerSheet customerProvider={provider} onSelected={vi.fn()} onSearch={onSearch} />);
    fireEvent.change(search(), { target: { value: '王' } });
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    expect([onSearch.mock.calls.length, provider.condition]).toEqual([1, '王']);
    expect(shown()).toEqual(['王五']);
    fireEvent.change(search(), { target: { value: '王建' } });
    expect(shown()).toEqual(['王建国 (13805710001)00123450']);
  });

  it('a sheet reopened after a search starts from the filtered rows and the old text', () => {
    const provider = withRows();
    const first = render(<CustomerSheet customerProvider={provider} onSelected={vi.fn()} onSearch={vi.fn()} />);
    fireEvent.change(search(), { target: { value: 'Wang' } });
    first.unmount();
    render(<CustomerSheet customerProvider={provider} onSelected={vi.fn()} onSearch={vi.fn()} />);
    expect(search()).toHaveValue('Wang');
    fireEvent.change(search(), { target: { value: '' } });
    expect(shown()).toEqual(['Wang00123453']);
  });

  it('mounts a window of 5,000 customers, not all of them', () => {
    const many = Array.from({ length: 5000 }, (_, i) =>
      CustomerEntity.empty({ userId: String(i), userName: `客户${i}` }),
    );
    render(<CustomerSheet customerProvider={withRows(many)} onSelected={vi.fn()} onSearch={vi.fn()} />);
    expect(screen.getAllByRole('option').length).toBeLessThanOrEqual(40);
  });
});

describe('a pick', () => {
  it('chooses the very object, tells the caller and closes the sheet', async () => {
    const provider = withRows();
    const onSelected = vi.fn((c: CustomerEntity) => expect(provider.customer).toBe(c));
    const opened = showCustomerSheet({ customerProvider: provider, onSelected, onSearch: vi.fn() });
    fireEvent.click(await screen.findByText('王小明'));
    expect(onSelected).toHaveBeenCalledWith(people[1]);
    expect(onSelected.mock.calls[0][0]).toBe(people[1]);
    await opened.result;
    await waitFor(() => expect(screen.queryByTestId('customer-sheet')).toBeNull());
  });
});
