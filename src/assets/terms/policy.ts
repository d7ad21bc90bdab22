/**
 * The privacy policy shown offline by the host's text page `policy`.
 * Placeholder text of our own, to be replaced by the operator's before
 * release; the addresses of the outside services' own policies are
 * placeholders too. Markup: h2 chapters, bulleted lists, the bordered
 * permission table of the appendix.
 */
import { termsOperator as o } from './agreement'

/** The outside service kits the app embeds, each with its own privacy policy. */
export const embeddedKits: ReadonlyArray<{ name: string; use: string; policy: string }> = Object.freeze([
  { name: '微信开放平台 SDK', use: '微信登录、分享与支付', policy: 'https://privacy.example/wechat' },
  { name: 'QQ 互联 SDK', use: 'QQ 登录与分享', policy: 'https://privacy.example/qq' },
  { name: '支付宝支付 SDK', use: '支付宝支付', policy: 'https://privacy.example/alipay' },
  { name: '运营商一键登录 SDK', use: '本机号码一键登录', policy: 'https://privacy.example/one-click-login' },
  { name: '消息推送 SDK', use: '向您推送学习提醒与通知', policy: 'https://privacy.example/push' },
])

/** Device permissions the app asks for, and what each is used for. */
export const permissionRows: ReadonlyArray<[string, string]> = Object.freeze([
  ['读取手机状态', '识别设备、保障账号安全，以及向设备推送学习提醒'],
  ['写入外部存储', '保存您生成的海报、图片与下载的课程资料'],
  ['录音', '在打卡、笔记与行动圈中录制语音'],
  ['使用摄像头', '拍摄照片或视频、扫描二维码与图书条码'],
  ['读取外部存储', '从相册选择图片、视频上传'],
])

const kitItems = embeddedKits.map((k) => `<li>${k.name}：用于${k.use}。隐私政策：<a href="${k.policy}">${k.policy}</a></li>`).join('')
const permissionTable = permissionRows.map(([name, use]) => `<tr><td>${name}</td><td>${use}</td></tr>`).join('')

export const policyHtml = `
<p>更新日期：〔最近修订日期〕</p>
<p>${o.company}（以下简称“${o.shortName}”或“我们”）深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。<strong>请您在使用${o.shortName}服务前，仔细阅读并了解本《${o.shortName}隐私政策》。</strong>本政策将帮助您了解我们收集哪些信息、为什么收集、如何使用和保护这些信息，以及您享有的权利。</p>

<h2>一、适用范围</h2>
<p>本政策适用于${o.shortName}客户端及网站提供的全部服务。如我们的某项服务有单独的隐私政策，则该服务适用其单独的政策。</p>

<h2>二、我们如何收集信息</h2>
<p>在您使用${o.shortName}服务的过程中，我们会在以下情形收集您的信息：</p>
<ul>
<li>注册与登录：您的手机号码、短信验证码；使用第三方账号登录时，经您授权的昵称与头像。</li>
<li>完善资料：您主动填写的昵称、性别、生日、所在地区等。</li>
<li>学习与打卡：您发布的文字、图片、语音、视频以及学习记录。</li>
<li>支付：购买课程或充值时的订单信息；支付由第三方支付机构完成，我们不收集您的银行卡信息。</li>
<li>设备信息：设备型号、操作系统版本、设备标识符，用于保障服务安全与推送提醒。</li>
<li>客服与反馈：您与我们联系时提供的联系方式与反馈内容。</li>
</ul>
<p>为实现相应功能，我们的客户端嵌入了以下第三方服务工具包，它们会按各自的隐私政策收集必要信息：</p>
<ul>${kitItems}</ul>

<h2>三、我们如何使用信息</h2>
<p>我们仅在以下目的范围内使用您的信息：提供、维护和改进服务；向您发送学习提醒与服务通知；保障账号与交易安全；遵守法律法规的要求。<strong>如我们要将信息用于本政策未载明的其他用途，会事先征求您的同意。</strong></p>

<h2>四、我们如何共享、转让、公开披露信息</h2>
<p><strong>我们不会向第三方出售您的个人信息。</strong>除以下情形外，未经您同意，我们不会与第三方共享您的个人信息：为完成您要求的支付、登录或分享而与相应服务提供方共享必要信息；根据法律法规或政府主管部门的要求。</p>

<h2>五、我们如何保护信息</h2>
<p>我们采用加密传输、访问控制等安全措施保护您的个人信息，并仅在实现本政策所述目的所必需的期限内保留您的信息。如不幸发生个人信息安全事件，我们将按照法律法规的要求及时告知您。</p>

<h2>六、您如何管理个人信息</h2>
<p>您可以在客户端内查阅、更正您的个人资料，撤回已授予的设备权限，或申请注销账号。账号注销后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。</p>

<h2>七、未成年人保护</h2>
<p><strong>若您是未满18周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。</strong>如我们发现在未事先获得可证实的监护人同意的情况下收集了未成年人的个人信息，会尽快删除相关数据。</p>

<h2>八、免责声明</h2>
<p>因黑客攻击、计算机病毒侵入或政府管制等不可抗力造成的个人信息泄露，我们将尽力降低影响，但不承担由此产生的法律责任，法律另有规定的除外。</p>

<h2>九、本政策的变更</h2>
<p>我们可能适时修订本政策。修订后的政策将在客户端内公示；<strong>对于重大变更，我们会以弹窗等显著方式通知您。</strong></p>

<h2>十、如何联系我们</h2>
<p>如您对本政策有任何疑问、意见或建议，可以通过以下方式与我们联系，我们将在十五个工作日内回复：</p>
<ul>
<li>个人信息保护负责人：${o.officer}</li>
<li>联系电话：${o.phone}</li>
<li>电子邮箱：${o.email}</li>
<li>通讯地址：${o.address}</li>
</ul>

<h2>十一、附录：权限说明</h2>
<table>
<thead><tr><th>权限名称</th><th>使用目的</th></tr></thead>
<tbody>${permissionTable}</tbody>
</table>
`
