/** Colours and text of the plate cells and keyboard. */
export const PlateStyles = {
  cellText: { color: '#333333', fontSize: 18, fontWeight: 400 },
  cellBackground: '#FFFFFF',
  cellBorder: '1px solid #333333',
  cursorBorder: '1px solid #4CA85D',
  cellRadius: 8,
  separator: '#333333',
  keyboardBackground: '#E1E1E1',
  keyText: '#333333',
  keyBackground: '#FFFFFF',
  keyDisabledBackground: 'rgba(255,255,255,0.6)',
} as const;

export type PlateStylesType = typeof PlateStyles;
