/**
 * The platform's own records: its details and articles, the version offer and the small
 * settings the app asks for at start.
 */

export interface PlatformRecord {
  plat_name?: string
  /** Web address of the user agreement. */
  protocol_url?: string
  /** Web address of the privacy terms. */
  privacy_url?: string
  [field: string]: unknown
}

export interface ArticleRecord {
  article_id?: string
  title?: string
  /** The summary a list shows under the title. */
  excerpt?: string
  /** Picture address; may be empty. */
  img?: string
  /** Server HTML: sanitised before it is drawn. */
  content?: string
  /** 1: the article is an outside page at `out_url`. */
  is_out?: number | string
  out_url?: string
  /** JSON text of a share record, or empty. */
  share_content?: string
}

/** One page of the articles of a type ("recharge_gift", "invoice_article" ...). */
export interface ArticlePageQuery {
  article_type: string
  pageNumber: number
  pageSize: number
}

export interface ArticleListAnswer {
  list?: ArticleRecord[]
  totalRow?: number
}

export interface VersionQuery {
  userId?: string
  mobile_type?: string
}

/** The version offer; `update_version` 1 offers an update. */
export interface VersionOfferRecord {
  update_version?: number
  upgrade_title?: string
  upgrade_content?: string
  /** 1: the update cannot be put off. */
  is_force?: number
  download_url?: string
  file_size?: string
  /** The package's SHA-256 in hex, when given. */
  file_sha256?: string
  [field: string]: unknown
}

/** Whether the phone maker's own map app is offered first: `switch` 1 means it is not. */
export interface PositionSwitchRecord {
  switch?: number
}

export interface PileCodeLengthRecord {
  pile_code_length?: number
}

/** Unread notices of one place in the app. */
export interface NoticeUnreadRecord {
  num?: number
}

/** One tab of the community; the first one's `name` "session" is the conversation list. */
export interface CommunityTypeRecord {
  name?: string
  /** The tab's text. */
  label?: string
  title?: string
}

export interface CommunityTypeListAnswer {
  list?: CommunityTypeRecord[]
}
