// The maker's web pages the client opens (privacy summary, agreements, course page, download page, banner
// topics) and the configuration record that carries the agreements and the contact details.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { originOf } from '../context';
import { CONTACT_ADDRESS, CONTACT_FILE } from '../media/pictures';

/**
 * This text and the privacy policy are HTML fragments without html or head tags. The same strings
 * go out bare in the configuration record and inside a full page from the agreement route, so a
 * change here shows in both places.
 */
const USER_AGREEMENT = `<h2>岚舟用户协议</h2>
<p>欢迎使用岚舟。本协议是你与岚舟运营方之间关于使用本应用各项服务的约定。请你在注册或使用前仔细阅读，尤其是以加粗方式提示的条款。</p>
<h3>一、账号</h3>
<p>你可以使用手机号注册账号。请妥善保管登录密码与验证码，不要转借他人使用。因你个人保管不善造成的损失，由你自行承担。</p>
<h3>二、内容与使用规范</h3>
<p>岚舟提供资讯阅读、短视频和课程信息。你在评论区发布的内容应当真实、友善，不得含有违法、侵权或骚扰他人的信息。我们有权对违规内容进行处理。</p>
<h3>三、课程服务</h3>
<p>课程的购买与学习在配套的课程应用中完成，相关费用、退款规则以课程页面的说明为准。</p>
<h3>四、协议变更</h3>
<p>我们可能根据业务调整更新本协议，更新后会在应用内显著位置提示。你继续使用即表示接受更新后的内容。</p>
<p>如有疑问，可通过“我的—联系我们”与我们取得联系。</p>`;

const PRIVACY_POLICY = `<h2>岚舟隐私政策</h2>
<p>我们非常重视你的个人信息保护。本政策说明我们收集哪些信息、如何使用以及你享有的权利。</p>
<h3>一、我们收集的信息</h3>
<p>注册与登录时的手机号；你主动填写的昵称、性别和头像；你的收藏、点赞、评论、浏览记录与搜索记录；你提交的反馈内容与截图。</p>
<h3>二、信息的使用</h3>
<p>上述信息仅用于提供账号登录、个性化内容、消息通知和问题排查，不会出售给任何第三方。</p>
<h3>三、信息的存储与保护</h3>
<p>密码以不可逆方式加密保存，登录凭证定期失效。我们采取合理的安全措施防止信息泄露、篡改或丢失。</p>
<h3>四、你的权利</h3>
<p>你可以随时查看和删除浏览记录、评论与收藏，修改个人资料，也可以联系我们注销账号。</p>`;

/**
 * Built per request origin, because contact_us_path must be an absolute address while the other
 * values are the same for everyone.
 */
export function confRecord(origin: string): Record<string, string> {
  return {
    privacy_agreement: PRIVACY_POLICY,
    contact_us: '工作日 9:00—18:00，扫描二维码添加岚舟客服微信，我们会尽快回复你。',
    contact_us_path: `${origin}${CONTACT_ADDRESS}`,
    contact_us_filename: CONTACT_FILE,
    user_agreement: USER_AGREEMENT,
  };
}

/**
 * Title and body go into the page unescaped, so callers pass fixed HTML from this module and never
 * text from a request.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px 18px 32px;color:#333;line-height:1.7;background:#fff}h1,h2{font-size:20px;color:#c4161c}h3{font-size:16px;margin-top:20px}p{font-size:15px}a.button{display:block;margin:28px auto;padding:12px;text-align:center;border-radius:24px;background:#c4161c;color:#fff;text-decoration:none}:root{color-scheme:light dark}@media (prefers-color-scheme:dark){body{color:#d1d1d6;background:#1c1c1e}h1,h2{color:#ff6b73}}</style>
</head><body>${body}</body></html>`;
}

const PRIVACY_SUMMARY = `<h1>个人信息保护提示</h1>
<p>感谢你选择岚舟。在你开始使用之前，请了解以下要点：</p>
<p>1. 我们只在提供服务所必需的范围内收集信息，例如登录用的手机号、你主动发布的评论和上传的图片。</p>
<p>2. 相册权限仅在你更换头像或上传反馈截图时使用，我们不会在后台读取你的照片。</p>
<p>3. 你的收藏、浏览记录和评论可以随时在“我的”中查看和删除。</p>
<p>4. 未经你的同意，我们不会向第三方提供你的个人信息。</p>
<p>完整内容请阅读《用户协议》与《隐私政策》。点击“同意”即表示你已阅读并同意上述内容。</p>`;

const COURSE_PAGE = `<h1>岚舟课程</h1>
<p>岚舟的课程在配套的课程应用中学习。这里列出了课程服务的基本说明：</p>
<h3>如何学习</h3><p>安装课程应用并使用同一手机号登录，即可看到你购买的课程、直播安排与回放。</p>
<h3>课程形式</h3><p>课程包含录播讲解、直播互动和随堂练习，部分课程提供结业证书。</p>
<h3>售后说明</h3><p>购买后七日内未开始学习的课程可申请退款，具体以课程页面说明为准。</p>`;

const DOWNLOAD_PAGE = `<h1>下载岚舟最新版</h1>
<p>新版本优化了阅读页排版，并修复了若干已知问题。</p>
<p>请在应用商店搜索“岚舟”更新，或点击下方按钮获取安装包。</p>
<a class="button" href="/web/download.html#package">获取安装包</a>`;

/**
 * The keys are the id in the topic address. seedTexts gives a banner with a topic the link
 * /web/topic.html?id= followed by the banner's own id, so a key must equal that id. An id without
 * an entry, such as 3, gets the "topic has ended" page.
 */
const TOPICS: Record<string, string> = {
  '1': '<h1>春季阅读计划</h1><p>每天十五分钟，和岚舟一起读完一本好书。本期书单涵盖小说、散文与科普读物。</p>',
  '2': '<h1>科技周专题</h1><p>从人工智能到航天探索，一周时间带你了解身边正在发生的技术变化。</p>',
  '4': '<h1>健康生活月</h1><p>运动、饮食和睡眠，三件小事坚持一个月，看看身体会有什么变化。</p>',
};

const html = (reply: FastifyReply, title: string, body: string) =>
  reply.type('text/html; charset=utf-8').send(htmlPage(title, body));

/**
 * No route here asks for a signed-in user. The prefixes /web/ and /h5agree/ matter: the onSend
 * hook in security_headers picks the framed-page policy by them, and a page under another prefix
 * would get the app's policy, whose frame-ancestors 'none' forbids showing it in a frame.
 */
export function pageRoutes(app: FastifyInstance): void {
  app.get('/h5agree/kavo-v2-privacy.html', async (_req, reply) => html(reply, '个人信息保护提示', PRIVACY_SUMMARY));
  app.get('/h5agree/agreement.html', async (req, reply) => {
    // Only the exact text 1 selects the privacy policy; a missing, different or repeated type
    // falls back to the user agreement.
    const privacy = (req.query as Record<string, unknown>).type === '1';
    const conf = confRecord(originOf(req));
    return html(reply, privacy ? '隐私政策' : '用户协议', privacy ? conf.privacy_agreement : conf.user_agreement);
  });
  app.get('/web/course.html', async (_req, reply) => html(reply, '岚舟课程', COURSE_PAGE));
  app.get('/web/download.html', async (_req, reply) => html(reply, '下载岚舟', DOWNLOAD_PAGE));
  app.get('/web/topic.html', async (req, reply) => {
    const id = (req.query as Record<string, unknown>).id;
    // A repeated id arrives as an array and fails the string test. Object.hasOwn keeps inherited
    // names such as "constructor" from being taken for a topic.
    const body =
      typeof id === 'string' && Object.hasOwn(TOPICS, id)
        ? TOPICS[id]
        : '<h1>专题</h1><p>这个专题已经结束，欢迎看看其他内容。</p>';
    return html(reply, '岚舟专题', body);
  });
}
