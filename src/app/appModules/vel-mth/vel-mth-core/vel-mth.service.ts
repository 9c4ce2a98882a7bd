import { Injectable } from '@angular/core';
import { AnswerRules, Envelope, standardRules } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';
import {
  BalancesBody,
  BuyDealRequest,
  BuyQuoteRequest,
  CurrencyGroup,
  DealBody,
  ExchangeDealRequest,
  ExchangeQuoteRequest,
  PreBuyBody,
  PreExchangeBody,
  RateBody,
} from './mth-types';

/**
 * The foreign-currency controller. No screen of the area asks for a one-time password, so its
 * sign is dropped under either pair of keys instead of showing as a page message.
 */
export const MTH_ANSWER_RULES: AnswerRules = standardRules('either');

/** The client of the foreign-currency controller; the balances hand their groups to the movements here. */
@Injectable({ providedIn: 'root' })
export class VelMthService extends AreaRequestService {
  protected readonly controllerPath = '/MTH/';
  private readonly cache = new HandoverCache<{ allMthData: CurrencyGroup[] }>({
    readOnce: true,
    sessionScope: 'foreign-currency hand-over',
  });

  protected override answerRules(): AnswerRules {
    return MTH_ANSWER_RULES;
  }

  getPreBuyMthChargeNIS(): Promise<Envelope<PreBuyBody>> {
    return this.post('getPreBuyMthChargeNIS');
  }
  getBuyMthChargeNIS(params: BuyQuoteRequest): Promise<Envelope<RateBody>> {
    return this.post('getBuyMthChargeNIS', params);
  }
  getExecuteMthCoinAndSumTransaction(params: BuyDealRequest): Promise<Envelope<DealBody>> {
    return this.post('getExecuteMthCoinAndSumTransaction', params);
  }
  getPreExchangeMth(): Promise<Envelope<PreExchangeBody>> {
    return this.post('getPreExchangeMth');
  }
  getShaarMth(params: ExchangeQuoteRequest): Promise<Envelope<RateBody>> {
    return this.post('getShaarMth', params);
  }
  getExchangeMth(params: ExchangeDealRequest): Promise<Envelope<DealBody>> {
    return this.post('getExchangeMth', params);
  }
  getMatachTnuotYetrot(params: {
    CodeMatbea: string;
    StartDate: string;
    EndDate: string;
  }): Promise<Envelope<BalancesBody>> {
    return this.post('getMatachTnuotYetrot', params);
  }

  setServiceCache(key: string, value: { allMthData: CurrencyGroup[] }): void {
    this.cache.set(key, value);
  }
  getServiceCache(key: string): { allMthData: CurrencyGroup[] } | undefined {
    return this.cache.get(key);
  }
  resetServiceCache(): void {
    this.cache.clear();
  }
}
