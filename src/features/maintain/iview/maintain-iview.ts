// The manual list's view is the shared ticket-list view.
export type { MaintainIMvpView } from '@/common/base/iview/maintain-i-mvp-view';
