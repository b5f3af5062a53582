/** The customer and employee master-data pages and the full-screen photo. */
export const MemberPaths = {
  employeeInfo: '/employee/info',
  memberInfo: '/member/info',
  photoPage: '/photo/page',
  customerSave: '/customer/save',
  employeeSave: '/employee/save',
} as const;
