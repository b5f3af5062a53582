import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type {
  DailyleftPageProvider,
  OutSummaryPageProvider,
  StockleftOldProvider,
  StockleftProvider,
  SummaryPageProvider,
  SupplysumProvider,
} from '@/features/summary/provider/report-provider';

/** The receipt summary of the reports (the function home has its own view of this name). */
export interface SummaryIMvpView extends IMvpView {
  getProvider(): SummaryPageProvider;
  getSummarySuc(config: BaseConfigEntity | undefined): void;
}

export interface OutSummaryIMvpView extends IMvpView {
  getProvider(): OutSummaryPageProvider;
  getSummarySuc(config: BaseConfigEntity | undefined): void;
}

export interface StockleftIMvpView extends IMvpView {
  getProvider(): StockleftProvider;
  getStockleftSuc(config: BaseConfigEntity | undefined): void;
}

export interface StockleftOldIMvpView extends IMvpView {
  getProvider(): StockleftOldProvider;
  getStockleftSuc(config: BaseConfigEntity | undefined): void;
}

/** The income and expense summary; its callback bears the stock report's name. */
export interface DailyleftIMvpView extends IMvpView {
  getProvider(): DailyleftPageProvider;
  getStockleftSuc(config: BaseConfigEntity | undefined): void;
}

export interface SupplysumIMvpView extends IMvpView {
  getProvider(): SupplysumProvider;
  getSupplySumSuc(config: BaseConfigEntity | undefined): void;
}
