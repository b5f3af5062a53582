/** Size and duration texts of the screens and exports. */
export const QuibbConversionHelper = {
  formatBytes(bytes: number): string {
    if (bytes < 0) return '-1 B';
    if (bytes <= 1000) return `${bytes} B`;
    if (bytes <= 1000000) return `${(bytes / 1000).toFixed(2)} kB`;
    return `${(bytes / 1000000).toFixed(2)} MB`;
  },

  formatTime(ms: number): string {
    if (ms < 0) return '-1 ms';
    if (ms <= 1000) return `${ms} ms`;
    if (ms <= 60000) return `${(ms / 1000).toFixed(2)} s`;
    const minutes = Math.floor(ms / 60000);
    const seconds = Math.floor((ms % 60000) / 1000);
    return `${minutes} min ${seconds} s ${ms % 1000} ms`;
  },
};
