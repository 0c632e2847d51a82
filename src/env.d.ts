/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_URL_WX_API: string
  readonly VITE_URL_TALENT_API: string
  readonly VITE_URL_COMMON_IMAGE: string
  readonly VITE_URL_IMAGE_PATH: string
  readonly VITE_URL_TRANSFER_IMAGE: string
  readonly VITE_URL_TABBAR_IMG: string
  readonly VITE_URL_CHENGGUAN: string
  readonly VITE_URL_XIANGCUN: string
  readonly VITE_URL_JIANGUAN: string
  readonly VITE_URL_YINGJI: string
  readonly VITE_URL_VMJINRONG: string
  readonly VITE_URL_VMYIYUAN: string
  readonly VITE_URL_VMTUSHUGUAN: string
  readonly VITE_URL_VMWENHUAGUAN: string
  readonly VITE_URL_GONGYE: string
  readonly VITE_URL_DUNRAIL_DOWNLOAD: string
  readonly VITE_URL_ZHATUJIANGUAN: string
  readonly VITE_URL_APP_DOWNLOAD: string
  readonly VITE_URL_RECHARGE: string
  readonly VITE_URL_LIFE_CIRCLE: string
  readonly VITE_URL_COUPON: string
  readonly VITE_URL_COMMUNITY: string
  readonly VITE_URL_VOLUNTEER_SITE: string
  readonly VITE_URL_VOLUNTEER_ORDERS: string
  readonly VITE_URL_WECHAT_API: string
  readonly VITE_URL_SPEECH: string
  readonly VITE_URL_TALENT_FILES: string
  readonly VITE_URL_SUBSIDY_API: string
  readonly VITE_URL_SUBSIDY_FILES: string
  readonly VITE_URL_APPLE_MAPS: string
  readonly VITE_SIGNING_KEY: string
  readonly VITE_TALENT_TENANT_ID: string
  readonly VITE_TALENT_BASIC_CREDENTIAL: string
  readonly VITE_TALENT_USERNAME: string
  readonly VITE_TALENT_PASSWORD: string
  readonly VITE_SUBSIDY_USERNAME: string
  readonly VITE_SUBSIDY_PASSWORD: string
  readonly VITE_SPEECH_APP_ID: string
  readonly VITE_SPEECH_SECRET_ID: string
  readonly VITE_SPEECH_SECRET_KEY: string
  readonly VITE_SUBSIDY_LINK_SUFFIX: string
  readonly VITE_SUBSIDY_SIGNON_SERVICE: string
  readonly VITE_STANDIN_PAGE_HOST: string
  readonly VITE_STANDIN_LOOPBACK_DOWNLOADS: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '@deployment' {
  const value: unknown
  export default value
}

/* One top-level section of the deployment file each: a module carries only the sections it reads. */
declare module '@deployment/app' { const section: import('./config/deployment').Deployment['app']; export default section }
declare module '@deployment/appIdConfig' { const section: import('./config/deployment').Deployment['appIdConfig']; export default section }
declare module '@deployment/imgConfig' { const section: import('./config/deployment').Deployment['imgConfig']; export default section }
declare module '@deployment/newYearImgConfig' { const section: import('./config/deployment').Deployment['newYearImgConfig']; export default section }
declare module '@deployment/goverLiveConfig' { const section: import('./config/deployment').Deployment['goverLiveConfig']; export default section }
declare module '@deployment/tabbar' { const section: import('./config/deployment').Deployment['tabbar']; export default section }
declare module '@deployment/userCenter' { const section: import('./config/deployment').Deployment['userCenter']; export default section }
declare module '@deployment/nightEconomyPages' { const section: import('./config/deployment').Deployment['nightEconomyPages']; export default section }
declare module '@deployment/nightMarkets' { const section: import('./config/deployment').Deployment['nightMarkets']; export default section }
declare module '@deployment/elecSubsidy' { const section: import('./config/deployment').Deployment['elecSubsidy']; export default section }
declare module '@deployment/channelTexts' { const section: import('./config/deployment').Deployment['channelTexts']; export default section }
declare module '@deployment/serviceHall' { const section: import('./config/deployment').Deployment['serviceHall']; export default section }
declare module '@deployment/enterpriseAssist' { const section: import('./config/deployment').Deployment['enterpriseAssist']; export default section }
declare module '@deployment/subsidy' { const section: import('./config/deployment').Deployment['subsidy']; export default section }
declare module '@deployment/dataGateway' { const section: import('./config/deployment').Deployment['dataGateway']; export default section }
declare module '@deployment/gasInspect' { const section: import('./config/deployment').Deployment['gasInspect']; export default section }
declare module '@deployment/roadConditions' { const section: import('./config/deployment').Deployment['roadConditions']; export default section }
declare module '@deployment/forumMap' { const section: import('./config/deployment').Deployment['forumMap']; export default section }
declare module '@deployment/property' { const section: import('./config/deployment').Deployment['property']; export default section }
declare module '@deployment/life' { const section: import('./config/deployment').Deployment['life']; export default section }
declare module '@deployment/springActivity' { const section: import('./config/deployment').Deployment['springActivity']; export default section }
declare module '@deployment/motherDay' { const section: import('./config/deployment').Deployment['motherDay']; export default section }
declare module '@deployment/priceBoard' { const section: import('./config/deployment').Deployment['priceBoard']; export default section }
declare module '@deployment/talent' { const section: import('./config/deployment').Deployment['talent']; export default section }
