/**
 * The web host's pages of the two documents (`/webagreement`, `/webpolicy`),
 * written by the build beside the app from the same texts the app shows
 * offline, so the copies cannot drift apart. Build tooling only: the app
 * itself never imports this module.
 */
import { agreementHtml, termsOperator } from './agreement'
import { policyHtml } from './policy'

const STYLE = `
body{margin:0;background:#fff;color:#323233;font:14px/1.7 -apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Helvetica Neue',Arial,sans-serif;-webkit-text-size-adjust:100%}
main{max-width:720px;margin:0 auto;padding:12px 16px 32px;box-sizing:border-box;overflow-wrap:break-word}
h1{margin:8px 0 12px;font-size:20px;text-align:center}
h2{margin:20px 0 8px;font-size:17px}
h3{margin:14px 0 6px;font-size:15px}
h4{margin:10px 0 4px;font-size:14px}
p{margin:0 0 8px}
ul,ol{margin:0 0 8px;padding-left:20px}
a{color:#17a1ff;word-break:break-all}
table{width:100%;border-collapse:collapse;margin:8px 0}
th,td{border:1px solid #dcdee0;padding:6px 8px;text-align:left;vertical-align:top}
th{background:#f7f8fa}
`.trim()

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${title}</h1>
${body.trim()}
</main>
</body>
</html>
`
}

/** Each page of the web host by its path, as a whole HTML document. */
export function webHostPages(): Record<string, string> {
  const name = termsOperator.shortName
  return {
    '/webagreement': page(`${name}用户协议`, agreementHtml),
    '/webpolicy': page(`${name}隐私政策`, policyHtml),
  }
}
