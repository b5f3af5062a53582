import { SettlePageProvider } from '@/common/base/provider/settle-page-provider';

/** One supplier's tickets under audit, with the sign of the load that showed them. */
export class CheckPageProvider extends SettlePageProvider {
  /** Sent back unchanged with the audit. */
  sign = '';
}
