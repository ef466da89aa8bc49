// Native modules of the outside services (Mobile Ads, OneSignal, Firebase), as their SDKs answer
// on a phone with the app's test ids and no user decision taken yet.

const noop = () => {};
const eventEmitterMembers = { addListener: noop, removeListeners: noop };

/**
 * Codegen event emitters (`readonly onX: EventEmitter<T>`): each member takes a listener and
 * returns its subscription; the host fires them through `host.emitters`.
 */
export function codegenEmitters(host, moduleName, names) {
  return Object.fromEntries(
    names.map((name) => {
      const listeners = new Set();
      host.emitters.set(`${moduleName}.${name}`, listeners);
      return [
        name,
        (listener) => {
          listeners.add(listener);
          return { remove: () => listeners.delete(listener) };
        },
      ];
    }),
  );
}

/** Members that only take an instruction (the SDK answers nothing). */
const instructions = (names) => Object.fromEntries(names.map((name) => [name, noop]));

export const serviceModules = [
  {
    // OneSignal on a fresh install: not subscribed yet, and the notification permission not asked
    // before (the request's prompt stays open, as no one answers it here).
    name: 'OneSignal',
    kind: ['turbo'],
    create: (host) => ({
      ...instructions(
        'initialize login logout setPrivacyConsentRequired setPrivacyConsentGiven setLogLevel setAlertLevel setPushToStartToken removePushToStartToken setupDefaultLiveActivity startDefaultLiveActivity addPushSubscriptionObserver optIn optOut addUserStateObserver setLanguage addAlias addAliases removeAlias removeAliases addEmail removeEmail addSms removeSms addTag removeTag addTags removeTags trackEvent addNotificationClickListener addNotificationForegroundLifecycleListener addPermissionObserver clearAllNotifications removeNotification removeGroupedNotifications displayNotification preventDefault addInAppMessageClickListener addInAppMessagesLifecycleListener addTrigger addTriggers removeTrigger removeTriggers clearTriggers paused requestLocationPermission setLocationShared addOutcome addUniqueOutcome addOutcomeWithValue'.split(
          ' ',
        ),
      ),
      enterLiveActivity: (_, __, callback) => callback({ success: false }),
      exitLiveActivity: (_, callback) => callback({ success: false }),
      getPushSubscriptionId: async () => null,
      getPushSubscriptionToken: async () => null,
      getOptedIn: async () => false,
      getOnesignalId: async () => null,
      getExternalId: async () => null,
      getTags: async () => ({}),
      hasNotificationPermission: async () => false,
      requestNotificationPermission: () => {
        host.calls.push('notification permission prompt');
        return new Promise(() => {});
      },
      canRequestNotificationPermission: async () => true,
      registerForProvisionalAuthorization: (callback) => callback(false),
      permissionNative: async () => 0,
      getPaused: async () => false,
      isLocationShared: async () => false,
      ...codegenEmitters(host, 'OneSignal', [
        'onPermissionChanged',
        'onSubscriptionChanged',
        'onUserStateChanged',
        'onNotificationWillDisplay',
        'onNotificationClicked',
        'onInAppMessageClicked',
        'onInAppMessageWillDisplay',
        'onInAppMessageDidDisplay',
        'onInAppMessageWillDismiss',
        'onInAppMessageDidDismiss',
      ]),
    }),
  },
  {
    // Mobile Ads' own app module (its copy of Firebase's app plumbing): events and settings.
    name: 'RNAppModule',
    kind: ['turbo'],
    create: () => ({
      initializeApp: async (options, appConfig) => ({ options, appConfig }),
      setAutomaticDataCollectionEnabled: noop,
      deleteApp: async () => {},
      eventsNotifyReady: noop,
      eventsGetListeners: async () => ({}),
      eventsPing: async (name, data) => ({ name, data }),
      eventsAddListener: noop,
      eventsRemoveListener: noop,
      metaGetAll: async () => ({}),
      jsonGetAll: async () => ({}),
      preferencesSetBool: async () => {},
      preferencesSetString: async () => {},
      preferencesGetAll: async () => ({}),
      preferencesClearAll: async () => {},
      ...eventEmitterMembers,
    }),
  },
  {
    // The Mobile Ads SDK: its version, and a start that reports every adapter ready.
    name: 'RNGoogleMobileAdsModule',
    kind: ['turbo'],
    create: () => ({
      getConstants: () => ({ sdkVersion: '24.4.0' }),
      initialize: async () => [
        { name: 'com.google.android.gms.ads.MobileAds', state: 1, description: '', latency: 0 },
      ],
      setRequestConfiguration: async () => {},
      openAdInspector: async () => {},
      openDebugMenu: noop,
      setAppVolume: noop,
      setAppMuted: noop,
    }),
  },
  {
    // Firebase's app module in a build without google-services.json / GoogleService-Info.plist:
    // the SDK is linked but no default app is created.
    name: 'NativeRNFBTurboApp',
    kind: ['turbo'],
    create: () => ({
      getConstants: () => ({ NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' }),
      initializeApp: async (options, appConfig) => ({ options, appConfig }),
      setAutomaticDataCollectionEnabled: noop,
      deleteApp: async () => null,
      eventsNotifyReady: noop,
      eventsGetListeners: async () => ({}),
      eventsPing: async (name, body) => ({ name, body }),
      eventsAddListener: noop,
      eventsRemoveListener: noop,
      metaGetAll: async () => ({}),
      jsonGetAll: async () => ({}),
      preferencesSetBool: async () => null,
      preferencesSetString: async () => null,
      preferencesGetAll: async () => ({}),
      preferencesClearAll: async () => null,
      setLogLevel: noop,
      ...eventEmitterMembers,
    }),
  },
  // Mobile Ads' full-screen formats: an ad is asked for only when the app shows one, and a load
  // gets its answer later through the module's events.
  ...[
    ['RNGoogleMobileAdsInterstitialModule', 'interstitial'],
    ['RNGoogleMobileAdsAppOpenModule', 'appOpen'],
    ['RNGoogleMobileAdsRewardedModule', 'rewarded'],
    ['RNGoogleMobileAdsRewardedInterstitialModule', 'rewardedInterstitial'],
  ].map(([name, format]) => ({
    name,
    kind: ['turbo'],
    create: (host) => ({
      [`${format}Load`]: (requestId, unitId) => host.calls.push(`${format} ad requested ${unitId}`),
      [`${format}Show`]: async () => {},
      [`${format}Destroy`]: noop,
    }),
  })),
  {
    // Native ads and the preload pool: not used until an ad is asked for.
    name: 'RNGoogleMobileAdsNativeModule',
    kind: ['turbo'],
    create: (host) => ({
      load: async () => ({}),
      destroy: noop,
      loadMultiFormat: async () => ({}),
      destroyHandle: noop,
      ...codegenEmitters(host, 'RNGoogleMobileAdsNativeModule', ['onAdEvent']),
    }),
  },
  {
    name: 'RNGoogleMobileAdsPoolModule',
    kind: ['turbo'],
    create: () => ({
      poolStart: noop,
      poolGetAvailability: () => false,
      poolPeekResponseInfo: () => null,
      poolPoll: () => null,
      poolDestroy: noop,
    }),
  },
  {
    // The consent SDK before any consent information is asked for.
    name: 'RNGoogleMobileAdsConsentModule',
    kind: ['turbo'],
    create: () => {
      const info = {
        status: 'UNKNOWN',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'UNKNOWN',
        isConsentFormAvailable: false,
      };
      return {
        requestInfoUpdate: async () => info,
        showForm: async () => info,
        showPrivacyOptionsForm: async () => info,
        loadAndShowConsentFormIfRequired: async () => info,
        getConsentInfo: async () => info,
        gatherConsent: async () => info,
        getTCString: async () => '',
        getTCModel: async () => ({}),
        getGdprApplies: async () => false,
        getPurposeConsents: async () => '',
        getPurposeLegitimateInterests: async () => '',
        getUserChoices: async () => ({}),
        reset: noop,
      };
    },
  },
];
