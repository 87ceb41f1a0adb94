// One `ServicesLibrary` carries out one operation on the club's services, the advert server or the
// voting service: it builds the address, headers and body, calls `web_api` and turns the reply into
// the operation's result. The shared helpers live in service_shapes.ts, the operations by group in
// service_tokens, _news, _content, _ads, _accounts and _payments; this class is what they compose.
import { BuildSettings, type AppSettings, type BuildSettingsValues } from './config';
import type { MayFail } from './failure';
import type {
  AdsListModel,
  ApiResponse,
  CheckPaymentResponse,
  CheckSubscriptionModel,
  CheckTransaction,
  CreditPayResponse,
  GeneralResponse,
  GetRegisteredToken,
  LoginResponse,
  MAbout,
  MComments,
  MFixtures,
  MNews,
  ModelContribution,
  MStandings,
  MTeam,
  MTv,
  MUpdate,
  MVotes,
  PasswordResetResponse,
  PayGhModelResponse,
  PhoneNumberChange,
  PrivacyResponse,
  ProfilePictureUploadResponse,
  ProfileUploadResponse,
  RegisteredUssdResponse,
  RegisterResponse,
  ServerResponse,
  Supporter,
  UpdateVisaLocationResponse,
  VisitorResponse,
} from './models';
import * as accounts from './service_accounts';
import * as ads from './service_ads';
import * as content from './service_content';
import * as news from './service_news';
import * as payments from './service_payments';
import type { PaymentStart } from './service_payments';
import { ACCEPT_HEADERS, typeHeader } from './service_shapes';
import * as tokens from './service_tokens';
import * as votes from './service_votes';
import type { VotePayment, VotePaymentResponse } from './service_votes';
import type { UserLocalSettings } from './user_local_settings';
import type { FormFields, HeaderMap, UploadFields, UploadFile } from './web_api';

export * from './service_shapes';

/** The build settings a library reaches beyond `AppSettings`: the outside hosts and the gateways it may follow. */
export type ServiceHosts = Pick<
  BuildSettingsValues,
  'advertServerUrl' | 'votingServiceUrl' | 'gatewayHosts' | 'isDevelopment'
>;

/**
 * Keeps no state between calls beyond its three readonly fields, so one instance can serve many
 * operations at once. Each operation passes the library itself as the first argument to a function
 * of its group's module, which can then reach the settings, hosts, address builders and headers
 * through it. The promise that function returns goes back unchanged: nothing is caught, retried or
 * cached here. mySettings is a promise, so whoever needs the settings must await it.
 */
export class ServicesLibrary {
  /**
   * @param appSettings the controller's base addresses
   * @param mySettings the controller's settings load; resolves to the one shared settings object
   * @param hosts the advert server, voting service and payment gateways of this build
   */
  constructor(
    readonly appSettings: AppSettings,
    readonly mySettings: Promise<UserLocalSettings>,
    readonly hosts: ServiceHosts = BuildSettings,
  ) {}

  /** The accept headers; no credential. */
  get authorizationHeader(): HeaderMap {
    // A new object on each read, so a caller that adds or removes a header does not change
    // ACCEPT_HEADERS for everyone else.
    return { ...ACCEPT_HEADERS };
  }

  /** The type header spelled "Content-Type"; no credential. */
  get authorizationHeader2(): HeaderMap {
    // The spelling matters when header objects are merged: "Content-Type" and "content-type" are
    // two keys of a plain object, so a spread would keep both.
    return typeHeader('Content-Type');
  }

  // Addresses: bases of `AppSettings` end in "/" and take a path without one; the build's hosts
  // take a path that begins with "/". Build `path` with `encodePath`.
  mainApi(path: string): string {
    // Plain joining, with no slash added or removed: a base ending in "/main/" and the path "news"
    // give "/main/news", while "/news" would give "/main//news".
    return this.appSettings.apiBaseUrl + path;
  }
  supporterApi(path: string): string {
    return this.appSettings.supporterApiBaseUrl + path;
  }
  staging(path: string): string {
    return this.appSettings.apiStaging + path;
  }
  advertServer(path: string): string {
    // Here the path brings the slash: a host ending in "/ads" and the path "/list" give
    // "/ads/list", while "list" would give "/adslist".
    return this.hosts.advertServerUrl + path;
  }
  votingService(path: string): string {
    // Read from hosts, not from appSettings, so a library given other base addresses still asks
    // the default voting service unless the third constructor argument changes too.
    return this.hosts.votingServiceUrl + path;
  }

  // ---- Device tokens ----

  getTokenByDevice(deviceId: string): Promise<ApiResponse> {
    return tokens.getTokenByDevice(this, deviceId);
  }
  getTokenByDeviceSupporter(deviceId: string): Promise<ApiResponse> {
    return tokens.getTokenByDeviceSupporter(this, deviceId);
  }
  getTokenByDeviceVisitor(deviceId: string): Promise<ApiResponse> {
    return tokens.getTokenByDeviceVisitor(this, deviceId);
  }
  /**
   * Gives the bare token or null, where getTokenByDeviceSupporter gives the whole ApiResponse. The
   * caller has to settle the null case before it fills a form field.
   */
  getSupporterToken(deviceId: string): Promise<string | null> {
    return tokens.getSupporterToken(this, deviceId);
  }
  getAdToken(deviceId: string): Promise<ApiResponse> {
    return tokens.getAdToken(this, deviceId);
  }

  // ---- News, comments and likes ----

  /** The first page of the news feed. */
  getArticle(): Promise<MNews[]> {
    return news.getArticle(this);
  }
  /**
   * The library remembers no position in the feed; the caller carries lastId from one call to the
   * next.
   */
  getNextArticle(lastId: number): Promise<MNews[]> {
    return news.getNextArticle(this, lastId);
  }
  getArticleCategory(category: string): Promise<MNews[]> {
    return news.getArticleCategory(this, category);
  }
  getNewsById(id: number | string): Promise<MNews | null> {
    return news.getNewsById(this, id);
  }
  getComments(newsId: number | string): Promise<MComments[]> {
    return news.getComments(this, newsId);
  }
  /**
   * Continues from a string, unlike getNextArticle and getNextFixtures, which continue from a
   * numeric id.
   */
  getCommentsNext(rest: string): Promise<MComments[]> {
    return news.getCommentsNext(this, rest);
  }
  /**
   * The id must be a string here, though getComments also takes a number, so a numeric id needs
   * converting first.
   */
  addComment(newsId: string, comment: string): Promise<MComments[]> {
    return news.addComment(this, newsId, comment);
  }
  /**
   * Passes on the caller's own object, not a copy, so any change made to the item further down is
   * seen by the caller too.
   */
  addLike(item: MNews): Promise<ApiResponse> {
    return news.addLike(this, item);
  }

  // ---- Club content, general data and version ----

  getFixtures(): Promise<MFixtures[]> {
    return content.getFixtures(this);
  }
  getNextFixtures(lastId: number): Promise<MFixtures[]> {
    return content.getNextFixtures(this, lastId);
  }
  getStanding(): Promise<MStandings[]> {
    return content.getStanding(this);
  }
  getTeam(): Promise<MTeam[]> {
    return content.getTeam(this);
  }
  getTv(): Promise<MTv | null> {
    return content.getTv(this);
  }
  getAbout(): Promise<MAbout | null> {
    return content.getAbout(this);
  }
  /**
   * Null is not a possible result here, unlike in getTv; the members of MayFail come on the model
   * itself. getAbout and getAboutReply differ in the same way.
   */
  getTvReply(): Promise<MTv & MayFail> {
    return content.getTvReply(this);
  }
  getAboutReply(): Promise<MAbout & MayFail> {
    return content.getAboutReply(this);
  }
  getPrivacyPolicy(): Promise<PrivacyResponse[]> {
    return content.getPrivacyPolicy(this);
  }
  getUpdate(): Promise<MUpdate> {
    return content.getUpdate(this);
  }
  getGeneral(): Promise<GeneralResponse> {
    return content.getGeneral(this);
  }

  // ---- Adverts, votes and push registration ----

  getAdList(address: string): Promise<AdsListModel[]> {
    return ads.getAdList(this, address);
  }
  /**
   * A null advertId is accepted and passed on as it is; this method does not skip the call for it.
   */
  postAdView(advertId: number | string | null, pageId: number): Promise<ApiResponse> {
    return ads.postAdView(this, advertId, pageId);
  }
  postArticleView(advertId: number | string | null, pageId: number): Promise<ApiResponse> {
    return ads.postArticleView(this, advertId, pageId);
  }
  /**
   * Reading the contest belongs to the ads module, while paying for a vote belongs to the votes
   * module, so a change to voting may touch both.
   */
  getPom(): Promise<MVotes | null> {
    return ads.getPom(this);
  }
  initVotePayment(payment: VotePayment): Promise<VotePaymentResponse> {
    return votes.initVotePayment(this, payment);
  }
  addTokenTOServer(pushId: string): Promise<ApiResponse> {
    return ads.addTokenTOServer(this, pushId);
  }
  getRegisteredToken(): Promise<GetRegisteredToken[]> {
    return ads.getRegisteredToken(this);
  }

  // ---- Accounts ----

  login(phone: string, password: string, apiToken: string, device: string): Promise<LoginResponse> {
    // All four arguments are strings, so the compiler cannot notice two of them swapped. The order
    // is phone, password, apiToken, device, and loginSupporter keeps the same one.
    return accounts.login(this, phone, password, apiToken, device);
  }
  loginSupporter(phone: string, password: string, apiToken: string, device: string): Promise<LoginResponse> {
    return accounts.loginSupporter(this, phone, password, apiToken, device);
  }
  visitorRegistration(photo: UploadFile | null, fields: UploadFields): Promise<VisitorResponse> {
    return accounts.visitorRegistration(this, photo, fields);
  }
  /**
   * The three pictures share one type, so only their position tells them apart: the photo comes
   * before the fields, the front and back of the card after them. updateProfile starts with the
   * fields instead.
   */
  supporterRegistration(
    photo: UploadFile | null,
    fields: UploadFields,
    idCardFront: UploadFile | null,
    idCardBack: UploadFile | null,
  ): Promise<RegisterResponse> {
    return accounts.supporterRegistration(this, photo, fields, idCardFront, idCardBack);
  }
  /**
   * May resolve to null, which the other uploads of this group do not, so its callers need a check
   * of their own.
   */
  completeRegistration(photo: UploadFile | null, fields: UploadFields): Promise<ProfilePictureUploadResponse | null> {
    return accounts.completeRegistration(this, photo, fields);
  }
  profileImageUpload(photo: UploadFile | null, fields: UploadFields): Promise<ProfileUploadResponse> {
    return accounts.profileImageUpload(this, photo, fields);
  }
  updateProfile(
    fields: UploadFields,
    avatar: UploadFile | null,
    idCardFront: UploadFile | null,
    idCardBack: UploadFile | null,
  ): Promise<ProfileUploadResponse> {
    return accounts.updateProfile(this, fields, avatar, idCardFront, idCardBack);
  }
  updatePhoneNumber(fields: FormFields): Promise<PhoneNumberChange> {
    return accounts.updatePhoneNumber(this, fields);
  }
  passwordResetGh(fields: FormFields): Promise<ServerResponse> {
    return accounts.passwordResetGh(this, fields);
  }
  sendPassWordResetEmail(fields: FormFields): Promise<PasswordResetResponse> {
    return accounts.sendPassWordResetEmail(this, fields);
  }
  passwordReset(fields: FormFields): Promise<PasswordResetResponse> {
    return accounts.passwordReset(this, fields);
  }
  /**
   * The device comes before the token here, the reverse of login. Both are strings, so a call
   * copied from login would compile with the two exchanged.
   */
  registeredUssd(
    phone: string,
    zevoroNumber: string,
    device: string,
    apiToken: string,
  ): Promise<RegisteredUssdResponse | null> {
    return accounts.registeredUssd(this, phone, zevoroNumber, device, apiToken);
  }
  /**
   * Takes the same arguments in the same order as registeredUssd, but resolves to an object with
   * MayFail's members where that one may give null.
   */
  registeredUssdReply(
    phone: string,
    zevoroNumber: string,
    device: string,
    apiToken: string,
  ): Promise<RegisteredUssdResponse & MayFail> {
    return accounts.registeredUssdReply(this, phone, zevoroNumber, device, apiToken);
  }

  // ---- Payments and contributions ----

  payGh(fields: FormFields): Promise<PaymentStart<PayGhModelResponse>> {
    return payments.payGh(this, fields);
  }
  /**
   * Has the same signature and result type as payGh, so the compiler cannot tell when the wrong
   * one of the two is called.
   */
  payGhOutside(fields: FormFields): Promise<PaymentStart<PayGhModelResponse>> {
    return payments.payGhOutside(this, fields);
  }
  creditCardPayment(fields: FormFields): Promise<PaymentStart<CreditPayResponse>> {
    return payments.creditCardPayment(this, fields);
  }
  checkPayGh(verificationAddress: string): Promise<CheckSubscriptionModel | null> {
    return payments.checkPayGh(this, verificationAddress);
  }
  /**
   * Two booleans side by side: true, false means a card payment outside Ghana, and false, true the
   * opposite. A swap would compile.
   */
  checkTransaction(token: string, isCard: boolean, inGhana: boolean): Promise<CheckTransaction> {
    return payments.checkTransaction(this, token, isCard, inGhana);
  }
  /**
   * The field type admits undefined, so a caller may hand over values it does not have; they are
   * passed on without being filtered here.
   */
  checkValidTransaction(fields: Readonly<Record<string, string | undefined>>): Promise<CheckPaymentResponse> {
    return payments.checkValidTransaction(this, fields);
  }
  /**
   * The result need not belong to the stored supporter: the record refresh compares ids before it
   * keeps one, and treats null as nothing to keep.
   */
  getUserInfo(fields: FormFields): Promise<Supporter | null> {
    return payments.getUserInfo(this, fields);
  }
  myContribution(fields: FormFields): Promise<ModelContribution | null> {
    return payments.myContribution(this, fields);
  }
  /**
   * For callers that need more than the null of myContribution: the result is an object in each
   * case, with MayFail's members on it.
   */
  myContributionReply(fields: FormFields): Promise<ModelContribution & MayFail> {
    return payments.myContributionReply(this, fields);
  }
  updateVisaPickupLocation(fields: FormFields): Promise<UpdateVisaLocationResponse> {
    return payments.updateVisaPickupLocation(this, fields);
  }
}
