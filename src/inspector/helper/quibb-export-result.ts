export type QuibbExportResultError = 'empty' | 'file' | 'logGenerate' | 'permission';

export interface QuibbExportResult {
  readonly success: boolean;
  readonly error?: QuibbExportResultError;
  /** The written file; only on success. */
  readonly path?: string;
}
