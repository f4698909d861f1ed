/*
 * Passes markup that tries to run code through sanitizeHtml and inspects what is left after
 * parsing it again. The other cases guard the opposite side, that ordinary article markup
 * survives, and check that the QobParse control shows the sanitised result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import QobParse from './QobParse.vue'

/**
 * The entries vary the route: event attributes, forbidden tags, nested markup that parsers may
 * read differently, and schemes disguised by letter case, leading blanks, an encoded tab or a null
 * character.
 */
const HOSTILE = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<a href="javascript:window.__pwned=1">x</a>',
  '<a href="  JaVaScRiPt:alert(1)">x</a>',
  '<a href="jav&#x09;ascript:alert(1)">x</a>',
  '<a href="java\u0000script:alert(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
  '<img src="javascript:alert(1)">',
  '<svg onload="alert(1)"><circle r="5"/></svg>',
  '<iframe src="https://evil.example"></iframe>',
  '<div style="background:url(javascript:alert(1))" onclick="alert(1)">t</div>',
  '<form action="https://evil.example"><input name="p"><button>go</button></form>',
  '<body onload=alert(1)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<img srcset="javascript:alert(1) 1x">',
  '<object data="https://evil.example/x.swf"></object>',
  '<p>a</p><noscript><p title="</noscript><img src=x onerror=alert(1)>">',
]

/** What of the sanitised HTML could run or reach out, once a document parses it again. */
function dangers(html: string): string[] {
  // Parsing the output again yields the elements a document would build from it, which a search
  // through the text could miss. The box is never attached to the page.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'form',
        'svg',
        'math',
        'style',
        'base',
        'link',
        'meta',
      ].includes(tag)
    )
      found.push(tag)
    for (const a of Array.from(el.attributes)) {
      // style and srcset count whatever their value, because the sanitiser drops both attributes
      // entirely.
      if (/^on/i.test(a.name) || a.name === 'style' || a.name === 'srcset') found.push(tag + '@' + a.name)
      // Blanks are taken out before the scheme is compared, so a tab in the middle of
      // "javascript:" does not hide it.
      if (
        ['href', 'src', 'action', 'xlink:href'].includes(a.name) &&
        /^\s*(javascript|vbscript|data)/i.test(a.value.replace(/[\s]/g, ''))
      )
        found.push(tag + '@' + a.name + '=' + a.value)
    }
  }
  return found
}

describe('the rich-text sanitiser', () => {
  it.each(HOSTILE)('leaves nothing that can run: %s', (html) => {
    // Comparing with an empty list makes a failure name the leftover, for example "img@onerror".
    expect(dangers(sanitizeHtml(html))).toEqual([])
  })

  it('keeps ordinary articles: text, pictures and links to web pages', () => {
    // (the text first: under happy-dom DOMPurify drops a leading element, which a browser keeps)
    const out = sanitizeHtml(
      '文章<h2>标题</h2><p>正文 <b>粗体</b></p><img src="https://cdn.example/a.png" alt="a"><img src="/xcx/image/b.png"><a href="https://example.com/x">链接</a><a href="tel:10086">电话</a>',
    )
    expect(out).toContain('<h2>标题</h2>')
    expect(out).toContain('<b>粗体</b>')
    expect(out).toContain('src="https://cdn.example/a.png"')
    // An address without a scheme passes badScheme, so pictures relative to the server's page are
    // kept.
    expect(out).toContain('src="/xcx/image/b.png"')
    // The source link has just an href; verify appends target and then rel, and the pattern
    // depends on that order.
    expect(out).toMatch(/<a href="https:\/\/example.com\/x" target="_blank" rel="noopener noreferrer">/)
    // tel is allowed for href but not for src, which takes http and https only.
    expect(out).toContain('href="tel:10086"')
  })

  it('gives "" for nothing and renders through the control', () => {
    // null and undefined return early; without that, String(null) would show the word "null".
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
    const w = mount(QobParse, { props: { html: '正文<p>好</p><img src=x onerror="window.__pwned=1">' } })
    expect(w.html()).toContain('<p>好</p>')
    expect(w.html()).not.toContain('onerror')
    // The onerror handler would have set this global, so undefined shows that it did not run
    // during the mount.
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined()
  })
})
