// The purchase rules the product pop-up shows when its host gives none.
import { asRecord, toText } from '@/platform/values'

export interface PurchaseRule {
  title: string
  content: string
}

export const BUILT_IN_RULES: readonly PurchaseRule[] = [
  {
    title: '定价声明',
    content: '本页面标价为「综合服务体验价」（涵盖商品成本、溯源、物流及系统维护）。平台严格遵守法规，杜绝暗箱操作，保障您的公平体验。',
  },
  {
    title: '独立概率公示',
    content: '每次抽取概率独立计算，不受历史结果影响。盲盒具随机性，实际抽中率在统计学大样本下趋近公示概率，库存动态变动以结算为准。',
  },
  {
    title: '拆开不退换',
    content: '根据《盲盒经营行为规范指引》，盲盒/福袋具特殊属性。一经线上开启揭晓，非质量问题不支持七天无理由退换及主观差价补偿。',
  },
  {
    title: '正品与瑕疵售后',
    content: '货源正品保障，支持查验。若遇严重瑕疵/漏发，请于签收后72小时内凭完整开箱视频联系客服处理换货或补偿。',
  },
  {
    title: '仓储与防刷单',
    content: '抽中商品自动入库【盒柜】，逾期未提货将自动发货。同源地址将合并打包发货，严禁利用包邮漏洞恶意拆单或机器刷单，违规将冻结处理。',
  },
  {
    title: '未成年人保护',
    content: '未满8周岁禁止购买；8周岁以上需在法定监护人明示同意、知情及陪同指导下方可参与购买与体验。',
  },
]

/** The host's rules when it gives any, else the built-in ones; entries read as texts. */
export function shownRules(list: unknown): PurchaseRule[] {
  const given = Array.isArray(list) ? list : []
  if (given.length === 0) return [...BUILT_IN_RULES]
  return given.map((rule) => {
    const record = asRecord(rule)
    return { title: toText(record.title), content: toText(record.content) }
  })
}
