// Every presenter class of the app, named once: the tests that must hold a rule over all of them (a list
// keeps its newest answer, a write releases its form) take them from here, so a renamed or removed one fails
// the type check, and a check over the sources keeps the list whole.
import { CustomersPresenter } from '@/common/base/customers-presenter';
import { CustomerLoadPresenter } from '@/common/base/presenter/customer-load-presenter';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { DicCustomerPresenter } from '@/common/base/presenter/dic-customer-presenter';
import { DicOtherPresenter } from '@/common/base/presenter/dic-other-presenter';
import { DicPresenter } from '@/common/base/presenter/dic-presenter';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { OrderDetailPresenter } from '@/common/base/presenter/order-detail-presenter';
import { RolesPresenter } from '@/common/base/presenter/roles-presenter';
import { SiteTicketActionPresenter } from '@/common/base/presenter/site-ticket-action-presenter';
import { UpdatePresenter } from '@/common/base/presenter/update-presenter';
import { PurchaseListPresenter } from '@/common/base/purchase/purchase-list-presenter';
import { PurchaseSavePresenter } from '@/common/base/purchase/purchase-save-presenter';
import { CheckPagePresenter } from '@/features/check/presenter/check-presenter';
import { SummaryPagePresenter } from '@/features/function/presenter/summary-presenter';
import { LoginPagePresenter } from '@/features/login/presenter/login-page-presenter';
import { RegisterPagePresenter } from '@/features/login/presenter/register-page-presenter';
import { UpdatePasswordPagePresenter } from '@/features/login/presenter/update-password-page-presenter';
import { VerificationCodePagePresenter } from '@/features/login/presenter/verification-code-page-presenter';
import { DailyCheckPresenter } from '@/features/maintain/presenter/daily-check-presenter';
import { DailyFundPresenter } from '@/features/maintain/presenter/daily-fund-presenter';
import { DailyFundSavePagePresenter } from '@/features/maintain/presenter/daily-fund-save-presenter';
import { MaintainPagePresenter } from '@/features/maintain/presenter/maintain-page-presenter';
import { OrderSavePagePresenter } from '@/features/maintain/presenter/order-save-page-presenter';
import { OutPiecePagePresenter } from '@/features/maintain/presenter/out-piece-page-presenter';
import { OutPieceSavePagePresenter } from '@/features/maintain/presenter/out-piece-save-page-presenter';
import { PiecePagePresenter } from '@/features/maintain/presenter/piece-page-presenter';
import { PieceSavePagePresenter } from '@/features/maintain/presenter/piece-save-page-presenter';
import { CustomerSavePagePresenter } from '@/features/member/presenter/customer-save-page-presenter';
import { EmployeePresenter } from '@/features/member/presenter/employee-presenter';
import { EmployeeSavePagePresenter } from '@/features/member/presenter/employee-save-page-presenter';
import { MaintainPagePresenter as MobileMaintainPagePresenter } from '@/features/mobile/presenter/maintain-presenter';
import { MaintainSavePagePresenter } from '@/features/mobile/presenter/maintain-save-presenter';
import { CancelPresenter } from '@/features/cancel/presenter/cancel-presenter';
import { CheckPresenter } from '@/features/order/presenter/check-presenter';
import { DetailsPagePresenter } from '@/features/order/presenter/details-page-presenter';
import { OrderPayPresenter } from '@/features/order/presenter/order-pay-presenter';
import { QualityPresenter } from '@/features/order/presenter/quality-presenter';
import { QualityPricePagePresenter } from '@/features/order/presenter/quality-price-page-presenter';
import { OutcardPresenter } from '@/features/outcard/presenter/outcard-presenter';
import { OutcardSavePagePresenter } from '@/features/outcard/presenter/outcard-save-page-presenter';
import { OutrackPagePresenter } from '@/features/outrack/presenter/outrack-page-presenter';
import { OutrackSavePagePresenter } from '@/features/outrack/presenter/outrack-save-page-presenter';
import { ParamSettingsPresenter } from '@/features/paramsetting/presenter/param-settings-presenter';
import { ProductPresenter } from '@/features/paramsetting/presenter/product-presenter';
import { ProductSavePresenter } from '@/features/paramsetting/presenter/product-save-presenter';
import { SettingPresenter } from '@/features/paramsetting/presenter/setting-presenter';
import { PayPagePresenter } from '@/features/pay/presenter/pay-presenter';
import { PickDetailPagePresenter } from '@/features/pick/presenter/pick-detail-page-presenter';
import { PickPagePresenter } from '@/features/pick/presenter/pick-page-presenter';
import { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { OutPieceworkPagePresenter } from '@/features/piece/presenter/out-piecework-page-presenter';
import { OutPieceworkSavePagePresenter } from '@/features/piece/presenter/out-piecework-save-page-presenter';
import { PieceInventoryPresenter } from '@/features/piece/presenter/piece-inventory-presenter';
import { CascadePresenter } from '@/features/sale/presenter/cascade-presenter';
import {
  OrderListPresenter,
  PurchaseListPresenter as OrderPurchaseListPresenter,
  SaleListPresenter,
} from '@/features/sale/presenter/order-list-presenter';
import {
  OrderSavePresenter,
  PurchaseSavePresenter as OrderPurchaseSavePresenter,
  SaleSavePresenter,
} from '@/features/sale/presenter/order-save-presenter';
import { LogoffPresenter } from '@/features/setting/presenter/logoff-presenter';
import { ShopPagePresenter } from '@/features/shop/presenter/shop-page-presenter';
import { OutStockPresenter } from '@/features/stock/presenter/out-stock-presenter';
import { OutStockSavePagePresenter } from '@/features/stock/presenter/out-stock-save-page-presenter';
import { StockPresenter } from '@/features/stock/presenter/stock-presenter';
import { ReportPresenter } from '@/features/summary/presenter/report-presenter';
import { SummaryNewPagePresenter } from '@/features/summary/presenter/summary-new-presenter';
import { ZerotarePresenter } from '@/features/zerotare/presenter/zerotare-presenter';

export const APP_PRESENTERS = [
  CustomersPresenter,
  CustomerLoadPresenter,
  CustomerPresenter,
  DicCustomerPresenter,
  DicOtherPresenter,
  DicPresenter,
  ImagesPresenter,
  OrderDetailPresenter,
  RolesPresenter,
  SiteTicketActionPresenter,
  UpdatePresenter,
  PurchaseListPresenter,
  PurchaseSavePresenter,
  CheckPagePresenter,
  SummaryPagePresenter,
  LoginPagePresenter,
  RegisterPagePresenter,
  UpdatePasswordPagePresenter,
  VerificationCodePagePresenter,
  DailyCheckPresenter,
  DailyFundPresenter,
  DailyFundSavePagePresenter,
  MaintainPagePresenter,
  OrderSavePagePresenter,
  OutPiecePagePresenter,
  OutPieceSavePagePresenter,
  PiecePagePresenter,
  PieceSavePagePresenter,
  CustomerSavePagePresenter,
  EmployeePresenter,
  EmployeeSavePagePresenter,
  MobileMaintainPagePresenter,
  MaintainSavePagePresenter,
  CheckPresenter,
  DetailsPagePresenter,
  OrderPayPresenter,
  QualityPresenter,
  QualityPricePagePresenter,
  OutcardPresenter,
  OutcardSavePagePresenter,
  OutrackPagePresenter,
  OutrackSavePagePresenter,
  ParamSettingsPresenter,
  ProductPresenter,
  ProductSavePresenter,
  SettingPresenter,
  PayPagePresenter,
  PickDetailPagePresenter,
  PickPagePresenter,
  PickSavePagePresenter,
  OutPieceworkPagePresenter,
  OutPieceworkSavePagePresenter,
  PieceInventoryPresenter,
  CascadePresenter,
  OrderListPresenter,
  OrderPurchaseListPresenter,
  SaleListPresenter,
  OrderSavePresenter,
  OrderPurchaseSavePresenter,
  SaleSavePresenter,
  LogoffPresenter,
  ShopPagePresenter,
  OutStockPresenter,
  OutStockSavePagePresenter,
  StockPresenter,
  ReportPresenter,
  SummaryNewPagePresenter,
  CancelPresenter,
  ZerotarePresenter,
] as const;
