// Moved beside the page framework that shows it; this path stays until its last importer is gone.
export { ProgressDialog } from '@/common/controls/progress-dialog/progress-dialog';
