export const SettingPaths = {
  setting: '/setting',
  about: '/setting/about',
  theme: '/setting/theme',
  locale: '/setting/locale',
  accountManager: '/setting/accountManager',
} as const;
