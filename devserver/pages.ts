// The maker's web pages that the app links to: agreement, privacy, download.
import type { DevApp } from './context'

/**
 * Inserts both arguments into the markup unescaped. `body` relies on this to bring its own tags,
 * while a `title` holding "<" or "&" must arrive already escaped, since it lands in both the title
 * element and the heading.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0 auto;max-width:720px;padding:16px 20px;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`
}

/**
 * Rendered once while the module loads, so each request gets the same finished string and a text
 * change needs a restart.
 */
const USER_AGREEMENT = page(
  '用户协议',
  `<p>欢迎使用 Kinvale 家庭健康助手。注册或使用本服务，即表示您已阅读并同意本协议。</p>
<h2>一、服务内容</h2>
<p>Kinvale 为您和家人提供健康档案管理、健康问答、报告识别与计划提醒等服务。AI 助手给出的内容仅供参考，不能代替医生的诊断和治疗。</p>
<h2>二、账号</h2>
<p>您应使用本人手机号注册，并妥善保管账号。因您自身原因导致账号被他人使用的，由您自行承担相应后果。</p>
<h2>三、使用规范</h2>
<p>请勿利用本服务上传违法或侵犯他人权益的内容，请勿干扰服务的正常运行。</p>
<h2>四、协议变更</h2>
<p>协议如有变更，我们会在应用内提示。变更后继续使用本服务，视为您接受变更后的协议。</p>`,
)

const PRIVACY_POLICY = page(
  '隐私政策',
  `<p>我们重视您和家人的健康信息，并依照本政策收集、使用和保护这些信息。</p>
<h2>一、我们收集的信息</h2>
<p>手机号（用于登录）、您主动填写的家庭成员资料与健康档案、您上传的报告图片和文件、与 AI 助手的对话内容。经您同意后，我们会使用位置（获取天气）、相机、相册、麦克风和通知权限。</p>
<h2>二、信息的使用</h2>
<p>这些信息仅用于向您提供健康档案、问答、识别和提醒服务，不会用于与服务无关的用途。</p>
<h2>三、信息的保护</h2>
<p>我们采用加密传输和访问控制保护您的信息。未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h2>四、您的权利</h2>
<p>您可以在应用内查看、修改或删除家庭成员和健康档案，也可以注销账号；注销后我们将删除您的个人信息。</p>`,
)

const DOWNLOAD = page(
  'Kinvale 下载',
  `<p>Kinvale 家庭健康助手：一家人的健康档案，随时随地的健康问答。</p>
<p><a href="/">立即打开 Kinvale</a></p>
<p>安卓用户可在各大应用商店搜索“Kinvale”下载，iPhone 用户请前往 App Store 下载。</p>`,
)

/**
 * Keys are exact request paths, and an entry here is all a new page needs to be served. None
 * starts with a prefix from BACKEND_PREFIXES, so the journal does not record visits to these
 * pages.
 */
export const MAKER_PAGES: Record<string, string> = {
  '/user.html': USER_AGREEMENT,
  '/privacy.html': PRIVACY_POLICY,
  '/download.html': DOWNLOAD,
}

export function registerMakerPages(app: DevApp): void {
  for (const [path, html] of Object.entries(MAKER_PAGES)) app.get(path, (c) => c.html(html))
}
