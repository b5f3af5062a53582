export const ParamSettingPaths = {
  productList: '/paramsetting/product/list',
  list: '/paramsetting/list',
  productSave: '/paramsetting/product/save',
  codeList: '/paramsetting/list/list',
} as const;

/** The employee list lives with the member pages; it is reached by its path. */
export const EMPLOYEE_INFO_PATH = '/employee/info';
