/** The task centre's demo missions: one in each card state and of each kind. */
import type { MissionRecord } from '../../src/types/mission'

export const VIDEO_MISSION = 'm-video'
export const PICTURE_MISSION = 'm-picture'
export const SHORT_PICTURE_MISSION = 'm-picture-short'

const gift = (type: string, max: string, guide = '') =>
  JSON.stringify({ gift_template_type: type, gift_max_value: max, guide_url: guide })

type Base = Omit<MissionRecord, 'receive_record_count' | 'standards_record_count' | 'complete_record_count'>

export interface DemoMission {
  record: Base
  /** Rounds received, reached and completed when the demo starts. */
  rounds: [number, number, number]
}

/** The missions; `base` is the sandbox's own address (pictures, the video, own web pages). */
export function demoMissions(base: string): DemoMission[] {
  const icon = (name: string) => `${base}/api/static/images_v4/task/${name}.png`
  const reward = `${base}/api/static/images_v4/task/gift.png`
  const m = (record: Partial<Base> & Pick<Base, 'mission_id' | 'mission_title' | 'mission_template_type'>) =>
    ({
      mission_icon: icon(record.mission_template_type),
      mission_desc_detail: `${record.mission_title}：按页面说明完成任务即可获得奖励，每月可参与多轮。`,
      mission_outline: '去完成',
      gift_icon: reward,
      gift_value: gift('mission_activity', '最高10元'),
      reach_value: 1,
      record_complete_value: 0,
      ...record,
    }) as Base
  return [
    {
      rounds: [0, 0, 0],
      record: m({
        mission_id: 'm-share-h5',
        mission_title: '分享活动页给好友',
        mission_desc: '分享后即可获得抽奖机会',
        mission_outline: '领取任务',
        mission_template_type: 'share',
        mission_condition: JSON.stringify({
          share_type: 'H5',
          share_channle: ['wechat', 'wechat_moments'],
          reach_content: {
            H5_url: encodeURIComponent('https://act.lanzhou-charge.example/h5/summer?from=app&x=1'),
            activity_H5_title: '夏日充电节',
            activity_H5_text: '充电满30度送10元券',
            activity_H5_icon: 'https://act.lanzhou-charge.example/h5/summer.png',
          },
        }),
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: 'm-share-article',
        mission_title: '分享文章到朋友圈',
        mission_desc: '分享平台文章到朋友圈',
        mission_template_type: 'share',
        reach_value: 3,
        record_complete_value: 1,
        gift_value: gift('coupon', '5元优惠券'),
        mission_condition: JSON.stringify({
          share_type: 'article',
          share_channle: 'wechat_moments',
          reach_content: {
            share_content: 'https://act.lanzhou-charge.example/article/260301100000000000000001',
            activity_H5_title: '新能源车主的冬季充电指南',
            activity_H5_text: '低温下怎样充电更省电',
            activity_H5_icon: 'http://insecure.example/cover.png',
          },
        }),
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: 'm-wx-pub',
        mission_title: '关注澜舟快充公众号',
        mission_desc: '关注公众号，活动消息早知道',
        mission_template_type: 'wx_pub',
        gift_icon: '',
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: 'm-h5-own',
        mission_title: '浏览充电节活动页',
        mission_desc: '打开活动页看看',
        mission_template_type: 'h5',
        target: 'redirectH5',
        link_url: `${base}/api/article/260301100000000000000001`,
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: 'm-h5-foreign',
        mission_title: '浏览合作伙伴页面',
        mission_desc: '打开合作伙伴的活动页',
        mission_template_type: 'h5',
        target: 'redirectH5',
        link_url: 'https://partner.example/act?id=7',
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: 'm-jd',
        mission_title: '领取京东优惠券',
        mission_desc: '打开京东领取充电优惠券',
        mission_template_type: 'mp',
        target: 'toMpApp',
        link_url:
          '京东APPPATH:https://pro.m.jd.com/mall/active/coupon/index.html?a=1&b=2;微信小程序ID:gh_jd_coupon;微信小程序PATH:pages/coupon/index?from=lanzhou',
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: 'm-mini',
        mission_title: '打开澜舟小程序',
        mission_desc: '在小程序里看看新活动',
        mission_template_type: 'mp',
        target: 'toMpApp',
        link_url: '微信小程序ID:gh_lanzhou_mini;微信小程序PATH:pages/activity/index?id=3',
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: VIDEO_MISSION,
        mission_title: '观看充电小课堂',
        mission_desc: '看完一半视频即可完成',
        mission_template_type: 'route',
        target: 'navigateTo',
        link_url: '/pages/task-center/watch-video/index',
        mission_condition: JSON.stringify({
          video_url: `${base}/api/static/task/mission-video.webm`,
          video_play_schedule: '50',
        }),
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: PICTURE_MISSION,
        mission_title: '浏览充电攻略长图',
        mission_desc: '浏览5秒并看到底部',
        mission_template_type: 'route',
        target: 'navigateTo',
        link_url: '/pages/task-center/browse-picture/index',
        mission_condition: JSON.stringify({
          image_url: `${base}/api/static/images_v4/task/guide-long.png`,
          view_percentage: '5',
        }),
      }),
    },
    {
      rounds: [1, 0, 0],
      record: m({
        mission_id: SHORT_PICTURE_MISSION,
        mission_title: '看看本周充电福利',
        mission_desc: '浏览3秒即可完成',
        mission_template_type: 'route',
        target: 'navigateTo',
        link_url: '/pages/task-center/browse-picture/index',
        mission_condition: JSON.stringify({
          image_url: `${base}/api/static/images_v4/task/guide-short.png`,
          view_percentage: '3',
        }),
      }),
    },
    {
      rounds: [1, 1, 0],
      record: m({
        mission_id: 'm-draw',
        mission_title: '本周充电满3次',
        mission_desc: '已达标，快去抽奖吧',
        mission_template_type: 'h5',
        target: 'redirectH5',
        link_url: 'https://partner.example/act?id=8',
        reach_value: 3,
        record_complete_value: 3,
        gift_value: gift('mission_activity', '最高50元', 'https://lottery.example/draw?id=1'),
      }),
    },
    {
      rounds: [2, 2, 2],
      record: m({
        mission_id: 'm-again',
        mission_title: '每日签到',
        mission_desc: '本轮已完成，可再次领取',
        mission_outline: '再次领取',
        mission_template_type: 'h5',
        target: 'redirectH5',
        link_url: 'https://partner.example/sign',
      }),
    },
    {
      rounds: [1, 1, 1],
      record: m({
        mission_id: 'm-achieved',
        mission_title: '完成首次充电',
        mission_desc: '新用户专享',
        mission_outline: '已完成',
        mission_tag: '奖励已发放',
        mission_template_type: 'h5',
        order_num: 1,
      }),
    },
  ]
}

/** The rules of the task centre, written to attack the page: it must show as inert text. */
export const TASK_RULES = {
  article_id: '260301100000000000000010',
  title: '任务规则',
  is_out: 0,
  content:
    '<h3>一、任务说明</h3><p>领取任务后按要求完成，即可获得对应奖励。</p>' +
    '<p>每个任务每月可参与多轮，奖励以实际发放为准。</p>' +
    '<script>window.__pwned = 1</script>' +
    '<img src="x" onerror="window.__pwned = 2">' +
    '<p onclick="window.__pwned = 3">二、奖励在<a href="javascript:window.__pwned = 4">“任务明细”</a>中查看。</p>' +
    '<p><a href="/pages/task-center/task-detail/index">查看更多</a></p>',
}
