// The second night market's venues: a fixed table of the page.
import { urlConfig } from '@/config'
import type { NightVenue, VenueShowItem } from '@/types/nightEconomy'

/**
 * Addresses are put together once, at module load, because the table below calls this while it is
 * being built.
 */
const img = (file: string) => `${urlConfig.commonImage}/venues/${file}`
/**
 * Each name gets the same picture: shows(['a', 'b'], 'room.png') yields two items with different
 * texts whose img both end in /venues/room.png.
 */
const shows = (names: string[], picture: string): VenueShowItem[] => names.map((text) => ({ text, img: img(picture) }))
/**
 * The number is the venue's own picture number, written by hand and not taken from its place in
 * the table, so entries can be reordered without changing pictures. banners(2) gives
 * venue-2-1.png, venue-2-2.png and venue-2-3.png; a new venue needs three files named this way.
 */
const banners = (n: number) => [1, 2, 3].map((i) => img(`venue-${n}-${i}.png`))

/**
 * In each entry imgUrl is the first of its three banners, so both banners calls of an entry must
 * carry the same number or the cover would belong to another venue. detailDesp holds br tags and
 * has to be rendered as markup to break into paragraphs, while listDesp is plain text.
 */
export const pavList: NightVenue[] = [
  {
    title: '古城购物中心',
    listDesp: '古城商圈的地标商场，汇集百余家品牌，夜间营业至晚十点半。这里有影院、美食广场和儿童乐园，适合全家一起逛。',
    detailDesp:
      '古城购物中心位于古城街北口，总建筑面积约十二万平方米，是全县规模最大的综合性商业体。<br />商场一至三层为品牌零售，汇集服饰、美妆、数码等百余家品牌，其中多家为县内首店。<br />四层为美食广场和特色餐厅，五层设有影院和儿童乐园，周末晚间还会举办亲子市集。<br />夜经济活动期间，商场延长营业至晚十点半，并在中庭推出夜间限时折扣，凭当日消费小票可享地下停车两小时免费。',
    location: 'Velmor县古城街1号',
    latitude: 38.048312,
    longitude: 114.522018,
    imgUrl: banners(1)[0],
    bannerImg: banners(1),
    showList: shows(
      ['优衣库', '安踏', '李宁', '波司登', '海澜之家', '太平鸟', '森马', 'ONLY', '丝芙兰', '屈臣氏', '华为', '小米之家', 'OPPO', 'vivo', '名创优品', '泡泡玛特', '周大福', '老凤祥', '星巴克', '瑞幸咖啡', '蜜雪冰城', '喜茶', '海底捞', '西贝莜面村', '肯德基', '麦当劳', '必胜客', '呷哺呷哺', '万达影城', '孩子王', '乐高授权店', '新华书店', '无印良品', 'H&M', '特步', '361°', '美特斯邦威', '江南布衣'],
      'brand.png',
    ),
  },
  {
    title: '古城精品酒店',
    listDesp: '坐落在古城街中段的精品酒店，步行即可抵达夜市各个街区。推出夜游住宿套餐，含双人早餐和夜市消费券。',
    detailDesp:
      '古城精品酒店由老城民居改建而成，保留青砖灰瓦的院落格局，共有客房八十余间。<br />酒店距中央广场步行约三分钟，夜市散场后可漫步回房，是夜游古城的理想落脚点。<br />活动期间推出“夜游古城”住宿套餐，含双人早餐和五十元夜市消费券，可在前台办理延迟退房。',
    location: 'Velmor县古城街56号',
    latitude: 38.046105,
    longitude: 114.520731,
    imgUrl: banners(2)[0],
    bannerImg: banners(2),
    showList: shows(['庭院大床房', '庭院双床房', '古风亲子房', '观景套房', '行政大床房', '家庭三人间', '无障碍客房'], 'room.png'),
  },
  {
    title: '中央广场',
    listDesp: '古城商圈的露天广场，每逢周末举办夜间市集和露天电影。周边分布特色小店，是夜晚散步和拍照的好去处。',
    detailDesp:
      '中央广场是古城商圈的公共活动中心，广场四周分布着文创、手作和老字号小店，夜晚灯光亮起后尤为热闹。<br />每逢周五至周日晚七点，广场举办夜间市集和露天电影，节假日还有民乐演出和灯光秀。',
    location: 'Velmor县古城街与人民路交叉口',
    latitude: 38.045422,
    longitude: 114.521503,
    imgUrl: banners(3)[0],
    bannerImg: banners(3),
    showList: shows(['老城糖画铺', '非遗剪纸馆', '古城茶社', '手作银饰', 'M&N文创'], 'shop.png'),
  },
  {
    title: '古城第二购物中心',
    listDesp: '商圈南端的新建购物中心，以亲子娱乐和餐饮为特色。室内游乐场、影院和主题餐厅齐聚，夜间开放至晚十点。',
    detailDesp:
      '古城第二购物中心位于古城街南端，是商圈内新建的家庭娱乐型商场，设有大型室内游乐场和 IMAX 影厅。<br />商场二层为主题餐饮街区，汇集火锅、烧烤、西餐和甜品等二十余家餐厅，营业至晚十点。<br />夜经济活动期间，商场每周六晚举办亲子主题活动，凭会员卡可领取游乐场体验券。',
    location: 'Velmor县古城街188号',
    latitude: 38.042871,
    longitude: 114.523364,
    imgUrl: banners(4)[0],
    bannerImg: banners(4),
    showList: shows(
      ['大玩家超乐场', 'CGV影城', '巴奴毛肚火锅', '木屋烧烤', '外婆家', '绿茶餐厅', '奈雪的茶', '鲍师傅', '好利来', '迪卡侬', 'Nike', 'adidas', '斯凯奇', '巴拉巴拉', '安奈儿', '酷乐潮玩', '三福', '九木杂物社', '盒马', '永辉超市', '屈臣氏', '潮宏基', 'A&F'],
      'brand.png',
    ),
  },
]
