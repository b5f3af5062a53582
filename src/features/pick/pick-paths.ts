export const PickPaths = {
  pickOrder: '/pick/order',
  pickOrderCreate: '/pick/order/create',
  pickOrderAdd: '/pick/order/add',
  pickOrderDetail: '/pick/order/detail',
} as const;

/** Every request of the sorting function carries this menu. */
export const PICK_MID = '7064';

// The sorting paths have no "app/" segment.
const PREFIX = 'vexa/purchase/sort/';
export const SortPaths = {
  list: `${PREFIX}list`,
  load: `${PREFIX}load`,
  save: `${PREFIX}save`,
  submit: `${PREFIX}submit`,
  remove: `${PREFIX}remove`,
  tailRemove: `${PREFIX}tail/remove`,
  tailLoad: `${PREFIX}tail/load`,
  tailSave: `${PREFIX}tail/save`,
  tailCache: `${PREFIX}tail/cache/save`,
  tailRollback: `${PREFIX}tail/cache/rollback`,
} as const;
