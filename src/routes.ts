// The screens of the app. Paths are wire values (banners, footprints and share links carry them),
// so they stay exactly as written; the screen is found by name under src/screens/.
import type { BarStyle, RouteRow } from '@/platform/pages'

/**
 * Passed on so that users of the table can import the row types from the same module.
 */
export type { BarStyle, RouteRow }

/**
 * Builds one table entry. `P` is inferred as the literal path, and `RoutePath` depends on that:
 * with a plain `string` here the union would widen and a mistyped route would compile.
 * `reachBottom` must be given even when there is none, and `undefined` differs from 0: the listing
 * search has 0, `MyScreen` has `undefined`, so a truthiness test on the field would merge the two
 * cases.
 */
function row<P extends string>(
  path: P,
  screen: string,
  title: string,
  bar: BarStyle,
  reachBottom: number | undefined,
  footprint: boolean,
): RouteRow<P> {
  return { path, screen, title, bar, reachBottom, footprint }
}

/**
 * Typed as `RoutePath` rather than `string`, so renaming or removing the home row in the table
 * turns this line into a compile error instead of leaving a dead route.
 */
export const HOME_ROUTE: RoutePath = 'pages/index/index'

/**
 * The single source for the route types, the exported list and the lookup map; a row added here
 * reaches all of them. Only the whole path identifies a row: titles repeat (two rows are titled
 * 首页), and so do path endings (`pagesA/search/search` and `pagesB/search/search`). Screen names
 * end in `Screen`, the suffix that the glob in src/screen-files.ts matches, so a file named
 * otherwise would not be picked up there.
 */
const table = [
  row('pages/index/index', 'HomeScreen', '首页', 'custom', 100, true),
  row('pages/index/webview', 'WebViewScreen', '', 'standard', undefined, false),
  row('pages/buyhouse/buyhouse', 'BuyListScreen', '买房', 'custom', 50, true),
  row('pages/information/information', 'NewsListScreen', '热门资讯', 'custom', 50, true),
  row('pages/my/my', 'MyScreen', '我的', 'custom', undefined, true),
  row('pages/renting/renting', 'RentalListScreen', '租房', 'custom', 50, true),
  row('pages/payment/payment', 'PaymentResultScreen', '支付结果', 'standard', undefined, true),
  row('pagesA/search/search', 'ListingSearchScreen', '搜索', 'standard', 0, false),
  row('pagesA/detail/detail', 'DetailStubScreen', '详情页', 'standard', undefined, true),
  row('pagesA/landlord/landlord', 'LandlordScreen', '我是房东', 'custom', undefined, false),
  row('pagesA/rentingA/rentingA', 'RentalMockScreen', '租房A', 'standard', undefined, true),
  row('pagesA/secondHandHouse/secondHandHouse', 'SecondHandMockScreen', '二手房', 'standard', undefined, true),
  row('pagesA/secondHandHouse/secondHandHouseDetail', 'SaleDetailScreen', '二手房详情', 'custom', undefined, true),
  row('pagesA/seekHouse/seekHouse', 'CommunityListScreen', '找小区', 'standard', 50, true),
  row('pagesA/seekHouse/seekHousedetail', 'CommunityDetailScreen', '小区详情', 'custom', undefined, true),
  row('pagesA/nearby/nearby', 'NearbyScreen', '附近', 'standard', 50, true),
  row('pagesA/calculate/calculate', 'TaxCalculatorScreen', '税费计算器', 'standard', undefined, true),
  row('pagesA/calculate/calcresult', 'TaxResultScreen', '税费计算结果', 'standard', undefined, true),
  row('pagesA/strategy/strategy', 'BuyingGuideScreen', '买房攻略', 'standard', undefined, true),
  row('pagesA/newHover/newHover', 'NewHomesMockScreen', '新房', 'standard', undefined, true),
  row('pagesA/publish/publish', 'SellFormScreen', '卖房', 'standard', undefined, true),
  row('pagesA/publish/SelectCity', 'CityPickerScreen', '选择城市', 'standard', undefined, true),
  row('pagesA/publish/Selectplot', 'PlacePickerScreen', '选择小区', 'standard', undefined, true),
  row('pagesA/publish/addPhoto', 'SalePhotosScreen', '上传照片', 'standard', undefined, true),
  row('pagesA/publish/lightspot', 'SaleHighlightsScreen', '房产亮点', 'standard', undefined, true),
  row('pagesA/entireTenancy/entireTenancy', 'RentOutFormScreen', '出租发布', 'standard', undefined, true),
  row('pagesA/entireTenancy/tag', 'RentTagsScreen', '房源标签', 'standard', undefined, true),
  row('pagesA/entireTenancy/plotName', 'CommunityNameStubScreen', '小区名称', 'standard', undefined, true),
  row('pagesA/informationdetail/informationdetail', 'NewsDetailScreen', '资讯详情', 'standard', 50, true),
  row('pagesA/rentingDetail/rentingDetail', 'RentalDetailScreen', '租房详情', 'custom', 50, true),
  row('pagesA/broker/broker', 'BrokerProfileScreen', '经纪人', 'green', undefined, true),
  row('pagesA/subscribe/subscribe', 'ViewingBookingScreen', '预约看房', 'standard', undefined, true),
  row('pagesA/strategyDetail/strategyDetail', 'GuideArticleScreen', '攻略详情', 'standard', undefined, true),
  row('pagesA/agent/agent', 'AgentVerificationScreen', '经纪人认证', 'standard', undefined, false),
  row('pagesB/map/map', 'MapSearchScreen', '地图寻址', 'standard', undefined, false),
  row('pagesB/publishlist/publishlist', 'MyListingsScreen', '发布列表', 'standard', 50, true),
  row('pagesB/publishlist/visitor', 'ListingVisitorsScreen', '访客', 'custom', 50, true),
  row('pagesB/publishlist/collect', 'ListingFollowersScreen', '被收藏', 'custom', 50, true),
  row('pagesB/publishlist/subscribe', 'ReceivedViewingsScreen', '预约列表', 'standard', 50, true),
  row('pagesB/publishlist/selldetail', 'SaleSampleScreen', '卖房详情', 'standard', undefined, true),
  row('pagesB/publishlist/rentdetail', 'MyListingDetailScreen', '租房详情', 'standard', undefined, true),
  row('pagesB/attention/newhouse', 'FavouriteNewHomesScreen', '我关注的新房', 'standard', undefined, true),
  row('pagesB/attention/plot', 'FavouriteCommunitiesScreen', '我关注的小区', 'standard', undefined, false),
  row('pagesB/attention/renting', 'FavouriteRentalsScreen', '我关注的租房', 'standard', 50, true),
  row('pagesB/attention/resoldApartment', 'FavouriteSecondHandScreen', '我关注的二手房', 'standard', undefined, true),
  row('pagesB/browselist/browselist', 'BrowseHistoryScreen', '浏览记录', 'standard', 50, true),
  row('pagesB/realName/realName', 'RealNameScreen', '实名认证', 'standard', undefined, true),
  row('pagesB/enterprise/enterprise', 'CompanyVerificationScreen', '企业认证', 'standard', undefined, true),
  row('pagesB/set/set', 'SettingsScreen', '设置', 'standard', undefined, true),
  row('pagesB/personal/personal', 'ProfileScreen', '个人信息', 'standard', undefined, true),
  row('pagesB/personal/alternumber', 'ChangePhoneScreen', '更改手机号', 'custom', undefined, true),
  row('pagesB/agreement/agreement', 'AgreementScreen', '协议', 'standard', undefined, true),
  row('pagesB/Vip/Vip', 'VipScreen', 'vip', 'custom', undefined, true),
  row('pagesB/search/search', 'NewsSearchScreen', '搜索资讯', 'standard', undefined, true),
  row('pagesB/order/order', 'MyViewingsScreen', '我的预约', 'standard', undefined, true),
  row('pagesB/indent/indent', 'MyOrdersScreen', '我的订单', 'standard', undefined, true),
  row('pagesC/index/index', 'AgentHomeScreen', '首页', 'custom', undefined, false),
  row('pagesC/house/house', 'AgentListingsScreen', '房子', 'custom', 50, false),
  row('pagesC/msg/msg', 'MessageMockScreen', '消息', 'custom', undefined, false),
  row('pagesC/user/user', 'AgentAccountScreen', '消息', 'custom', undefined, false),
  row('pagesC/msg/chat_room', 'ChatMockScreen', '聊天室', 'custom', undefined, false),
  row('pagesC/msg/message', 'ConversationListScreen', '聊天室', 'custom', undefined, false),
  row('pagesC/msg/messageInfo/messageInfo', 'ChatScreen', '消息', 'custom', undefined, false),
  row('pagesG/distribution/distribution', 'ReferralHomeScreen', '我的分销', 'custom', undefined, false),
  row('pagesG/TiXian/TiXian', 'WithdrawScreen', '提现', 'green', undefined, false),
  row('pagesG/haiBao/haiBao', 'PosterScreen', '推广海报', 'standard', undefined, false),
  row('pagesG/yongJin/yongJin', 'CommissionLogScreen', '佣金流水', 'standard', undefined, false),
  row('pagesG/TiXianJiLu/TiXianJiLu', 'WithdrawalLogScreen', '提现记录', 'custom', undefined, false),
  row('pagesG/MyYaoQin/MyYaoQin', 'MyTeamScreen', '我的邀请', 'custom', undefined, false),
  row('pagesG/member/member', 'TeamMembersScreen', '我的成员', 'standard', undefined, false),
] as const

/** A route of the table, without leading "/". */
export type RoutePath = (typeof table)[number]['path']

/** An address of a screen: "/" + its route, with or without a query. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/**
 * The same array under a wider type: readers get uniform rows instead of a long tuple, while
 * `path` keeps its union of known routes.
 */
export const routes: readonly RouteRow<RoutePath>[] = table

/**
 * Built once when the module loads. Keys are typed as `string` so that unchecked input can be
 * looked up. Paths must stay unique: with a duplicate, the later row would silently replace the
 * earlier one here, though both would remain in `routes`.
 */
const byPath = new Map<string, RouteRow>(routes.map((r) => [r.path, r]))

/** The row of a route; accepts a leading "/" and ignores a query. */
export function findRoute(route: string): RouteRow | undefined {
  // Leading slashes go first, then everything from the first "?":
  // `/pagesA/seekHouse/seekHouse?id=1` becomes `pagesA/seekHouse/seekHouse`. Nothing else is
  // normalised, so a relative `./seekHousedetail`, a trailing slash or a full url with its origin
  // finds no row. An empty string stays empty and finds none either.
  const path = route.replace(/^\/+/, '').split('?')[0]
  // The match is case-sensitive, which matters for paths such as `pagesA/publish/SelectCity`;
  // callers have to handle `undefined` for an unknown route.
  return byPath.get(path)
}
