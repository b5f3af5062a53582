// The app's image assets by name ("quality/addpic"); drawn as SVG so they scale on every screen.
const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const ASSETS: Record<string, string> = {
  none: svg('0 0 48 48', '<rect width="48" height="48" fill="#EEE"/><path d="M10 34l9-11 7 8 5-6 7 9z" fill="#BBB"/><circle cx="32" cy="16" r="4" fill="#BBB"/>'),
  'quality/addpic': svg('0 0 48 48', '<rect x="1" y="1" width="46" height="46" rx="4" fill="#F7F7F7" stroke="#CCC" stroke-dasharray="4 3"/><path d="M24 14v20M14 24h20" stroke="#999" stroke-width="2.5" stroke-linecap="round"/>'),
  'quality/close': svg('0 0 20 20', '<circle cx="10" cy="10" r="10" fill="#F5222D"/><path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#FFF" stroke-width="1.8" stroke-linecap="round"/>'),
  'shop/ic_avatar': svg('0 0 48 48', '<circle cx="24" cy="24" r="24" fill="#DDE7DF"/><circle cx="24" cy="19" r="8" fill="#9DBFA4"/><path d="M9 40c3-8 9-11 15-11s12 3 15 11" fill="#9DBFA4"/>'),
  'state/zwdd': svg('0 0 120 100', '<rect x="30" y="12" width="60" height="76" rx="6" fill="#EEF5EF" stroke="#B7D5BD" stroke-width="2"/><path d="M42 34h36M42 48h36M42 62h22" stroke="#B7D5BD" stroke-width="4" stroke-linecap="round"/>'),
  'state/zwwl': svg('0 0 120 100', '<path d="M20 42a56 56 0 0 1 80 0M34 56a36 36 0 0 1 52 0M48 70a16 16 0 0 1 24 0" fill="none" stroke="#B7D5BD" stroke-width="6" stroke-linecap="round"/><circle cx="60" cy="82" r="5" fill="#B7D5BD"/><path d="M24 20l72 68" stroke="#F5A3A3" stroke-width="5" stroke-linecap="round"/>'),
  'state/zwzh': svg('0 0 120 100', '<rect x="18" y="24" width="84" height="54" rx="8" fill="#EEF5EF" stroke="#B7D5BD" stroke-width="2"/><rect x="18" y="36" width="84" height="10" fill="#B7D5BD"/><path d="M30 62h24" stroke="#B7D5BD" stroke-width="4" stroke-linecap="round"/>'),
  ic_back_black: svg('0 0 24 24', '<path d="M15 4l-8 8 8 8" fill="none" stroke="#1A1A1A" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  ic_arrow_right: svg('0 0 16 16', '<path d="M6 3l5 5-5 5" fill="none" stroke="#999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>'),
  'function/backspace': svg('0 0 24 24', '<path d="M8 5h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8l-6-7z" fill="none" stroke="#333" stroke-width="1.8" stroke-linejoin="round"/><path d="M11 9l6 6M17 9l-6 6" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>'),
  'order/order_delete': svg('0 0 18 18', '<circle cx="9" cy="9" r="8" fill="#8A8A8A"/><path d="M6 6l6 6M12 6l-6 6" stroke="#FFF" stroke-width="1.6" stroke-linecap="round"/>'),
  'login/ic_delete': svg('0 0 18 18', '<circle cx="9" cy="9" r="8" fill="#C4C4C4"/><path d="M6 6l6 6M12 6l-6 6" stroke="#FFF" stroke-width="1.6" stroke-linecap="round"/>'),
};

/** The address of the named asset image; an unknown name shows the placeholder "none". */
export function assetImage(name: string): string {
  const key = name.replace(/^assets\/images\//, '').replace(/\.png$/, '');
  return ASSETS[key] ?? ASSETS.none;
}

export function hasAssetImage(name: string): boolean {
  return name.replace(/^assets\/images\//, '').replace(/\.png$/, '') in ASSETS;
}
