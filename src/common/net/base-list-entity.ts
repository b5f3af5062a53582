// One page of a list whose rows the caller converts itself.
import { defineRecord, read } from '@/common/generated/json/record-table';
import { raw, whole } from '@/common/generated/json/rules';

export const BaseListEntity = defineRecord('BaseListEntity', [
  // validated, read by no caller
  read('pageSize', whole),
  read('pageIndex', whole),
  read('total', whole),
  read('data', raw),
]);
export type BaseListEntity = ReturnType<typeof BaseListEntity.empty>;
