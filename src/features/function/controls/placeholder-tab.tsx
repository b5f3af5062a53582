import { useEffect, useImperativeHandle } from 'react';
import { StateLayout, StateType } from '@/common/controls/state-layout';
import type { FunctionTabProps } from '@/common/routers/function-tabs';

/** Stands for an order function whose list is not in this build: it shows no rows and reports none. */
export function PlaceholderTab({ menuId, setTagEntity, ref }: FunctionTabProps & { menuId: number }) {
  useImperativeHandle(ref, () => ({ refresh: () => setTagEntity({ menuId, count: 0 }) }), [menuId, setTagEntity]);
  useEffect(() => setTagEntity({ menuId, count: 0 }), [menuId, setTagEntity]);
  return <StateLayout type={StateType.empty} hintText="该功能暂未开放" />;
}
