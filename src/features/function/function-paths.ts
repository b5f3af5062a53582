import { SCANNER_PATH } from '@/common/routers/routes-utils';

export const FunctionPaths = {
  functionList: '/functionList',
  scanner: SCANNER_PATH,
  function: '/function',
} as const;
