/*
 * Binds the later start-up steps to the app's channels, services and reporters, so that the
 * sequence itself can be run against an interface. Most entries are thin calls that look their
 * service up when the step runs, not when the module loads. The longer ones first collect device
 * and app values over the host channels and then hand them on in one configuration object. The two
 * helpers at the end supply the analytics fields, which the reporter gets as a function and not as
 * a finished value.
 */
import { BIReporter } from '../bi_reporter/bi_reporter'
import { AIChannel } from '../channel/ai_channel'
import { AIParameterChannel } from '../channel/ai_parameter_channel'
import { ResultDio } from '../network/core/result_dio'
import { AIParameter } from '../network/parameter/ai_parameter'
import { StatisticsAppParamsCache } from '../network/parameter/statistics_app_params'
import { container } from '../platform/container/container'
import { LocalStorage, LocalStorageIFace } from '../storage/local_storage'
import { ASATokenService } from './asa_token_service'
import { CommonSettingService } from './common_setting_service'
import { CrashReporter } from './crash_reporter'
import { GlobalControllerBinding, GlobalServiceBinding } from './global_bindings'
import type { LaterStartUpSteps } from './init_manager'
import { NetworkProxyChecker } from './network_proxy_checker'
import { NetworkService } from './network_service'
import { PrivacyGate } from './privacy_gate'
import { sessionServices } from './session_services'
import { UmengService } from './umeng_service'
import { liveUserController } from './user_controller'

/** The real steps of the start-up after the first page (the first part is first_page_steps.ts). */
export const defaultStartUpSteps: LaterStartUpSteps = {
  readProxy: () => NetworkProxyChecker.getProxy(),

  // The same proxy goes to three separate network users: the API client, the analytics reporter
  // and the passport service. One left out would go on with its former setting.
  applyProxy(proxy) {
    ResultDio.setProxy(proxy)
    BIReporter.setProxy(proxy)
    sessionServices.passport().setupNetworkProxy(proxy)
  },

  async setupAnalytics() {
    const version = await AIChannel.getAppVersion()
    // The function itself is passed, so a user who signs in after this step still appears in later
    // records.
    BIReporter.setup(version, analyticsUserFields)
  },

  disableWebContentsDebugging() {
    // The in-app web page is an iframe of this page: there is no separate debugging switch here;
    // the Android shell turns its web view's debugging off itself.
  },

  // A function and not a stored value, so each call sees the consent as it stands then.
  readConsent: () => LocalStorageIFace.privacyIsAgree,
  hostPrivacyStatus: () => AIChannel.getAndroidPrivacyStatus(),
  notifyHostPrivacy: (agreed) => AIChannel.notifyPrivateStatusChanged(agreed),
  refreshStatisticsParams: () => StatisticsAppParamsCache.refreshParams(),

  // The values are awaited one after another, and initConfig runs after the last of them. If one
  // of these calls rejects, the step rejects too and the passport service stays without its
  // configuration. LocalStorage.sp is read at that moment as well, so the storage has to be set up
  // before this step.
  async initPassportConfig() {
    const appVersion = await AIChannel.getAppVersion()
    const deviceId = await AIParameterChannel.getDeviceId()
    const channel = await AIParameterChannel.getPackageChannel()
    const osVersion = await AIParameterChannel.getAndroidVersion()
    const vendor = await AIParameterChannel.getAndroidVendor()
    const oaid = await AIParameterChannel.getOaid()
    const androidId = await AIParameterChannel.getAndroidId()
    const mac = await AIParameterChannel.getMacAddress()
    await sessionServices.passport().initConfig({
      appMode: 'tovirra',
      parameter: {
        appVersion,
        serverTimeOffset: 0,
        networkType: 'wifi',
        deviceId,
        channel,
        osVersion,
        vendor,
        oaid,
        androidId,
        mac,
        appSource: 'ze_zivever',
        carrier: '',
        longitude: '',
        latitude: '',
        deviceModel: '',
      },
      preferences: LocalStorage.sp,
    })
  },

  activateAnalyticsProfile() {
    // Without a registered service the step does nothing, so the sequence need not know whether
    // analytics is present.
    if (container.isRegistered(UmengService)) container.find(UmengService).activate()
  },

  initHostPush: () => AIChannel.initPush(),

  async initCrashReporter() {
    const model = await AIParameterChannel.getAndroidModel()
    // Nobody signed in gives '' here, the same mark for "unknown" that the checks after init test
    // for.
    const uid = liveUserController()?.uid ?? ''
    const appVersion = await AIChannel.getAppVersion()
    const channel = await AIParameterChannel.getPackageChannel()
    const reporter = CrashReporter.shared
    // The build-time settings fall back to '' when they are not defined, so init receives strings
    // in any case. A main-thread block counts from 3000 ms, which is three seconds.
    reporter.init({
      appId: (import.meta.env.VITE_CRASH_REPORTER_APP_ID as string | undefined) ?? '',
      packageName: (import.meta.env.VITE_APP_PACKAGE_NAME as string | undefined) ?? '',
      channel,
      appVersion,
      userId: uid,
      deviceModel: model,
      initDelayMs: 0,
      enableBlockMonitor: true,
      blockThresholdMs: 3000,
      recordMainThreadStackOnAnr: true,
      catchAnrTrace: false,
      detectUnexpectedTermination: true,
      symbolicateInProcess: true,
      debugMode: false,
    })
    // Empty values are held back, so the reporter is not given a blank user or model as if it were
    // a real one.
    if (uid !== '') reporter.setUserId(uid)
    if (model !== '') reporter.setDeviceModel(model)
    reporter.putUserData('releaseMode', 'true')
  },

  // The result is discarded with void, here and in the next two steps, so the start-up cannot wait
  // for these or learn how they ended.
  initWechat: () => void sessionServices.payments().initWechat(),
  initAli: () => void sessionServices.payments().initAli(),
  registerPush: () => void sessionServices.push().registerPush(),
  loadCommonSettings: () => CommonSettingService.instance.initData(),

  startAdAttribution() {
    if (container.isRegistered(ASATokenService)) container.find(ASATokenService).startUpdate()
  },

  openPrivacyGate: () => PrivacyGate.open(),

  createGlobalObjects() {
    // Services come before controllers, so whatever this binding registers is already in the
    // container when the controllers are set up.
    GlobalServiceBinding.initIfNeeded()
    GlobalControllerBinding.initIfNeeded()
  },

  isInternetAvailableNow() {
    // Null means that nobody can tell yet, which a caller must keep apart from false, a known lack
    // of connection.
    if (!container.isRegistered(NetworkService)) return null
    return container.find(NetworkService).isInternetConnectionAvailable()
  },

  isIntranet: () => NetworkProxyChecker.isIntranet(),
}

/** The common fields of every analytics record, built anew for each. */
async function analyticsUserFields(): Promise<Record<string, unknown>> {
  const fields: Record<string, unknown> = { os: 'android', os_ver: platformOsVersion() }
  const uid = liveUserController()?.uid
  // A missing or empty uid leaves the field out altogether, so a record never carries a blank one;
  // openudid below follows the same rule.
  if (uid) fields.uid = uid
  fields.vendor = await AIParameterChannel.getAndroidVendor()
  fields.model = await AIParameterChannel.getAndroidModel()
  // Takes the cached id without asking the host for it. It is read after the two awaits, so an id
  // cached in the meantime still gets into this record.
  const deviceId = AIParameter.cachedDeviceId
  if (deviceId) fields.openudid = deviceId
  return fields
}

/** The operating system's version as the platform reports it to the page. */
function platformOsVersion(): string {
  if (typeof navigator === 'undefined') return ''
  // A user agent containing "Android 8.1.0;" gives '8.1.0': the match takes digits and dots and
  // stops at the semicolon. Without an Android part the browser's platform name is used instead.
  const android = /Android\s+([\d.]+)/.exec(navigator.userAgent)
  return android ? android[1] : navigator.platform
}
