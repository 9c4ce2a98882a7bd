import { Injectable } from '@angular/core';
import { AnswerRules, Envelope, isFatal, isOtpNotice } from '../../../core/errors/korvani-error';
import { AreaRequestService, joinUrl } from '../../../core/request/area-request.service';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';
import {
  ActivateBody,
  ActivateRequest,
  ApplePayRegisterBody,
  CardInfoBody,
  CardLinkAnswer,
  CardsBody,
  CardsToActivateBody,
  ComparisonBody,
  CreditLimitsBody,
  FixedChargeBody,
  FixedChargeRequest,
  GooglePayProvisioning,
  MobilePayStatusRequest,
  MonthBody,
  OrderCardBody,
  OrderCardRequest,
  WalletListBody,
  YesAnswer,
} from './vel-cc-types';

/** What the calls that no screen makes send: the caller's record, passed on as it is. */
type AnyRequest = Record<string, unknown>;

/** The provisioning actions answer under their own controller. */
const GOOGLE_PAY_ACTIONS = new Set([
  'googlePayProvisionIsracard',
  'googlePayProvisionVisa',
  'googlePayProvisionMax',
]);

/**
 * The card controller. Several of its actions answer with a bare value (true, "true", an object with
 * a link) instead of the envelope, so an answer without messages is taken in whatever form it comes;
 * only a missing answer is a failure.
 */
export const CC_ANSWER_RULES: AnswerRules = {
  fatal: (m) => isFatal(m, 'either'),
  dropped: (m) => isOtpNotice(m, 'MessageType'),
  errorCodeRejects: false,
  body: 'unlessMessages',
  withoutMessages: (data, byBody) => (data === null || data === undefined ? byBody() : { ok: true, data }),
};

/** A yes of the permission actions: the boolean true or the text "true". */
export function isYes(answer: unknown): boolean {
  return answer === true || answer === 'true';
}

/**
 * The client of the card controller. It never shows anything: callers put the messages of a
 * rejection into their page and every other error into the errors component.
 *
 * Its small key/value cache may hold a customer's data, so the end of the session empties it.
 */
@Injectable({ providedIn: 'root' })
export class VelCCService extends AreaRequestService {
  protected readonly controllerPath = '/CC/';
  private readonly cache = new HandoverCache({ readOnce: false, sessionScope: 'card service cache' });

  protected override answerRules(): AnswerRules {
    return CC_ANSWER_RULES;
  }

  protected override url(action: string, readOnly = this.readOnly): string {
    const path = GOOGLE_PAY_ACTIONS.has(action) ? '/GooglePay/' : this.controllerPath;
    return joinUrl(this.baseAddress(readOnly), path, action);
  }

  private call<T>(action: string, req: object = {}): Promise<T> {
    return this.post<T>(action, req);
  }

  orderCcStep(req: OrderCardRequest) {
    return this.call<Envelope<OrderCardBody>>('orderCreditCard', req);
  }
  changeFixedMonthlyCharges(req: FixedChargeRequest) {
    return this.call<Envelope<FixedChargeBody>>('changeFixedMonthlyCharges', req);
  }
  changeChargeDayCcStep(req: AnyRequest = {}) {
    return this.call<Envelope>('changeChargeDay', req);
  }
  getCreditLimits() {
    return this.call<Envelope<CreditLimitsBody>>('getCreditLimits');
  }
  getAllCardsToActivate() {
    return this.call<Envelope<CardsToActivateBody>>('getAllCardsToActivate');
  }
  activateCCStep(req: ActivateRequest) {
    return this.call<Envelope<ActivateBody>>('performActivateCCStep', req);
  }
  getAllCreditCards() {
    return this.call<Envelope<CardsBody> | null>('getAllCreditCards');
  }
  GetMigratedCards() {
    return this.call<Envelope>('GetMigratedCards');
  }
  getCCMonthList(req: AnyRequest = {}) {
    return this.call<Envelope>('getCCMonthList', req);
  }
  getBankCCMonthlyDetails(req: { month: string }) {
    return this.call<Envelope<MonthBody> | null>('getBankCCMonthlyDetails', req);
  }
  getMonthlyComparison() {
    return this.call<Envelope>('getMonthlyComparison');
  }
  getCCComparisonPerMonth(req: { index: string | number }) {
    return this.call<Envelope<ComparisonBody> | null>('getCCComparisonPerMonth', req);
  }
  updateCreditCardName(req: { Index: string | number; CCName: string }) {
    return this.call<Envelope>('updateCreditCardName', req);
  }
  addCreditCardName(req: { Index: string | number; CCName: string }) {
    return this.call<Envelope>('addCreditCardName', req);
  }
  deleteCreditCardName(req: AnyRequest = {}) {
    return this.call<Envelope>('deleteCreditCardName', req);
  }
  getUrlbyIndex(req: { index: string | number; actionCode: 1 | 2 }) {
    return this.call<CardLinkAnswer | null>('getUrlbyIndex', req);
  }
  getMoreInfoCCBanker(req: { CCIndex: string | number }) {
    return this.call<Envelope<CardInfoBody>>('getMoreInfoCCBanker', req);
  }
  hasCreditReport() {
    return this.call<YesAnswer>('hasCreditReport');
  }
  getCCMonthSummary(req: AnyRequest = {}) {
    return this.call<Envelope>('getCCMonthSummary', req);
  }
  getIsMobilePayTokenInDB(req: { token: string }) {
    return this.call<YesAnswer>('getIsMobilePayTokenInDB', req);
  }
  getValidApplePayCards<C>() {
    return this.call<Envelope<WalletListBody<C>> | null>('getValidApplePayCards');
  }
  getValidGooglePayCards<C>() {
    return this.call<Envelope<WalletListBody<C>> | null>('getValidGooglePayCards');
  }
  registerCardToApplePay(req: AnyRequest) {
    return this.call<Envelope<ApplePayRegisterBody> | null>('registerCardToApplePay', req);
  }
  setMobilePayRegistrationStatus(req: MobilePayStatusRequest) {
    return this.call<YesAnswer>('setMobilePayRegistrationStatus', req);
  }
  checkMobilePayPermission() {
    return this.call<YesAnswer>('checkMobilePayPermission');
  }
  getCardTokenForGooglePay() {
    return this.call<Envelope>('getCardTokenForGooglePay');
  }
  googlePayProvisionIsacard(req: AnyRequest) {
    return this.call<GooglePayProvisioning | null>('googlePayProvisionIsracard', req);
  }
  googlePayProvisionVisa(req: AnyRequest) {
    return this.call<GooglePayProvisioning | null>('googlePayProvisionVisa', req);
  }
  googlePayProvisionMax(req: AnyRequest) {
    return this.call<GooglePayProvisioning | null>('googlePayProvisionMax', req);
  }

  /** Both lists at once; rejects with the first failure. */
  getAllCreditCardsAndCCMonthList(req: { CCMonthListParams?: AnyRequest } = {}) {
    return Promise.all([this.getAllCreditCards(), this.getCCMonthList(req.CCMonthListParams ?? {})]);
  }

  setServiceCache(key: string, value: unknown): void {
    this.cache.set(key, value);
  }
  /** Reads once: the whole cache is emptied after the read. */
  getServiceCache(key: string): unknown {
    const value = this.cache.get(key);
    this.cache.clear();
    return value;
  }
  getServiceCacheWithoutCleaning(key: string): unknown {
    return this.cache.get(key);
  }

  // The phone wallets.

  /** After the wallet's one-time password: the bank's new secret for this device (`body.token`). */
  issueMobilePayToken(req: { wallet: 'applePay' | 'googlePay' }) {
    return this.call<Envelope<{ token?: string }>>('issueMobilePayToken', req);
  }
}
