// What the three night-market pages say about their markets, and their carousel pictures.
import { urlConfig } from '@/config'
import names from '@deployment/nightMarkets'

/**
 * Both string unions and the label tuple are closed: a third icon or a fifth label fails the type
 * check until this interface changes. The lines are an open array (eight, six and seven in the
 * records below), so their number need not match the four labels.
 */
export interface MarketIntro {
  name: string
  tagIcon: 'heart' | 'talk'
  tagWord: string
  positioning: string
  location: string
  bus: string
  layout: string
  priorityLabels: [string, string, string, string]
  priorityLines: string[]
  swiperList: { img: string }[]
}

/**
 * Runs while the module loads, so the image path is read once from the configuration and not per
 * render. For example, slide('mab-1.png') ends in /night-market/mab-1.png.
 */
const slide = (file: string) => ({ img: `${urlConfig.imagePath}/night-market/${file}` })

/**
 * The name comes from the deployment's market names, while the other texts are fixed here; a
 * deployment that renames its markets leaves these descriptions as they are.
 */
export const FIRST_MARKET: MarketIntro = {
  name: names.first,
  tagIcon: 'heart',
  tagWord: '心动',
  positioning: '定位为面向年轻人和家庭的滨水休闲夜市，以烟火美食与亲水夜游为特色。重点布局网红餐饮、亲子游乐、夜间购物和文创市集等业态。',
  location: '滨河公园，滨河广场，文化路步行街',
  bus: '距离最近的公交站 滨河公园站 280米',
  layout: '从滨河公园南门沿河岸向北，经滨河广场延伸至文化路步行街，串联起美食、游乐、购物与夜游观光等多种活动。',
  priorityLabels: ['亲子夜游', '购物娱乐', '住宿健身', '网红餐饮'],
  priorityLines: [
    '滨河公园：作为亲子夜游的核心点位，建设儿童游乐区和灯光步道；',
    '滨河广场：作为夜间演艺的主要点位，定期举办音乐会和广场舞展演；',
    '文化路步行街：作为购物娱乐的集中点位，引进品牌零售与潮玩小店；',
    '河畔美食长廊：作为网红餐饮的特色点位，集中布置百余个美食摊位；',
    '滨河健身步道：作为夜间健身的便民点位，延长照明和开放时间；',
    '滨河酒店群：作为住宿配套的服务点位，推出夜游住宿套餐；',
    '游船码头：作为夜游观光的起点点位，开通夜间游船线路；',
    '滨河停车场：扩建夜间停车位并设置临时摊位。',
  ],
  swiperList: [slide('mab-1.png'), slide('mab-2.png'), slide('mab-3.png')],
}

export const THIRD_MARKET: MarketIntro = {
  name: names.third,
  tagIcon: 'talk',
  tagWord: '互动',
  positioning: '定位为以湖畔市井文化为主题的美食街区，让游客在烟火气里感受老城生活。重点布局民俗表演、互动游戏和传统小吃等活动。',
  location: 'Velmor县湖畔路（建设路至胜利大街段）',
  bus: '距离最近的公交站 湖畔路口站 350米',
  layout: '从湖畔路西口的牌坊起，沿湖岸经中心戏台至东侧亲水平台，把美食、演艺、游戏与休闲融为一体。',
  priorityLabels: ['历史文化', '体育健身', '非遗产品', '特色小吃'],
  priorityLines: [
    '湖畔牌坊：展示老城历史文化，设置互动打卡墙；',
    '中心戏台：每晚上演地方戏曲和民俗表演；',
    '非遗工坊：集中展示剪纸、面塑等非遗产品；',
    '湖畔小吃街：汇集本地特色小吃和老字号；',
    '亲水平台：开展夜跑、太极等体育健身活动；',
    '游戏广场：设置投壶、套圈等传统互动游戏。',
  ],
  swiperList: [slide('zor-1.png'), slide('zor-2.png'), slide('zor-3.png')],
}

/**
 * This market has two pictures where the other two have three, so code showing a carousel has to
 * take its count from swiperList.
 */
export const SECOND_MARKET: MarketIntro = {
  name: names.second,
  tagIcon: 'heart',
  tagWord: '寻宝',
  positioning: '定位为古城里的“城市宝藏”商圈，以商场、广场和特色酒店组成夜间消费目的地。重点布局品牌零售、餐饮娱乐和夜间住宿等业态。',
  location: 'Velmor县古城街与人民路交叉口',
  bus: '距离最近的公交站 古城街站 150米',
  layout: '从古城街北口的购物中心起，经中央广场和特色酒店，至南侧的第二购物中心，形成购物、餐饮、娱乐和住宿一体的夜间商圈。',
  priorityLabels: ['品牌零售', '餐饮娱乐', '特色住宿', '广场演艺'],
  priorityLines: [
    '古城购物中心：延长营业至晚十点半，引进品牌首店；',
    '中央广场：开设周末夜间市集和露天电影；',
    '古城酒店：推出夜游住宿和早餐套餐；',
    '人民路商业街：提升沿街外摆和灯光亮化；',
    '第二购物中心：打造亲子娱乐和影院集群；',
    '古城地下停车场：夜间停车减免优惠；',
    '古城街口：设置夜间公交接驳点。',
  ],
  swiperList: [slide('pav-1.png'), slide('pav-2.png')],
}
