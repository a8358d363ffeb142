// The article and course pages the stand-in's replies point to, served by the
// stand-in itself so that they open in the web view of a development build.
export const WEB_PREFIX = '/web'

interface WebPage {
  title: string
  paragraphs: string[]
}

/** Articles of the activity banners, by number. */
export const ARTICLES: Record<string, WebPage> = {
  '1': { title: 'GTO入门：翻前开池范围', paragraphs: ['开池范围由位置决定：越靠后的位置，可以用越宽的范围开池。', '先记住按钮位和庄位的范围，再向前面的位置收紧。'] },
  '2': { title: '翻牌圈持续下注的学问', paragraphs: ['干燥的牌面上，翻前加注者可以用小尺度高频率地持续下注。', '湿润的牌面上，下注频率降低，尺度变大。'] },
  '3': { title: 'Velmora 春季训练营', paragraphs: ['每天一组练习，四周完成翻前、翻牌、转牌和河牌四个单元。'] },
  '4': { title: 'Quorin挑战赛火热进行中', paragraphs: ['限时手牌挑战，按得分排名。'] },
  '5': { title: '转牌圈的过牌加注', paragraphs: ['转牌圈的过牌加注范围由坚果牌和强听牌组成。'] },
}

/** Courses by the `type` of the course request: 1 the study table's, 2 the trainer's. */
export const COURSES: Record<string, WebPage> = {
  '1': { title: '策略学习使用教学', paragraphs: ['选择方案后，点击行动查看下一位玩家的策略；点击手牌查看每个组合的频率。'] },
  '2': { title: '练习模式使用教学', paragraphs: ['每一步决策都会按解算结果评分；最佳行动得满分。'] },
}

/** The service pages the app links to: the me tab's customer-service contact, the policy page's privacy policy. */
const SERVICE: Record<string, WebPage> = {
  contact: {
    title: '联系我们',
    paragraphs: ['客服在线时间：每天 9:00–21:00。', '使用中的问题，可先在“我的”页面的“常见问题”中查看解答。', '其他问题请发送邮件至 support@velmora.app，我们会尽快回复。'],
  },
  privacy: {
    title: 'Velmora 隐私协议',
    paragraphs: [
      '我们只收集提供服务所需的信息：手机号、昵称与头像、您记录的牌谱和练习数据。',
      '这些信息用于登录、保存您的学习进度和为您提供教练点评，不会出售给任何第三方。',
      '您可以在“设置”中修改个人资料或注销账号；注销后，账号相关信息将被清除且无法找回。',
    ],
  },
}

const FOLDERS: Record<string, Record<string, WebPage>> = { articles: ARTICLES, courses: COURSES, service: SERVICE }

/** The address of one of our pages, on the origin the client reached us by. */
export function webPageAddress(origin: string | undefined, folder: 'articles' | 'courses', id: number | string): string {
  return `${origin ?? 'http://localhost'}${WEB_PREFIX}/${folder}/${encodeURIComponent(String(id))}`
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function html(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:20px;font:16px/1.6 -apple-system,'PingFang SC',sans-serif;color:#222}h1{font-size:22px}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`
}

/** The page at a path under WEB_PREFIX, or a page that says there is none. */
export function serveWebPage(pathname: string): { status: number; html: string } {
  const [folder = '', id = '', ...rest] = pathname.slice(WEB_PREFIX.length + 1).split('/')
  const page = rest.length === 0 && Object.hasOwn(FOLDERS, folder) && Object.hasOwn(FOLDERS[folder]!, id) ? FOLDERS[folder]![id] : undefined
  return page ? { status: 200, html: html(page.title, page.paragraphs) } : { status: 404, html: html('页面不存在', ['这个页面不存在或已下线。']) }
}
