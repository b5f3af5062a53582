// The paths of the login area and the two it leads to.
export const LoginPaths = {
  login: '/login',
  register: '/login/register',
  smsLogin: '/login/smsLogin',
  resetPassword: '/login/resetPassword',
  updatePassword: '/login/updatePassword',
  customSystem: '/customSystemPage',
  verificationCode: '/login/verificationCode',
  home: '/home',
} as const;
