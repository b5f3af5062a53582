// The app's image assets by name ("ic_back_black"): the package's own file when it has one, else a drawn
// stand-in, so the controls and AssetsHelper show the same picture for the same name.
import { assetUrl } from '@/common/res/assets-helper';

const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const ASSETS: Record<string, string> = {
  'shop/ic_change_user': svg(
    '0 0 24 24',
    '<circle cx="10" cy="8" r="4" fill="none" stroke="#333" stroke-width="1.8"/><path d="M3 20c1-4 4-6 7-6 1.4 0 2.7.4 3.8 1.1" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round"/><path d="M16 15h6M19 12l3 3-3 3" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  none: svg(
    '0 0 48 48',
    '<rect width="48" height="48" fill="#EEE"/><path d="M10 34l9-11 7 8 5-6 7 9z" fill="#BBB"/><circle cx="32" cy="16" r="4" fill="#BBB"/>',
  ),
  'quality/addpic': svg(
    '0 0 48 48',
    '<rect x="1" y="1" width="46" height="46" rx="4" fill="#F7F7F7" stroke="#CCC" stroke-dasharray="4 3"/><path d="M24 14v20M14 24h20" stroke="#999" stroke-width="2.5" stroke-linecap="round"/>',
  ),
  'quality/close': svg(
    '0 0 20 20',
    '<circle cx="10" cy="10" r="10" fill="#F5222D"/><path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#FFF" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  'state/zwdd': svg(
    '0 0 120 100',
    '<rect x="30" y="12" width="60" height="76" rx="6" fill="#EEF5EF" stroke="#B7D5BD" stroke-width="2"/><path d="M42 34h36M42 48h36M42 62h22" stroke="#B7D5BD" stroke-width="4" stroke-linecap="round"/>',
  ),
  'state/zwwl': svg(
    '0 0 120 100',
    '<path d="M20 42a56 56 0 0 1 80 0M34 56a36 36 0 0 1 52 0M48 70a16 16 0 0 1 24 0" fill="none" stroke="#B7D5BD" stroke-width="6" stroke-linecap="round"/><circle cx="60" cy="82" r="5" fill="#B7D5BD"/><path d="M24 20l72 68" stroke="#F5A3A3" stroke-width="5" stroke-linecap="round"/>',
  ),
  'state/zwzh': svg(
    '0 0 120 100',
    '<rect x="18" y="24" width="84" height="54" rx="8" fill="#EEF5EF" stroke="#B7D5BD" stroke-width="2"/><rect x="18" y="36" width="84" height="10" fill="#B7D5BD"/><path d="M30 62h24" stroke="#B7D5BD" stroke-width="4" stroke-linecap="round"/>',
  ),
  // The cross is cut out, so the icon also works as a shape tinted in a theme colour.
  'login/ic_delete': svg(
    '0 0 18 18',
    '<mask id="x"><rect width="18" height="18" fill="#FFF"/><path d="M6 6l6 6M12 6l-6 6" stroke="#000" stroke-width="1.6" stroke-linecap="round"/></mask><circle cx="9" cy="9" r="8" fill="#C4C4C4" mask="url(#x)"/>',
  ),
};

const keyOf = (name: string) => name.replace(/^assets\/images\//, '').replace(/\.png$/, '');
const packaged = (key: string) => assetUrl(`assets/images/${key}.png`);

/** The address of the named asset image; an unknown name shows the placeholder "none". */
export function assetImage(name: string): string {
  const key = keyOf(name);
  return packaged(key) ?? ASSETS[key] ?? ASSETS.none;
}

export function hasAssetImage(name: string): boolean {
  const key = keyOf(name);
  return packaged(key) !== undefined || key in ASSETS;
}
