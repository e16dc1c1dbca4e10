/*
 * Feeds HTML fragments to sanitizeHtml and checks both sides of its work: what has to disappear
 * and what has to survive. Most cases parse the result back into a detached element and query
 * that, so a harmless change in how the sanitizer writes its output does not break them; the last
 * two compare the returned text itself.
 */
import { sanitizeHtml } from './html-sanitizer';

/** Parses the purified text so the checks look at elements, not at spelling. */
function parse(html: unknown): HTMLElement {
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
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        expect(attr.startsWith('on')).toBe(false);
        // The parser has already decoded entities here, so `&colon;` would show up as a plain
        // colon; lowercasing catches the mixed-case spelling.
        expect(el.getAttribute(attr)!.toLowerCase()).not.toMatch(/javascript:/);
      }
    }
    // The two characters touch only if the script's text went with its tag, since textContent
    // would include any code left between them.
    expect(box.textContent).toContain('前后');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('x.png');
    // The links themselves stay with their text, the one inside the svg included; only their
    // addresses are lost.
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
    // An empty result would satisfy this check alone, so the paragraph below proves that the rest
    // of the fragment is kept.
    expect(box.querySelectorAll('iframe, form, style')).toHaveLength(0);
    expect(box.querySelector('p')!.textContent).toBe('留下');
  });

  // String() would turn the array into `<p>x</p>` and null into the word "null", so the type has
  // to be tested before the conversion.
  it.each([undefined, null, '', {}, ['<p>x</p>']])('shows %j as nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  it('shows a number as its text', () => {
    expect(sanitizeHtml(12)).toBe('12');
  });
});
