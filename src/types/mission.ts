/** Missions of the task centre, their rewards and the records of rewards earned. */

/** The reward of a mission, kept as JSON text in `gift_value`. */
export interface MissionGift {
  /** "mission_activity" draws the reward tag red; any other value orange. */
  gift_template_type?: string
  /** The reward text of the tag. */
  gift_max_value?: string
  /** The lottery draw page. */
  guide_url?: string
}

/** What a share mission shares (its `mission_condition`). */
export interface MissionShareData {
  share_type?: 'H5' | 'article' | string
  reach_content?: {
    H5_url?: string
    share_content?: string
    activity_H5_title?: string
    activity_H5_text?: string
    activity_H5_icon?: string
    /** The one link the share sheet shares, set by the task centre. */
    activity_H5_url?: string
  }
  /** "wechat" and "wechat_moments", as a list or a comma-separated text. */
  share_channle?: string[] | string
  mission_id?: string
}

export interface MissionRecord {
  mission_id: string
  mission_title: string
  mission_icon?: string
  mission_desc?: string
  mission_desc_detail?: string
  mission_outline?: string
  mission_tag?: string
  /** "share", "wx_pub", or any other value: open `link_url` by `target`. */
  mission_template_type: string
  /** JSON text: the share data, or flat query fields of an in-app route. */
  mission_condition?: string
  gift_icon?: string
  gift_value?: string
  link_url?: string
  target?: string
  /** 1: shown as achieved, with no action. */
  order_num?: number | string
  receive_record_count?: number | string | null
  standards_record_count?: number | string | null
  complete_record_count?: number | string | null
  record_complete_value?: number | string | null
  reach_value?: number | string | null
}

export interface MissionListAnswer {
  list: MissionRecord[]
}

export interface MissionQuery {
  meb_id: string
  mission_id: string
}

/** One reward a mission earned. */
export interface MissionRewardRecord {
  mission_title: string
  gift_value?: string
  gift_total_amount?: string | number
  gift_discount_value?: string | number
  paid_time?: string | number
  gift_name?: string
}

export interface MissionRecordQuery {
  meb_id: string
  /** Epoch milliseconds. */
  complete_start_time: number
  complete_end_time: number
  pageNumber: number
  pageSize: number
}

export interface MissionRecordAnswer {
  list: MissionRewardRecord[]
  totalRow: number
}

export interface ArticleListQuery {
  article_type: string
  is_page: 0
}
