// The dialog entry points the controls import; the overlays themselves live in the one overlay host.
export { closeTopDialog, hasOpenDialog, openOverlay, useDialogClose, type OpenedDialog } from './overlay-host';
export { showElasticDialog } from '@/common/util/show-elastic-dialog';
