/*
 * Checks what sanitizeHtml leaves of server markup. The first group covers scripts, handlers,
 * frames and forms against the formatting that must survive; the second sets the API address
 * through Config and expects references to that script to disappear from attributes and inline
 * styles while the element and its other content stay. Most tests parse the result again and look
 * at the elements, since the exact spelling of the output may differ from the input.
 */
import { AppSettings, Config } from '../../assets/config';
import { sanitizeHtml } from './html-sanitizer';

/** Parses the purified text so the checks look at elements, not at spelling. */
function parse(html: unknown): HTMLElement {
  // The box is never added to the document, so nothing has to be cleaned up between tests.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('removes scripts, event handlers and javascript: addresses', () => {
    const box = parse(
      '<p>前<script>window.__ran = true</script>后</p>' +
        '<img src="x.png" onerror="window.__ran = true" onload="alert(1)">' +
        '<a href="javascript:alert(1)">链接</a>' +
        '<a href="JaVaScRiPt&colon;alert(1)">编码</a>' +
        '<div onclick="alert(1)" onmouseover="alert(2)">块</div>' +
        '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>s</text></a></svg>',
    );
    expect(box.querySelectorAll('script')).toHaveLength(0);
    // Walks every element left, including those inside the SVG, so a handler or address on a tag
    // not named here would also fail.
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        expect(attr.startsWith('on')).toBe(false);
        expect(el.getAttribute(attr)!.toLowerCase()).not.toMatch(/javascript:/);
      }
    }
    // The script goes together with its content, so the text on either side of it joins up.
    expect(box.textContent).toContain('前后');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('x.png');
    // The links themselves stay with their text; only their addresses are taken away.
    expect([...box.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['链接', '编码', 's']);
  });

  it('keeps elements, classes and inline styles', () => {
    const box = parse(
      '<h3 class="title big" style="color:#e4393c;border-left:4px solid #e4393c">品牌优势</h3>' +
        '<ul style="padding-left:1.5em"><li>一</li><li>二</li></ul>' +
        '<p style="text-align:center"><img src="p.png" style="width:100%;border-radius:6px" alt="图"></p>' +
        '<a href="https://example.test/a" class="more">更多</a><table><tbody><tr><td>格</td></tr></tbody></table>',
    );
    const h3 = box.querySelector('h3')!;
    expect(h3.className).toBe('title big');
    expect(h3.getAttribute('style')).toContain('color:#e4393c');
    expect(box.querySelectorAll('li')).toHaveLength(2);
    expect(box.querySelector('img')!.getAttribute('style')).toBe('width:100%;border-radius:6px');
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://example.test/a');
    expect(box.querySelector('td')!.textContent).toBe('格');
  });

  it('drops frames, forms and style elements that would reach beyond the fragment', () => {
    const box = parse(
      '<iframe src="https://evil.test"></iframe><form action="https://evil.test"><input name="tel"></form>' +
        '<style>ion-footer{display:none}</style><p>留下</p>',
    );
    expect(box.querySelectorAll('iframe, form, style')).toHaveLength(0);
    expect(box.querySelector('p')!.textContent).toBe('留下');
  });

  // Objects and lists count as nothing and are not turned into text: the array must not come out
  // as the paragraph it holds.
  it.each([undefined, null, '', {}, ['<p>x</p>']])('shows %j as nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  it('shows a number as its text', () => {
    expect(sanitizeHtml(12)).toBe('12');
  });
});

describe('sanitizeHtml and the content server\'s API', () => {
  // Only the fields given here are filled in, hence the cast.
  const settings = (apiBase: string) => ({ apiBase, contentKey: '1', chat: { host: '', siteId: '', userId: '', siteToken: '' } }) as unknown as AppSettings;
  const write = 'op=index&module=guest&tel=13712345678';
  // Config is shared by all tests, so the relative API address is put back after each one.
  afterEach(() => Config.apply(settings('/api.php?')));

  // The rows vary scheme, port, host, letter case and encoding around one script path, and then
  // the attribute that carries it. In the twice-encoded row %2561 decodes to %61 and then to a, so
  // a single decoding would not reveal the path.
  it.each([
    ['an image', `<img src="https://cs.example.test/api.php?${write}">`, 'img', 'src'],
    ['an image on another scheme and port', `<img src="http://CS.example.test:8080/api.php?${write}">`, 'img', 'src'],
    ['an image on the server\'s address', `<img src="http://203.0.113.5/api.php?${write}">`, 'img', 'src'],
    ['a link', `<a href="//cs.example.test/api.php?${write}">x</a>`, 'a', 'href'],
    ['an encoded path', `<img src="https://cs.example.test/%61pi.php?${write}">`, 'img', 'src'],
    ['a twice-encoded path', `<img src="https://cs.example.test/%2561pi.PHP?${write}">`, 'img', 'src'],
    ['a doubled slash', `<img src="https://cs.example.test//api.php?${write}">`, 'img', 'src'],
    ['a path after the script', `<img src="https://cs.example.test/api.php/x?${write}">`, 'img', 'src'],
    ['one candidate of a srcset', `<img src="a.png" srcset="a.png 1x, https://cs.example.test/api.php?${write} 2x">`, 'img', 'srcset'],
    ['a video poster', `<video poster="https://cs.example.test/api.php?${write}"></video>`, 'video', 'poster'],
    ['an old table background', `<table background="https://cs.example.test/api.php?${write}"><tr><td>x</td></tr></table>`, 'table', 'background'],
    ['an SVG image', `<svg><image href="https://cs.example.test/api.php?${write}"></image></svg>`, 'image', 'href'],
  ])('drops %s', (_n, html, tag, attr) => {
    // The API address has to be set before parse, which runs the sanitizer.
    Config.apply(settings('https://cs.example.test/api.php?'));
    const el = parse(html).querySelector(tag)!;
    // Checked first, because the attribute must be missing from an element that is still there.
    expect(el).not.toBeNull();
    expect(el.hasAttribute(attr)).toBe(false);
  });

  it('drops a relative address when the API is on this origin, and keeps every other path', () => {
    Config.apply(settings('/api.php?'));
    // Images a and b name the script from the root and relative to the page. Link d only has a
    // file name that begins like the script's, so it must stay.
    const box = parse(
      `<img class="a" src="/api.php?${write}"><img class="b" src="api.php?${write}"><img class="c" src="/uploadfile/p.png">` +
        `<a class="d" href="https://other.test/news/api.php.html">外站</a><a class="e" href="/index.html#/home">首页</a>`,
    );
    expect(box.querySelector('.a')!.hasAttribute('src')).toBe(false);
    expect(box.querySelector('.b')!.hasAttribute('src')).toBe(false);
    expect(box.querySelector('.c')!.getAttribute('src')).toBe('/uploadfile/p.png');
    expect(box.querySelector('.d')!.getAttribute('href')).toBe('https://other.test/news/api.php.html');
    expect(box.querySelector('.e')!.getAttribute('href')).toBe('/index.html#/home');
  });

  // String.raw keeps the backslashes, so the CSS escapes \72 for r and \61 for a reach the
  // sanitizer undecoded.
  it.each([
    ['a plain url()', `background:url(/api.php?${write})`],
    ['a quoted url()', `background-image: url("/api.php?${write}")`],
    ['an escaped function name', String.raw`background:u\72l(/api.php?` + write + `)`],
    ['an escaped address', String.raw`background:url(/\61 pi.php?` + write + `)`],
    ['a percent-encoded address', `background:url(/%61pi.php?${write})`],
    ['an image-set', `background-image:image-set("/api.php?${write}" 1x)`],
    ['a list-style image', `list-style:url('/API.php?${write}') inside`],
  ])('drops the declaration of %s and keeps the rest of the style', (_n, declaration) => {
    Config.apply(settings('/api.php?'));
    // The declaration sits between two harmless ones to show that both neighbours survive. Its
    // double quotes become entities because a bare one would end the style attribute early.
    const div = parse(`<div style="width:100%;${declaration.replace(/"/g, '&quot;')};color:#e4393c">块</div>`).querySelector('div')!;
    const style = div.getAttribute('style') ?? '';
    expect(style.toLowerCase()).not.toContain('api.php');
    // The escaped and percent-encoded rows never contain "api.php" literally, so the check above
    // would pass even if they were kept; the shorter ending catches them.
    expect(style.toLowerCase()).not.toContain('pi.php');
    expect(style).toContain('width:100%');
    expect(style).toContain('color:#e4393c');
    expect(div.textContent).toBe('块');
  });

  it('keeps styles that mention no address, brackets and all', () => {
    Config.apply(settings('/api.php?'));
    const style = 'width:calc(100% - 2rem);color:rgb(228, 57, 60);background:url(/uploadfile/bg.png);position:fixed;top:0';
    // Compares the whole string: a style with nothing to drop comes back unchanged, down to its
    // spacing and its url() of an uploaded picture.
    expect(parse(`<div style="${style}">x</div>`).querySelector('div')!.getAttribute('style')).toBe(style);
  });
});
