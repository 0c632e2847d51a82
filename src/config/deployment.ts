// The deployment file: mini-program ids, image file names and texts of one deployment. Which
// file is built in is the setting VITE_DEPLOYMENT_FILE. The app imports each section it reads on
// its own (`import life from '@deployment/life'`), so a page carries only those sections.
import raw from '@deployment'

export interface Deployment {
  app: {
    packageName: string
    versionName: string
    versionCode: number
    shareTitle: string
    /** Web page for WeChat versions that cannot show a mini-program card. */
    miniProgramWebUrl: string
  }
  appIdConfig: Record<string, string>
  imgConfig: {
    common: Record<string, string>
    imagePath: Record<string, string>
    nightLight: Record<string, string>
    nightEconomy: Record<string, string>
    draw: Record<string, string>
  }
  newYearImgConfig: Record<string, string>
  goverLiveConfig: Record<string, string>
  tabbar: { forumIcon: string }
  userCenter: { authIcon: string; noteIcon: string }
  /** The night-economy pages' pictures (under `urlConfig.imagePath`), the programme's contact number and the centre of its maps (GCJ-02). */
  nightEconomyPages: {
    banner: string
    entries: { top: string; mab: string; pav: string; zor: string }
    mapPanel: string
    contactPhone: string
    mapCentre: { latitude: number; longitude: number }
    /** The three night markets on the overview map, in market order, each with the place text handed to map apps. */
    markets: { latitude: number; longitude: number; navTitle: string }[]
  }
  nightMarkets: { first: string; second: string; third: string }
  /** The commitment-letter template (under `urlConfig.commonImage`) and where a new shop's map starts without a position fix (GCJ-02). */
  elecSubsidy: { downloadTemplate: string; countyCentre: { latitude: number; longitude: number } }
  /** Texts of the feedback channels given in the name of a person of the county. */
  channelTexts: {
    publicOpinion: { chatTitle: string; offText: string }
    countyHead: { helloText: string }
    partySecretary: { helloText: string }
  }
  /** The service hall's header slogan and the approval office (GCJ-02) with its street address. */
  serviceHall: { slogan: string; office: { latitude: number; longitude: number; address: string } }
  /** The visit-and-assist catalog's banner, under `urlConfig.imagePath`. */
  enterpriseAssist: { banner: string }
  /** The enterprise-subsidy poster and its button image, under `urlConfig.imagePath`. */
  subsidy: { poster: string; button: string }
  /** The data gateway's resource ids, one per resource the app reads. */
  dataGateway: Record<'tradeInformation' | 'resultInformation' | 'projectStartInformation' | 'lampSwitch' | 'lampLight' | 'nightLight', string>
  /** The county's towns and zones, in the gas-inspection form's order. */
  gasInspect: { towns: string[] }
  /** Image file names of the road-conditions pages, in the image folder. */
  roadConditions: Record<'defaultRoad' | 'iconLive' | 'iconNews' | 'iconIndex' | 'iconForecast' | 'gauge', string>
  /** The map preview's two sample points and its marker image (an address). */
  forumMap: { points: { latitude: number; longitude: number }[]; markerIcon: string }
  /** Rural property-rights trading: the trading centre's contact values and the pictures (files under `imagePath`). */
  property: {
    tradingCentre: { phone: string; email: string; address: string }
    images: Record<string, string>
    /** The about page's first sections, each a heading and its paragraphs; the contact section follows. */
    about: { heading: string; paragraphs: string[] }[]
  }
  /**
   * The life tab: the banner's texts, the travel partner's hotel share token (sent as it is), the
   * county's node in the address tree with the region codes the life-circle page receives, and
   * the icons named by the image server (files under `imagePath`).
   */
  life: {
    bannerTitle: string
    bannerText: string
    hotelShareToken: string
    countyNodeId: number
    regionCodes: { province: string; city: string; county: string }
    regionNames: { province: string; city: string; county: string }
    icons: { furnace: string; gasInspect: string }
  }
  /** The spring activity: its pictures and the five parks (files under `imagePath`; points GCJ-02). */
  springActivity: {
    images: Record<'pageBg' | 'title' | 'subtitle' | 'tab' | 'tabActive' | 'shareIcon' | 'dayHighlight' | 'calendar' | 'place' | 'cardBg', string>
    parks: { title: string; poster: string; video: string; description: string; point: { latitude: number; longitude: number; destination: string } }[]
    /** The square beside the third park. */
    square: { latitude: number; longitude: number; destination: string }
  }
  /** The Mother's Day poster and its sign-up button (files under `imagePath`). */
  motherDay: { poster: string; signUp: string }
  /** The price board's vegetable icons by name, its arrows and divider (files under `imagePath`). */
  priceBoard: { icons: Record<string, string>; rise: string; fall: string; divider: string }
  /** Talent services: the hotline (a fixed line) and the pictures (files under `imagePath`). */
  talent: {
    hotline: string
    /** The six title options named after the province's and the prefecture city's programmes, in the form's order. */
    titles: string[]
    images: Record<string, string>
  }
}

/** The whole file, for the tests that compare with it. */
export const deployment = raw as Deployment
