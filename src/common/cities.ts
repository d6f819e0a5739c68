/** One letter group of the city picker. */
export interface CityGroup {
  initial: string
  list: { code: string; name: string }[]
}

// The municipalities and the prefecture-level cities, by the initial of their pinyin, named as the
// server names a city. Within a group, in pinyin order.
const table: Record<string, string> = {
  A: '安康市 安庆市 鞍山市 安顺市 安阳市',
  B: '白城市 百色市 白山市 白银市 保定市 宝鸡市 保山市 包头市 巴彦淖尔市 巴中市 北海市 北京市 蚌埠市 本溪市 毕节市 滨州市 亳州市',
  C: '沧州市 长春市 常德市 昌都市 长沙市 长治市 常州市 朝阳市 潮州市 承德市 成都市 郴州市 赤峰市 池州市 重庆市 崇左市 滁州市',
  D: '大连市 丹东市 儋州市 大庆市 大同市 达州市 德阳市 德州市 定西市 东莞市 东营市',
  E: '鄂尔多斯市 鄂州市',
  F: '防城港市 佛山市 抚顺市 阜新市 阜阳市 抚州市 福州市',
  G: '赣州市 广安市 广元市 广州市 贵港市 桂林市 贵阳市 固原市',
  H: '哈尔滨市 海东市 海口市 哈密市 邯郸市 杭州市 汉中市 鹤壁市 河池市 合肥市 鹤岗市 黑河市 衡水市 衡阳市 河源市 菏泽市 贺州市 淮安市 淮北市 怀化市 淮南市 黄冈市 黄山市 黄石市 呼和浩特市 惠州市 葫芦岛市 呼伦贝尔市 湖州市',
  J: '佳木斯市 吉安市 江门市 焦作市 嘉兴市 嘉峪关市 揭阳市 吉林市 济南市 金昌市 晋城市 景德镇市 荆门市 荆州市 金华市 济宁市 晋中市 锦州市 九江市 酒泉市 鸡西市',
  K: '开封市 克拉玛依市 昆明市',
  L: '来宾市 廊坊市 兰州市 拉萨市 乐山市 连云港市 聊城市 辽阳市 辽源市 丽江市 临沧市 临汾市 临沂市 林芝市 丽水市 六盘水市 柳州市 陇南市 龙岩市 娄底市 六安市 漯河市 洛阳市 泸州市 吕梁市',
  M: '马鞍山市 茂名市 眉山市 梅州市 绵阳市 牡丹江市',
  N: '南昌市 南充市 南京市 南宁市 南平市 南通市 南阳市 那曲市 内江市 宁波市 宁德市',
  P: '盘锦市 攀枝花市 平顶山市 平凉市 萍乡市 普洱市 莆田市 濮阳市',
  Q: '青岛市 庆阳市 清远市 秦皇岛市 钦州市 齐齐哈尔市 七台河市 泉州市 曲靖市 衢州市',
  R: '日喀则市 日照市',
  S: '三门峡市 三明市 三沙市 三亚市 上海市 商洛市 商丘市 上饶市 山南市 汕头市 汕尾市 韶关市 绍兴市 邵阳市 沈阳市 深圳市 石家庄市 十堰市 石嘴山市 双鸭山市 朔州市 四平市 松原市 绥化市 遂宁市 随州市 宿迁市 宿州市 苏州市',
  T: '泰安市 太原市 台州市 泰州市 唐山市 天津市 天水市 铁岭市 铜川市 通化市 通辽市 铜陵市 铜仁市 吐鲁番市',
  W: '潍坊市 威海市 渭南市 温州市 乌海市 武汉市 芜湖市 乌兰察布市 乌鲁木齐市 武威市 无锡市 吴忠市 梧州市',
  X: '厦门市 西安市 湘潭市 襄阳市 咸宁市 咸阳市 孝感市 邢台市 西宁市 新乡市 信阳市 新余市 忻州市 宣城市 许昌市 徐州市',
  Y: '雅安市 延安市 盐城市 阳江市 阳泉市 扬州市 烟台市 宜宾市 宜昌市 伊春市 宜春市 银川市 营口市 鹰潭市 益阳市 永州市 岳阳市 榆林市 玉林市 运城市 云浮市 玉溪市',
  Z: '枣庄市 张家界市 张家口市 张掖市 漳州市 湛江市 肇庆市 昭通市 郑州市 镇江市 中山市 中卫市 周口市 舟山市 珠海市 驻马店市 株洲市 淄博市 自贡市 资阳市 遵义市',
}

export const cityGroups: readonly CityGroup[] = Object.freeze(
  Object.entries(table).map(([initial, names]) => ({
    initial,
    list: names.split(' ').map((name, i) => ({ code: `${initial}${String(i + 1).padStart(2, '0')}`, name })),
  })),
)

/** The letter bar: every initial, whether or not a group has it. */
export const LETTERS: readonly string[] = Object.freeze(Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)))
