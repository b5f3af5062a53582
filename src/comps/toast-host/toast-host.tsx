// Moved beside the overlay host that draws the toasts; this path stays until its last importer is gone.
export { ToastHost, ToastLayer } from '@/common/controls/toast-host/toast-host';
