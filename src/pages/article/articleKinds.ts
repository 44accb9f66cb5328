// Article kinds by the query key `type`: the title and where the content comes from.
/** The API table operations that answer with an article's `content`. */
export type ArticleSource =
  | 'getHelpInformationApi' | 'getProtocol' | 'getAboutUs' | 'getPrivacy' | 'getCredit' | 'getWalletHelpCenterApi' | 'getBlindBoxRuleApi'

export interface ArticleKind {
  title: string
  /** The API table operation, or 'storage' for a banner's content. */
  source: ArticleSource | 'storage'
}

const kinds: Record<string, ArticleKind> = {
  helpInformation: { title: '反馈与帮助', source: 'getHelpInformationApi' },
  protocol: { title: '用户协议', source: 'getProtocol' },
  about: { title: '关于我们', source: 'getAboutUs' },
  privacy: { title: '隐私协议', source: 'getPrivacy' },
  credit: { title: '信用规则', source: 'getCredit' },
  walletHelpCenter: { title: '帮助中心', source: 'getWalletHelpCenterApi' },
  Graphic: { title: '图文详情', source: 'storage' },
  BlindBox: { title: '拆盲盒攻略', source: 'getBlindBoxRuleApi' },
}

export function articleKind(type: string): ArticleKind | undefined {
  return Object.prototype.hasOwnProperty.call(kinds, type) ? kinds[type] : undefined
}
