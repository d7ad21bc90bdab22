/** The fixed texts of the invitation page: the coin rules, the activity rules and the four steps. */

export const coinRules: ReadonlyArray<{ title: string; text: string }> = [
  {
    title: '1.什么是行动币？',
    text: '行动币是由晨帆APP推出的专属虚拟货币，可以在客户端的行动币商城中兑换商品、直接用于训练购买使用等。（行动币使用功能开发中，敬请期待）',
  },
  {
    title: '2.获得方式',
    text: '目前通过邀请好友注册并绑定手机号，双方可各得100个行动币奖励，后续会陆续新增行动币获取途径，敬请期待。',
  },
  {
    title: '3.行动币有效期',
    text: '行动币是晨帆提供的一种福利道具，存在有效期。每年的12月31日为积分的到期日，即到期日24点，用户于10月1日之前获得的且尚未使用的积分将过期失效。每年到期日若有变更，再另行通知。',
  },
  {
    title: '4.关于作弊行为',
    text: '为保证所有用户的正当权益，我们会严厉打击违规行为，对于恶意盗刷行动币的行为，我们将对作弊者进行行动币清零及封禁。',
  },
]

/**
 * The 100 coins for both sides are also stated in the second coin rule, so the two texts have to
 * change together. At 100 a friend, the daily cap of 5000 is reached with 50 friends.
 */
export const activityRules: readonly string[] = [
  '邀请对象仅限未注册晨帆的新用户；',
  '每邀请成功1名好友注册并绑定手机号，双方可各得100个行动币奖励，分享每天上限5000个；',
  '在参与活动过程中，如有发现违规行为（违规行为包括但不限于恶意批量注册、无效手机、虚假信息等）晨帆将对违规者进行行动币清零及封停账号。',
]

/**
 * Listed in the order the steps happen. The picture paths are plain strings, so type checking
 * won't notice a renamed image.
 */
export const inviteSteps: ReadonlyArray<{ text: string; picture: string }> = [
  { text: '发送邀请', picture: '../image/my/invite/step-send.png' },
  { text: '好友下载APP', picture: '../image/my/invite/step-download.png' },
  { text: '注册成功', picture: '../image/my/invite/step-register.png' },
  { text: '各得奖励', picture: '../image/my/invite/step-reward.png' },
]
