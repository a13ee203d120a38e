/*
 * Wraps the user-side HTTP endpoints in static methods that return readers over the server's
 * replies. A call runs from an endpoint method to `post`, directly or through `data`; `post` adds
 * the stored token, sends the request with HttpUtil and sorts the outcome into a reader or an
 * ApiError. Methods that use `post` directly hand back the whole reply, those that go through
 * `data` only its data part. The class holds no session state itself: log-in writes the token to
 * AppSaveInfoUtil, later posts read it from there, and log-out clears it. Fetched user details go
 * to APPLIC.
 */
import { ApiError } from './ApiError';
import { Api } from './Api';
import { HttpUtil, msgText, RELOGIN_TEXT, type RequestMap } from './HttpUtil';
import { APPLIC } from '@/base/APPLIC';
import { MessageManager } from '@/set/MessageManager';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { log } from '@/util/log';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';

/**
 * Read once, when the module loads, and baked into the endpoint constants below; changing
 * Api.BaseUrl later does not move them.
 */
const B = Api.BaseUrl;

type Num = number;
type Txt = string;
/** Outside-account codes: 1 Taobao, 2 WeChat, 3 Apple. */
export type ThirdLoginType = 1 | 2 | 3;

/**
 * Turns any thrown value into text for the toast and the ApiError. A string is used as it is and
 * an Error gives its message. The rest goes through String(), so an Error with an empty message
 * yields "Error" and a thrown null yields "null", not a blank toast.
 */
function errorMessage(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error && e.message !== '') return e.message;
  return String(e);
}

/** The user-side endpoints. Each method posts through `post` and fails with an ApiError. */
export class UserApi {
  // Content
  static readonly COMMON_CONFIG = `${B}/m/common/config`;
  static readonly GET_VERSION_INDEX = `${B}/m/appversion/index`;
  static readonly FUNCTION_LIST = `${B}/m/advert/getList`;
  static readonly GET_HOTWORDS = `${B}/m/goods/getHotWords`;
  static readonly GET_SUGGESTION = `${B}/m/goods/getSuggestion`;
  static readonly GET_SIMILARS = `${B}/m/goods/getSimilarItem`;
  static readonly HOME_BRAND = `${B}/m/brand/getHomeBrand`;
  static readonly BRAND_SHOP_LIST = `${B}/m/brandshop/getlist`;
  static readonly SHOP_INFO = `${B}/m/Brandshop/getInfo`;
  static readonly SHOP_CATEGORY = `${B}/m/Brandshop/getCategory`;
  static readonly BRAND_KEY_WORD = `${B}/m/Brandshopgoods/getSearchKeywords`;
  static readonly BRAND_SHOPGOODS_LIST = `${B}/m/Brandshopgoods/getList`;
  static readonly GET_ORDER_NOTICES = `${B}/m/notice/getOrderNoticeList`;
  static readonly GET_SYSTEM_NOTICES = `${B}/m/notice/getSysNoticeList`;
  static readonly READ_NOTICE = `${B}/m/notice/orderNoticeRead`;
  static readonly READ_SYS_NOTICE = `${B}/m/notice/sysNoticeRead`;
  static readonly WECHAT_GETTEMPLATE = `${B}/m/wechat/getTemplate`;
  static readonly WECHAT_SENDTEMPLATE = `${B}/m/wechat/sendtemplate`;
  // Account and money
  static readonly INIT_GEET = `${B}/m/auth/initGeet`;
  static readonly SEND_SMS = `${B}/m/auth/sendSms`;
  static readonly USER_LOGIN = `${B}/m/auth/login`;
  static readonly USER_LOGOUT = `${B}/m/user/signUp`;
  static readonly LOG_OFF = `${B}/m/user/logOff`;
  static readonly GET_USER_INFO = `${B}/m/user/getUserInfo`;
  static readonly SET_USER_INFO = `${B}/m/user/setUserInfo`;
  static readonly UPLOAD_USER_IMG = `${B}/m/common/uploadImage`;
  static readonly CHANGE_MOBILE = `${B}/m/user/changeMobile`;
  static readonly BIND_THIRD_LOGIN = `${B}/m/user/bind`;
  static readonly UNBIND_THIRD = `${B}/m/user/unbind`;
  static readonly BIND_THIRD_CHANNEL = `${B}/m/user/bindTbRid`;
  static readonly INVITE_USER_INFO = `${B}/m/user/getInvite`;
  static readonly BIND_INVITE_USER = `${B}/m/user/invite`;
  static readonly SET_ALIPAY = `${B}/m/user/setAlipay`;
  static readonly GET_INCOME_STATISTIC = `${B}/m/user/getIncome`;
  static readonly GET_INCOMELIST = `${B}/m/order/incomeList`;
  static readonly GET_ORDERLIST = `${B}/m/order/orderList`;
  static readonly GET_WITHDRAWS = `${B}/m/withdraw/getList`;
  static readonly ADD_WITHDRAW = `${B}/m/withdraw/add`;
  static readonly GET_FANS_TOTAL = `${B}/m/user/fansTotal`;
  static readonly GET_FANS_LIST = `${B}/m/user/fansList`;
  static readonly GET_FANS_DETAIL = `${B}/m/user/fansDetail`;

  /** Posts with the token; success is a reader over the whole reply, anything else an ApiError. */
  static async post(url: string, params: RequestMap | FormData, showErr: boolean): Promise<WrapSafeMap> {
    // Read from storage for each request, so a log-in or log-out between two calls takes effect
    // without any object being rebuilt. A missing token becomes null, and the request is still
    // sent.
    const token = (await AppSaveInfoUtil.getString(AppSaveInfoUtil.TOKEN)) ?? null;
    let reply;
    try {
      // HttpUtil is told not to show errors because this method decides that itself below; passing
      // showErr on could show the same failure twice.
      reply = await new HttpUtil().post(url, params, { headers: { token }, showErr: false });
    } catch (e) {
      // Whatever HttpUtil throws leaves here as kind 'client', so callers have one error type to
      // catch. The toast comes first because the throw ends the method.
      const msg = errorMessage(e);
      if (showErr) Toast.show(msg);
      throw new ApiError(msg, 'client');
    }
    // A null reply means no answer was obtained. This and the 'format' failures below carry an
    // empty message and show no toast here, even with showErr set, so a caller that wants to tell
    // the user must look at the kind.
    if (reply === null) throw new ApiError('', 'network');
    const decoded = reply.decoded;
    if (decoded === undefined) throw new ApiError('', 'format');
    // Only the number 0 is success. The text "0" is not equal to it under ===, and falls to the
    // format check below.
    if (decoded.code === 0) return new WrapSafeMap(decoded);
    // A code that is present must be a whole number: 1.5 or "1" ends as 'format', while 1 goes on
    // to be a 'server' error. An absent or null code passes this check and also ends as 'server',
    // since it was not 0.
    if (decoded.code !== undefined && decoded.code !== null && !Number.isInteger(decoded.code)) {
      throw new ApiError('', 'format', decoded.code);
    }
    // Checked before msgText reads the reply, so a msg that is, say, an object is reported as a
    // malformed reply and not shown to the user as text.
    if (decoded.msg !== undefined && decoded.msg !== null && typeof decoded.msg !== 'string') {
      throw new ApiError('', 'format', decoded.code);
    }
    const msg = msgText(decoded);
    // An expired log-in is only logged, even with showErr set, but the ApiError is still thrown
    // below, so the caller sees the failure either way.
    if (msg.includes(RELOGIN_TEXT)) log('user not login');
    else if (showErr) Toast.show(msg);
    throw new ApiError(msg, 'server', decoded.code);
  }

  /**
   * Narrows the reply to its data part. By then `post` has thrown for every code but 0, so callers
   * need no code check of their own; they can't read code or msg from the result.
   */
  private static async data(url: string, map: RequestMap, showErr: boolean): Promise<WrapSafeMap> {
    return (await UserApi.post(url, map, showErr)).get('data');
  }

  /**
   * Adds api_ver to the very object passed in and returns that same object, so the caller's map is
   * changed and an api_ver already in it is overwritten. The cast to RequestMap is needed because
   * M need not declare that key.
   */
  private static v1<M extends RequestMap>(map: M): M & { api_ver: string } {
    (map as RequestMap).api_ver = '1';
    return map as M & { api_ver: string };
  }

  // Content endpoints
  static getCommonConfig(map: { name?: Txt } = {}, opts: { showError?: boolean } = {}) {
    // Errors are silent unless the caller asks for them with showError, unlike the endpoints below
    // that pass a fixed true or false.
    return UserApi.data(UserApi.COMMON_CONFIG, map, opts.showError ?? false);
  }
  static getVersionIndex(map: RequestMap = {}) {
    return UserApi.data(UserApi.GET_VERSION_INDEX, map, false);
  }
  static getFunctionList(map: { type: Txt }) {
    return UserApi.data(UserApi.FUNCTION_LIST, map, true);
  }
  static getHotWords(map: RequestMap = {}) {
    return UserApi.data(UserApi.GET_HOTWORDS, map, true);
  }
  static getSuggestion(map: { keyword: Txt }) {
    return UserApi.data(UserApi.GET_SUGGESTION, map, true);
  }
  static getSimilarItems(map: { item_id: Txt; type: Txt }) {
    return UserApi.data(UserApi.GET_SIMILARS, map, true);
  }
  static getBrandList(map: RequestMap = {}) {
    return UserApi.post(UserApi.HOME_BRAND, map, true);
  }
  /**
   * The literal type pins the page size at compile time: a call with any size but 10 does not
   * build. The other paged endpoints do the same with 20.
   */
  static getBrandShopList(map: { page: Num; size: 10; cate_id: Num | Txt }) {
    return UserApi.post(UserApi.BRAND_SHOP_LIST, map, true);
  }
  static getShopInfo(map: { id: Txt }) {
    return UserApi.post(UserApi.SHOP_INFO, map, false);
  }
  static getShopCategory(map: RequestMap = {}) {
    return UserApi.post(UserApi.SHOP_CATEGORY, map, false);
  }
  static getKeyWord(map: RequestMap = {}) {
    return UserApi.post(UserApi.BRAND_KEY_WORD, map, true);
  }
  /**
   * Takes one of two query shapes: recommended goods of a category, or the goods of one brand shop
   * with a sort field and direction. The union stops callers from sending half of each.
   */
  static getBrandShopGoodsList(
    map:
      | { page: Num; size: 20; is_recommend: 1; cate_id: Num }
      | { brand_shop_id: Txt; order_field: Txt; order_sort: Txt; page: Num; size: 20 },
  ) {
    return UserApi.post(UserApi.BRAND_SHOPGOODS_LIST, map, true);
  }
  static getOrderNotices(map: { page: Num; size: 20 }) {
    return UserApi.data(UserApi.GET_ORDER_NOTICES, map, true);
  }
  static getSysNotices(map: { page: Num; size: 20 }) {
    return UserApi.data(UserApi.GET_SYSTEM_NOTICES, map, true);
  }
  /**
   * Marks either one notice, by its id, or all of them with is_all 1 and id 0. The union rules out
   * a call with is_all and a real id.
   */
  static orderNoticeRead(map: { id: Txt } | { is_all: 1; id: 0 }) {
    return UserApi.data(UserApi.READ_NOTICE, map, true);
  }
  static sysNoticeRead(map: { id: Txt } | { is_all: 1; id: 0 }) {
    return UserApi.data(UserApi.READ_SYS_NOTICE, map, true);
  }
  static getWeChatTemplate(map: { scene: Num }) {
    return UserApi.data(UserApi.WECHAT_GETTEMPLATE, map, true);
  }
  static sendWeChatTemplate(map: { scene: Num }) {
    return UserApi.data(UserApi.WECHAT_SENDTEMPLATE, map, true);
  }

  // Account and money endpoints
  static getGeetestCode(map: { mobile: Txt }) {
    return UserApi.data(UserApi.INIT_GEET, UserApi.v1(map), true);
  }
  static sendSMS(map: {
    mobile: Txt;
    geetest_challenge: Txt;
    geetest_seccode: Txt;
    geetest_validate: Txt;
    event: 'login' | 'changeMobile';
  }) {
    return UserApi.data(UserApi.SEND_SMS, UserApi.v1(map), true);
  }
  /** Stores the reply's token, then the uid and the push alias; a reply without a token stores nothing. */
  static async doLogin(map: { mobile: Txt; code: Txt } | { login_type: ThirdLoginType; openid: Txt }) {
    const reply = await UserApi.post(UserApi.USER_LOGIN, map, true);
    const data = reply.get('data');
    const raw = data.get('token').value;
    // A reply without a token logs nobody in: it must not log out the user already logged in.
    if (typeof raw !== 'string' || raw === '') return reply;
    // Awaited, unlike the writes below, because `post` reads the token from this store: a request
    // made once doLogin has resolved should already find it.
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, raw);
    // Taken from the reply and not from the map, which has no mobile in the outside-account case.
    // The same value serves as push alias and as stored UID.
    const mobile = data.get('mobile').safeString;
    void MessageManager.setAlias(mobile);
    void AppSaveInfoUtil.saveString(AppSaveInfoUtil.UID, mobile);
    return reply;
  }
  static async doLogout(map: RequestMap = {}) {
    const reply = await UserApi.post(UserApi.USER_LOGOUT, map, false);
    // Reached only when the server accepted the log-out; if `post` throws, the token stays stored.
    // The write is not awaited, so the reply may reach the caller before it has finished.
    void AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, null);
    return reply;
  }
  static logOff(map: { log_off: 1 }) {
    return UserApi.data(UserApi.LOG_OFF, map, true);
  }
  static async getUserInfo(map: RequestMap = {}) {
    // Noted before `post` reads the token, so a change at any point after this line is noticed. If
    // the counter is 3 here and 4 when the reply arrives, APPLIC is left alone, yet the caller
    // still gets the reply.
    const asked = AppSaveInfoUtil.tokenGeneration;
    const reply = await UserApi.post(UserApi.GET_USER_INFO, map, true);
    // A reply for a token since logged out or replaced must not bring that user back.
    if (reply.get('code').safeInt === 0 && AppSaveInfoUtil.tokenGeneration === asked) {
      APPLIC.setUserInfo(reply.get('data'));
    }
    return reply;
  }
  static setUserInfo(map: { nickname: Txt } | { headimgurl: Txt } | { show_order: 1 }) {
    return UserApi.post(UserApi.SET_USER_INFO, map, true);
  }
  /** Multipart upload of the avatar; `file` is what FormData takes for a picture. */
  static uploadImage(map: { file: Blob | { uri: string; name: string; type: string } }) {
    // A Blob takes its file name as the third argument of append. React Native instead takes an
    // object with uri, name and type, which the DOM typings don't know, hence the cast. Both are
    // sent as headUrl.jpg: a picture named a.png loses that name but keeps its type.
    const form = new FormData();
    const copy = { ...map };
    if (copy.file instanceof Blob) form.append('file', copy.file, 'headUrl.jpg');
    else form.append('file', { ...copy.file, name: 'headUrl.jpg' } as unknown as Blob);
    return UserApi.post(UserApi.UPLOAD_USER_IMG, form, true);
  }
  static changeMobile(map: { new_mobile: Txt; code: Txt }) {
    return UserApi.data(UserApi.CHANGE_MOBILE, map, true);
  }
  /**
   * The `& RequestMap` lets callers add further fields beside bind_type. showErr is left to them,
   * so a screen can handle a failed binding without a toast.
   */
  static bindThirdLogin(map: { bind_type: ThirdLoginType } & RequestMap, showErr: boolean) {
    return UserApi.post(UserApi.BIND_THIRD_LOGIN, map, showErr);
  }
  static unbindThird(map: { type: ThirdLoginType }, showErr: boolean) {
    return UserApi.data(UserApi.UNBIND_THIRD, map, showErr);
  }
  static bindThirdChannel(map: { type: 0 }) {
    return UserApi.data(UserApi.BIND_THIRD_CHANNEL, map, true);
  }
  static inviteUserInfo(map: { invite_code: Txt }) {
    return UserApi.post(UserApi.INVITE_USER_INFO, map, true);
  }
  static bindInviteUser(map: { invite_code: Txt }) {
    return UserApi.post(UserApi.BIND_INVITE_USER, map, true);
  }
  static bindAlipay(map: { username: Txt; account: Txt }) {
    return UserApi.data(UserApi.SET_ALIPAY, map, true);
  }
  static getIncomeStatistic(map: { date_type: 'today' | 'yesterday' | 'month' | 'pre_month' }) {
    return UserApi.data(UserApi.GET_INCOME_STATISTIC, map, true);
  }
  /**
   * The size is the text '20' here and in getWithDraws, but the number 20 in getOrderList; the
   * types keep each endpoint to its own form.
   */
  static getIncomes(map: { month: Txt; page: Num; size: '20' }) {
    return UserApi.data(UserApi.GET_INCOMELIST, map, true);
  }
  static getOrderList(map: { is_owner: Num; plat: Num; status: Num | ''; page: Num; size: 20 }) {
    return UserApi.data(UserApi.GET_ORDERLIST, map, true);
  }
  static getWithDraws(map: { page: Num; size: '20' }) {
    return UserApi.data(UserApi.GET_WITHDRAWS, map, true);
  }
  static withDraw(map: { money: Txt; method: 1 | 2 }) {
    return UserApi.data(UserApi.ADD_WITHDRAW, UserApi.v1(map), true);
  }
  static getFansTotal(map: RequestMap = {}) {
    return UserApi.data(UserApi.GET_FANS_TOTAL, map, false);
  }
  static getFansList(map: { page: Num; type: Num; field: Txt; sort: Txt | null }) {
    return UserApi.data(UserApi.GET_FANS_LIST, map, true);
  }
  static getFansDetail(map: { uid: Txt | Num }) {
    return UserApi.data(UserApi.GET_FANS_DETAIL, map, true);
  }
}
