/** The web host's pages that the app shows: the privacy policy. */
export const webPages: Record<string, string> = {
  '/verko-web2/appPrivacyPolicy.html': `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>砺青隐私政策</title>
<style>body{font-family:sans-serif;line-height:1.7;padding:16px;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head><body>
<h1>砺青隐私政策</h1>
<p>欢迎使用砺青。我们非常重视您的个人信息和隐私保护，请在使用前仔细阅读本政策。</p>
<h2>一、我们收集的信息</h2>
<p>注册和登录时，我们收集您的手机号码；使用过程中，我们保存您主动记录的任务、素材、文章、图片和评论。</p>
<h2>二、信息的使用</h2>
<p>这些信息仅用于向您提供记录、整理与分享的功能。未经您的同意，我们不会向第三方提供您的个人信息。</p>
<h2>三、信息的存储与安全</h2>
<p>您的密码在离开设备前已加密；数据存储在服务器上，并采取合理的安全措施加以保护。</p>
<h2>四、您的权利</h2>
<p>您可以随时修改个人资料、修改密码，或在"关于"页面注销账号。</p>
<h2>五、联系我们</h2>
<p>如对本政策有任何疑问，请通过应用内的意见反馈与我们联系。</p>
</body></html>`,
};
