// Word lists and code tables of the sample world. Names are invented.

// the cities, their districts and subway lines
export * from './sample-cities'

export const COMMUNITY_SUFFIXES = ['花园', '家园', '嘉园', '雅苑', '新城', '小区', '华庭', '东里', '西里', '佳苑']
/**
 * One word from here joined to one of DEVELOPMENT_SECOND gives at most 25 × 10 = 250 names, such
 * as 云樾天宸. The words here have two characters each, so no two different pairs run together into
 * the same name.
 */
export const DEVELOPMENT_FIRST = [
  '云樾',
  '锦绣',
  '和光',
  '星河',
  '澜庭',
  '璞悦',
  '观澜',
  '翡翠',
  '铂悦',
  '瑞府',
  '泊林',
  '海棠',
  '晴川',
  '溪山',
  '知春',
  '栖云',
  '长乐',
  '九章',
  '怡景',
  '嘉禾',
  '凌云',
  '青溪',
  '兰亭',
  '拾光',
  '望江',
]
export const DEVELOPMENT_SECOND = ['天宸', '澜湾', '悦府', '御景', '公馆', '壹号院', '雅颂', '府邸', '云庭', '湖畔']

export const TOWARDS = ['东', '南', '西', '北', '东南', '东北', '西南', '西北', '南北', '东西']
export const DECORATIONS = ['毛坯', '简单装修', '精装修', '豪华装修']
export const BUILDING_TYPES = ['住宅', '公寓', '别墅', '商住两用', '写字楼']
export const TRANSACTION_OWNERS = ['商品房', '公房', '经济适用房', '使用权房']
export const BUILDINGS = ['板楼', '塔楼', '板塔结合', '']
export const USES = ['普通住宅', '公寓', '']

/**
 * The content test wants at least one listing with four or more tags. The shortest of the four tag
 * lists, SHOP_TAGS, has seven entries, so four different tags can come from any single list.
 */
export const RENTAL_TAGS = ['近地铁', '精装修', '拎包入住', '随时看房', '南北通透', '押一付一', '有电梯', '独立阳台', '可短租']
export const SHOP_TAGS = ['临街', '可注册', '人流量大', '近地铁', '带装修', '可分割', '层高5米']
export const SALE_TAGS = ['满五唯一', '近地铁', '南北通透', '精装修', '学区房', '满二', '随时看房', '有电梯', 'VR房源']
export const NEW_HOME_TAGS = ['在售', '品牌开发商', '低密度', '地铁沿线', '现房', '精装交付', '小户型', '人车分流']

export const FACILITIES = ['床', '衣柜', '沙发', '电视', '冰箱', '洗衣机', '空调', '热水器', '宽带', '暖气', '燃气灶', '油烟机']
export const HIRE_LIGHTS = ['拎包入住', '近地铁', '南北通透', '采光好', '随时看房', '独立卫生间']
export const HIRE_RENTALS = ['不限', '限女生', '限男生', '禁止养宠物', '一家人']
export const HIRE_TIMES = ['随时看房', '工作日晚上', '周末', '提前预约']
export const SELLERS_TIMES = ['1个月内', '3个月内', '半年内', '一年内', '暂无计划']
/**
 * The tuple type keeps the text and the number apart; without it TypeScript would infer arrays of
 * string or number, and both parts would need a check. The content test of title suggestions wants
 * at least one with recommend 1.
 */
export const TITLE_SUGGESTIONS: [string, number][] = [
  ['南北通透', 1],
  ['满五唯一', 1],
  ['近地铁', 0],
  ['精装修', 0],
  ['采光好', 1],
  ['学区房', 0],
  ['拎包入住', 0],
  ['业主急售', 1],
]

export const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
export const MALLS = ['万象汇', '大悦坊', '凯德广场', '新天地购物中心', '龙湖天街', '星光汇']
export const SUPERMARKETS = ['惠民超市', '鲜果超市', '永辉生活', '便民超市', '物美便利']
export const BUSES = ['公交总站', '小区东门站', '路口南站', '社区医院站', '文化宫站']

export const COMPANIES = ['安居置业', '宜家房产经纪', '和顺地产', '恒信房产']

export const NEWS_CATEGORIES = ['楼市动态', '政策解读', '购房知识', '装修家居']
export const NEWS_SOURCES = ['本站编辑部', '楼市观察', '置业参考', '安居周刊']
/**
 * The keys repeat NEWS_CATEGORIES word for word. The Record type accepts any text as key, so a
 * category renamed in one place only would find undefined here at run time. Each category has
 * eight topics, while the news test wants at least 11 articles in each, so one article a topic is
 * not enough. 公积金贷款额度调整 is the one topic with 公积金, the word that test searches titles for.
 */
export const NEWS_TOPICS: Record<string, string[]> = {
  楼市动态: [
    '二手房成交量环比回升',
    '新盘入市节奏加快',
    '核心区租金小幅上涨',
    '改善型需求持续释放',
    '多个新盘开启认筹',
    '学区房挂牌量下降',
    '刚需板块成交活跃',
    '商办市场去化提速',
  ],
  政策解读: [
    '公积金贷款额度调整',
    '首付比例下调解读',
    '契税优惠政策延续',
    '人才购房新政落地',
    '限购范围优化',
    '房贷利率定价机制',
    '存量房贷利率调整',
    '交易税费减免',
  ],
  购房知识: [
    '看房时要注意什么',
    '如何判断房屋朝向',
    '贷款买房流程全解',
    '二手房交易避坑指南',
    '认识房屋产权年限',
    '公摊面积怎么算',
    '新房验收清单',
    '满五唯一是什么意思',
  ],
  装修家居: [
    '小户型收纳技巧',
    '厨房装修常见误区',
    '卫生间防水要点',
    '全屋定制怎么选',
    '旧房翻新预算',
    '阳台改造灵感',
    '地板选购指南',
    '灯光设计入门',
  ],
}

/**
 * The stages follow the course of a purchase, from preparation to moving in, so their order
 * carries meaning. A stage with a single section keeps the same nesting as the others, and a loop
 * over stages, sections and articles needs no special case.
 */
export const GUIDE: { title: string; sections: { name: string; articles: string[] }[] }[] = [
  {
    title: '买房准备',
    sections: [
      { name: '资格与预算', articles: ['购房资格怎么查', '首付预算怎么算', '月供承受能力评估'] },
      { name: '选择区域', articles: ['通勤与配套', '学区怎么看'] },
    ],
  },
  {
    title: '看房选房',
    sections: [
      { name: '看房要点', articles: ['看房清单', '户型优劣'] },
      { name: '核实信息', articles: ['核验房屋产权', '查询抵押状况'] },
    ],
  },
  { title: '签约定房', sections: [{ name: '定金与合同', articles: ['定金和订金的区别', '购房合同注意事项'] }] },
  {
    title: '贷款办理',
    sections: [
      { name: '贷款方式', articles: ['商业贷款', '公积金贷款', '组合贷款'] },
      { name: '审批材料', articles: ['贷款需要哪些材料'] },
    ],
  },
  {
    title: '缴税过户',
    sections: [
      { name: '税费', articles: ['契税怎么交', '个税与增值税'] },
      { name: '过户', articles: ['过户流程'] },
    ],
  },
  { title: '交房验房', sections: [{ name: '验房', articles: ['新房验收', '二手房交接'] }] },
  { title: '装修入住', sections: [{ name: '装修', articles: ['装修预算', '选择装修公司'] }] },
]

/**
 * Each title is written twice, as the key and as the h3 heading inside the HTML, so a new wording
 * has to change both. A lookup needs the exact key; any other title gives undefined.
 */
export const AGREEMENTS: Record<string, string> = {
  用户使用协议:
    '<h3>用户使用协议</h3><p>欢迎使用本服务。使用前请仔细阅读本协议。</p><p>一、用户应提供真实、准确的信息。</p><p>二、用户发布的房源须真实有效。</p>',
  隐私政策: '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集和使用您的信息。</p><p>您的手机号仅用于登录与联系。</p>',
  QuoviVIP用户协议: '<h3>QuoviVIP用户协议</h3><p>会员服务自开通之日起生效，有效期以所购方案为准。</p>',
  出售房源信息发布及交易服务协议: '<h3>出售房源信息发布及交易服务协议</h3><p>发布人应保证房源信息真实，并对其负责。</p>',
  个人用户租房房源推广服务协议: '<h3>个人用户租房房源推广服务协议</h3><p>发布人应保证出租房源真实存在且可出租。</p>',
  平台入驻协议: '<h3>平台入驻协议</h3><p>入驻用户应如实提交身份及资质信息，并遵守平台的房源发布规则。</p>',
  关于我们: '<h3>关于我们</h3><p>Velmora 为您提供二手房、新房、租房及小区信息，帮助您安心找房。</p>',
  个人信息收集与使用清单:
    '<h3>个人信息收集与使用清单</h3><p>手机号：用于登录与联系。</p><p>位置信息：用于推荐附近房源。</p><p>身份信息：仅用于实名认证。</p>',
  第三方共享信息清单:
    '<h3>第三方共享信息清单</h3><p>我们不会向第三方出售您的个人信息。</p><p>支付时，订单信息仅提供给支付服务方用于完成支付。</p>',
}

/**
 * The words mix places of both sample cities, such as 望京 in 北京市 and 陆家嘴 in 上海市, so a word may suit
 * one city and not the other. The search test looks for 望京 in 北京市.
 */
export const HOT_WORDS_INDEX = ['望京', '地铁房', '学区房', '两居室', '精装修', '南北通透', '陆家嘴', '徐家汇']
export const HOT_WORDS_NEWS = ['限购', '公积金', '首付比例', '房贷利率', '学区房', '契税']

/** Labels drawn on the home screen's entry pictures, menu1 … menu10. */
export const MENU_LABELS = ['新房', '二手房', '租房', '商铺写字楼', '我是房东', '找小区', '查附近', '买房攻略', '资讯', '售后']

/** Banners: page route, carousel position, title (drawn on the picture), route opened on tap. */
export const BANNERS: [string, number, string, string][] = [
  ['/pages/index/index', 1, '购房税费一算便知', '/pagesA/calculate/calculate'],
  ['/pages/index/index', 1, '购房须知', 'webview'],
  ['/pages/index/index', 1, '品质租房 拎包入住', '/pages/renting/renting?sign=1'],
  ['/pages/index/index', 2, '买房攻略', '/pagesA/strategy/strategy'],
  ['/pages/index/index', 2, '开通会员 卖房更快', '/pagesB/Vip/Vip'],
  ['/pagesA/publish/publish', 1, '发布房源 快速成交', '/pagesB/Vip/Vip'],
  ['/pagesC/index/index', 1, '经纪人工作台', '/pagesA/calculate/calculate'],
  ['/pagesA/landlord/landlord', 1, '房东专享会员', '/pagesB/Vip/Vip'],
]
