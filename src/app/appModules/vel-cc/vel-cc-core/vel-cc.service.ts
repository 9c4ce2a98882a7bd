import { Injectable, inject } from '@angular/core';
import { AnswerRules, Envelope, isFatal, isOtpNotice } from '../../../core/errors/korvani-error';
import { AreaRequestService, joinUrl } from '../../../core/request/area-request.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';

type Body = object;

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
  private cache = new Map<string, unknown>();

  constructor() {
    super();
    inject(SessionScopeService).onEnd('card service cache', () => this.cache.clear());
  }

  protected override answerRules(): AnswerRules {
    return CC_ANSWER_RULES;
  }

  protected override url(action: string, readOnly = this.readOnly): string {
    const path = GOOGLE_PAY_ACTIONS.has(action) ? '/GooglePay/' : this.controllerPath;
    return joinUrl(this.baseAddress(readOnly), path, action);
  }

  private call<T = Envelope>(action: string, req: Body = {}): Promise<T> {
    return this.post<T>(action, req);
  }

  orderCcStep(req: Body) {
    return this.call('orderCreditCard', req);
  }
  changeFixedMonthlyCharges(req: Body) {
    return this.call('changeFixedMonthlyCharges', req);
  }
  changeChargeDayCcStep(req: Body = {}) {
    return this.call('changeChargeDay', req);
  }
  getCreditLimits() {
    return this.call('getCreditLimits');
  }
  getAllCardsToActivate() {
    return this.call('getAllCardsToActivate');
  }
  activateCCStep(req: Body) {
    return this.call('performActivateCCStep', req);
  }
  getAllCreditCards() {
    return this.call('getAllCreditCards');
  }
  GetMigratedCards() {
    return this.call('GetMigratedCards');
  }
  getCCMonthList(req: Body = {}) {
    return this.call('getCCMonthList', req);
  }
  getBankCCMonthlyDetails(req: { month: string }) {
    return this.call('getBankCCMonthlyDetails', req);
  }
  getMonthlyComparison() {
    return this.call('getMonthlyComparison');
  }
  getCCComparisonPerMonth(req: { index: string | number }) {
    return this.call('getCCComparisonPerMonth', req);
  }
  updateCreditCardName(req: { Index: string | number; CCName: string }) {
    return this.call('updateCreditCardName', req);
  }
  addCreditCardName(req: { Index: string | number; CCName: string }) {
    return this.call('addCreditCardName', req);
  }
  deleteCreditCardName(req: Body = {}) {
    return this.call('deleteCreditCardName', req);
  }
  getUrlbyIndex(req: { index: string | number; actionCode: 1 | 2 }) {
    return this.call<unknown>('getUrlbyIndex', req);
  }
  getMoreInfoCCBanker(req: { CCIndex: string | number }) {
    return this.call('getMoreInfoCCBanker', req);
  }
  hasCreditReport() {
    return this.call<unknown>('hasCreditReport');
  }
  getCCMonthSummary(req: Body = {}) {
    return this.call('getCCMonthSummary', req);
  }
  getIsMobilePayTokenInDB(req: { token: string }) {
    return this.call<unknown>('getIsMobilePayTokenInDB', req);
  }
  getValidApplePayCards() {
    return this.call('getValidApplePayCards');
  }
  getValidGooglePayCards() {
    return this.call('getValidGooglePayCards');
  }
  registerCardToApplePay(req: Body) {
    return this.call<unknown>('registerCardToApplePay', req);
  }
  setMobilePayRegistrationStatus(req: Body) {
    return this.call<unknown>('setMobilePayRegistrationStatus', req);
  }
  checkMobilePayPermission() {
    return this.call<unknown>('checkMobilePayPermission');
  }
  getCardTokenForGooglePay() {
    return this.call<unknown>('getCardTokenForGooglePay');
  }
  googlePayProvisionIsacard(req: Body) {
    return this.call<unknown>('googlePayProvisionIsracard', req);
  }
  googlePayProvisionVisa(req: Body) {
    return this.call<unknown>('googlePayProvisionVisa', req);
  }
  googlePayProvisionMax(req: Body) {
    return this.call<unknown>('googlePayProvisionMax', req);
  }

  /** Both lists at once; rejects with the first failure. */
  getAllCreditCardsAndCCMonthList(req: { CCMonthListParams?: Body } = {}) {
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
