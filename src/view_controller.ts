// The one app-wide facade over the back end: every screen reaches the club's services, the advert
// server and the voting service through it, and shares the settings object it keeps.
import { BuildSettings, type AppSettings, type BuildSettingsValues } from './config';
import { NOT_SENT, withFailure, type MayFail } from './failure';
import { logger } from './logger';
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
import { ModelContribution } from './models';
import { LOAD_FAILED, ServicesLibrary, type ServiceHosts } from './service';
import { contributionFields, type PaymentStart } from './service_payments';
import { getProducts, ShopCatalogueClient, type ShopProduct } from './service_shop';
import type { ListReply } from './service_shapes';
import type { VotePayment, VotePaymentResponse } from './service_votes';
import { usableToken } from './service_tokens';
import { UserLocalSettings } from './user_local_settings';
import type { FormFields, UploadFields, UploadFile } from './web_api';

export type { PaymentStart } from './service_payments';
export type { ShopProduct } from './service_shop';
export type { VotePayment, VotePaymentResponse } from './service_votes';

/** The shop catalogue's site and keys. */
export type ShopSettings = Pick<BuildSettingsValues, 'shopUrl' | 'shopKey' | 'shopSecret'>;

export class ViewController {
  /** The one load of the settings file; set by the first `mySettings` read and never replaced. */
  private settingsCache: Promise<UserLocalSettings> | null = null;

  constructor(
    readonly appSettings: AppSettings,
    private readonly hosts: ServiceHosts = BuildSettings,
    private readonly shop: ShopSettings = BuildSettings,
  ) {}

  /**
   * The shared settings object. The file is read once per run: readers that arrive while the
   * first load runs wait for that same load; a load that failed stays failed.
   */
  get mySettings(): Promise<UserLocalSettings> {
    if (this.settingsCache === null) {
      this.settingsCache = UserLocalSettings.fromDisk();
      // Operations that never read the settings must not leave a failed load unhandled.
      this.settingsCache.catch(() => undefined);
    }
    return this.settingsCache;
  }

  /** A new library for one operation; starts the settings load on the very first call. */
  private get _servicesLibrary(): ServicesLibrary {
    return new ServicesLibrary(this.appSettings, this.mySettings, this.hosts);
  }

  // ---- Device tokens ----

  getTokenByDevice(deviceId: string): Promise<ApiResponse> {
    return this._servicesLibrary.getTokenByDevice(deviceId);
  }
  getTokenByDeviceSupporter(deviceId: string): Promise<ApiResponse> {
    return this._servicesLibrary.getTokenByDeviceSupporter(deviceId);
  }
  getTokenByDeviceVisitor(deviceId: string): Promise<ApiResponse> {
    return this._servicesLibrary.getTokenByDeviceVisitor(deviceId);
  }
  getSupporterToken(deviceId: string): Promise<string | null> {
    return this._servicesLibrary.getSupporterToken(deviceId);
  }
  getAdToken(deviceId: string): Promise<ApiResponse> {
    return this._servicesLibrary.getAdToken(deviceId);
  }

  // ---- News, comments and likes ----

  getArticle(): Promise<MNews[]> {
    return this._servicesLibrary.getArticle();
  }
  getNextArticle(lastId: number): Promise<MNews[]> {
    return this._servicesLibrary.getNextArticle(lastId);
  }
  getArticleCategory(category: string): Promise<MNews[]> {
    return this._servicesLibrary.getArticleCategory(category);
  }
  getNewsById(id: number | string): Promise<MNews | null> {
    return this._servicesLibrary.getNewsById(id);
  }
  getComments(newsId: number | string): Promise<MComments[]> {
    return this._servicesLibrary.getComments(newsId);
  }
  getCommentsNext(rest: string): Promise<MComments[]> {
    return this._servicesLibrary.getCommentsNext(rest);
  }
  addComment(newsId: string, comment: string): Promise<MComments[]> {
    return this._servicesLibrary.addComment(newsId, comment);
  }
  addLike(news: MNews): Promise<ApiResponse> {
    return this._servicesLibrary.addLike(news);
  }

  // ---- Club content, general data and version ----

  getFixtures(): Promise<MFixtures[]> {
    return this._servicesLibrary.getFixtures();
  }
  getNextFixtures(lastId: number): Promise<MFixtures[]> {
    return this._servicesLibrary.getNextFixtures(lastId);
  }
  getStanding(): Promise<MStandings[]> {
    return this._servicesLibrary.getStanding();
  }
  getTeam(): Promise<MTeam[]> {
    return this._servicesLibrary.getTeam();
  }
  getTv(): Promise<MTv | null> {
    return this._servicesLibrary.getTv();
  }
  getAbout(): Promise<MAbout | null> {
    return this._servicesLibrary.getAbout();
  }
  /** As `getTv`, but a failure answers an empty source carrying its failure. */
  getTvReply(): Promise<MTv & MayFail> {
    return this._servicesLibrary.getTvReply();
  }
  /** As `getAbout`, but a failure answers an empty page carrying its failure. */
  getAboutReply(): Promise<MAbout & MayFail> {
    return this._servicesLibrary.getAboutReply();
  }
  /** The terms sections; every terms request also refreshes the cached general data. */
  getPrivacyPolicy(): Promise<PrivacyResponse[]> {
    void this.getGeneral();
    return this._servicesLibrary.getPrivacyPolicy();
  }
  getUpdate(): Promise<MUpdate> {
    return this._servicesLibrary.getUpdate();
  }
  getGeneral(): Promise<GeneralResponse> {
    return this._servicesLibrary.getGeneral();
  }

  // ---- Adverts, votes and push registration ----

  getAdList(address: string): Promise<AdsListModel[]> {
    return this._servicesLibrary.getAdList(address);
  }
  postAdView(advertId: number | string | null, pageId: number): Promise<ApiResponse> {
    return this._servicesLibrary.postAdView(advertId, pageId);
  }
  postArticleView(advertId: number | string | null, pageId: number): Promise<ApiResponse> {
    return this._servicesLibrary.postArticleView(advertId, pageId);
  }
  getPom(): Promise<MVotes | null> {
    return this._servicesLibrary.getPom();
  }
  /** Starts the mobile-money payment of a vote bundle at the voting service. */
  initVotePayment(payment: VotePayment): Promise<VotePaymentResponse> {
    return this._servicesLibrary.initVotePayment(payment);
  }

  // ---- Shop ----

  /** The shop catalogue's products, through the catalogue's own client; empty and marked on failure. */
  getProducts(): Promise<ListReply<ShopProduct>> {
    return getProducts(new ShopCatalogueClient(this.shop.shopUrl, this.shop.shopKey, this.shop.shopSecret));
  }
  addTokenTOServer(pushId: string): Promise<ApiResponse> {
    return this._servicesLibrary.addTokenTOServer(pushId);
  }
  getRegisteredToken(): Promise<GetRegisteredToken[]> {
    return this._servicesLibrary.getRegisteredToken();
  }

  // ---- Accounts ----

  login(phone: string, password: string, apiToken: string, device: string): Promise<LoginResponse> {
    return this._servicesLibrary.login(phone, password, apiToken, device);
  }
  loginSupporter(phone: string, password: string, apiToken: string, device: string): Promise<LoginResponse> {
    return this._servicesLibrary.loginSupporter(phone, password, apiToken, device);
  }
  visitorRegistration(photo: UploadFile | null, fields: UploadFields): Promise<VisitorResponse> {
    return this._servicesLibrary.visitorRegistration(photo, fields);
  }
  supporterRegistration(
    photo: UploadFile | null,
    fields: UploadFields,
    idCardFront: UploadFile | null,
    idCardBack: UploadFile | null,
  ): Promise<RegisterResponse> {
    return this._servicesLibrary.supporterRegistration(photo, fields, idCardFront, idCardBack);
  }
  completeRegistration(photo: UploadFile | null, fields: UploadFields): Promise<ProfilePictureUploadResponse | null> {
    return this._servicesLibrary.completeRegistration(photo, fields);
  }
  profileImageUpload(photo: UploadFile | null, fields: UploadFields): Promise<ProfileUploadResponse> {
    return this._servicesLibrary.profileImageUpload(photo, fields);
  }
  updateProfile(
    fields: UploadFields,
    avatar: UploadFile | null,
    idCardFront: UploadFile | null,
    idCardBack: UploadFile | null,
  ): Promise<ProfileUploadResponse> {
    return this._servicesLibrary.updateProfile(fields, avatar, idCardFront, idCardBack);
  }
  updatePhoneNumber(fields: FormFields): Promise<PhoneNumberChange> {
    return this._servicesLibrary.updatePhoneNumber(fields);
  }
  passwordResetGh(fields: FormFields): Promise<ServerResponse> {
    return this._servicesLibrary.passwordResetGh(fields);
  }
  sendPassWordResetEmail(fields: FormFields): Promise<PasswordResetResponse> {
    return this._servicesLibrary.sendPassWordResetEmail(fields);
  }
  passwordReset(fields: FormFields): Promise<PasswordResetResponse> {
    return this._servicesLibrary.passwordReset(fields);
  }
  registeredUssd(
    phone: string,
    zevoroNumber: string,
    device: string,
    apiToken: string,
  ): Promise<RegisteredUssdResponse | null> {
    return this._servicesLibrary.registeredUssd(phone, zevoroNumber, device, apiToken);
  }
  /** As `registeredUssd`, but a failure answers an unsuccessful reply carrying its failure. */
  registeredUssdReply(
    phone: string,
    zevoroNumber: string,
    device: string,
    apiToken: string,
  ): Promise<RegisteredUssdResponse & MayFail> {
    return this._servicesLibrary.registeredUssdReply(phone, zevoroNumber, device, apiToken);
  }

  // ---- Payments and contributions ----

  payGh(fields: FormFields): Promise<PaymentStart<PayGhModelResponse>> {
    return this._servicesLibrary.payGh(fields);
  }
  payGhOutside(fields: FormFields): Promise<PaymentStart<PayGhModelResponse>> {
    return this._servicesLibrary.payGhOutside(fields);
  }
  creditCardPayment(fields: FormFields): Promise<PaymentStart<CreditPayResponse>> {
    return this._servicesLibrary.creditCardPayment(fields);
  }
  checkPayGh(verificationAddress: string): Promise<CheckSubscriptionModel | null> {
    return this._servicesLibrary.checkPayGh(verificationAddress);
  }
  checkTransaction(token: string, isCard: boolean, inGhana: boolean): Promise<CheckTransaction> {
    return this._servicesLibrary.checkTransaction(token, isCard, inGhana);
  }
  checkValidTransaction(fields: Readonly<Record<string, string | undefined>>): Promise<CheckPaymentResponse> {
    return this._servicesLibrary.checkValidTransaction(fields);
  }
  getUserInfo(fields: FormFields): Promise<Supporter | null> {
    return this._servicesLibrary.getUserInfo(fields);
  }

  /**
   * The signed-in supporter's contributions, asked with a fresh token and the stored record. Without
   * a token, or without a stored supporter, nothing is sent and the answer is null.
   */
  async myContribution(): Promise<ModelContribution | null> {
    const fields = await this.contributionRequest();
    return fields === null ? null : this._servicesLibrary.myContribution(fields);
  }

  /** As `myContribution`, but a failure answers an empty summary that carries why (`failureOf`). */
  async myContributionReply(): Promise<ModelContribution & MayFail> {
    const fields = await this.contributionRequest();
    return fields === null
      ? withFailure(new ModelContribution(), NOT_SENT)
      : this._servicesLibrary.myContributionReply(fields);
  }

  /** The contributions form from a fresh token and the stored record; null (and a line) without either. */
  private async contributionRequest(): Promise<FormFields | null> {
    const settings = await this.mySettings;
    const token = await this.getSupporterToken(settings.deviceID);
    const fields = usableToken(token) ? contributionFields(token, settings.deviceID, settings.supporterdata) : null;
    if (fields === null) logger.print(LOAD_FAILED);
    return fields;
  }

  updateVisaPickupLocation(fields: FormFields): Promise<UpdateVisaLocationResponse> {
    return this._servicesLibrary.updateVisaPickupLocation(fields);
  }
}
