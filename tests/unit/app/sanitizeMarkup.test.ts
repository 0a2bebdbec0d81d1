import { prepareSanitizer, sanitizeMarkup } from '@/app/firstFrame/sanitizeMarkup';

/** What reaches the page, as markup. */
const kept = (markup: string) => {
  const host = document.createElement('div');
  host.appendChild(sanitizeMarkup(markup, document));
  return host.innerHTML;
};

describe('the first paint sanitiser', () => {
  it.each([
    ['the view\'s elements and attributes', '<div class="home" data-testid="home-screen" data-snapshot=""><button type="button" class="home__menu" aria-label="Menu" aria-expanded="false">x</button></div>'],
    ['an inline icon', '<span aria-hidden="true" class="plain-icon"><svg viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M80 160h352" stroke-linecap="round" class="ionicon-stroke-width"></path></svg></span>'],
    ['a picture of this origin', '<img class="member-image" alt="" width="72" height="72" src="/assets/images/placeholder_picture.png">'],
    ['an inline raster picture', '<img alt="" src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a text with markup characters', '<strong class="policy-item__company">A &lt;b&gt; &amp; Co</strong>'],
    ['an inert slide and a focusable card', '<div class="home__slide" inert=""><div role="button" tabindex="0" class="app-card">a</div></div>'],
  ])('keeps %s', (_name, markup) => {
    expect(kept(markup)).toBe(markup);
  });

  it.each([
    ['a script', '<div>a<script>window.hit = 1</script></div>', '<div>a</div>'],
    ['an error handler', '<img src="/x.png" onerror="window.hit = 1" alt="">', '<img src="/x.png" alt="">'],
    ['a click handler', '<button type="button" onclick="window.hit = 1">b</button>', '<button type="button">b</button>'],
    ['a javascript: address', '<img src="javascript:alert(1)" alt="">', '<img alt="">'],
    ['a remote picture', '<img src="https://tracker.example/p.png" alt="">', '<img alt="">'],
    ['a protocol-relative picture', '<img src="//tracker.example/p.png" alt="">', '<img alt="">'],
    ['a blob: picture', '<img src="blob:http://127.0.0.1/1" alt="">', '<img alt="">'],
    ['an SVG data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>" alt="">', '<img alt="">'],
    ['a style element', '<div><style>body { display: none }</style>a</div>', '<div>a</div>'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.example/x.css"><div>a</div>', '<div>a</div>'],
    ['a frame, an object and an embed', '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x"><p>a</p>', '<p>a</p>'],
    ['a form and its fields', '<form action="https://evil.example"><input name="p"><button>b</button></form><p>a</p>', '<p>a</p>'],
    ['a link', '<a href="https://evil.example">go</a><p>a</p>', '<p>a</p>'],
    ['an unknown tag and its content', '<marquee><span>a</span></marquee><p>b</p>', '<p>b</p>'],
    ['an SVG script and a foreign object', '<svg viewBox="0 0 1 1"><script>window.hit = 1</script><foreignObject><p>a</p></foreignObject><use href="#x"></use></svg>', '<svg viewBox="0 0 1 1"></svg>'],
    ['a submit button\'s type', '<button type="submit">b</button>', '<button>b</button>'],
    ['an unknown attribute and a comment', '<div id="root" hidden="" class="a"><!-- note -->b</div>', '<div class="a">b</div>'],
  ])('drops %s', (_name, markup, expected) => {
    expect(kept(markup)).toBe(expected);
  });

  it.each([
    ['the view\'s own declarations', 'width: 72px; border-radius: 50%; transform: translateX(10%);', { width: '72px', 'border-radius': '50%', transform: 'translateX(10%)' }, []],
    ['a picture loaded by a style', 'color: red; background-image: url("https://tracker.example/p.png");', { color: 'red' }, ['background-image']],
    ['a declaration the view never writes', 'color: red; cursor: wait; pointer-events: none;', { color: 'red' }, ['cursor', 'pointer-events']],
    ['text that is no declaration', '"><script>window.hit = 1</script>', {}, []],
  ])('reads a style attribute as CSS declarations: %s', (_name, style, expected, dropped) => {
    const element = sanitizeMarkup(`<div style='${style}'>a</div>`, document).firstElementChild as HTMLElement;
    for (const [name, value] of Object.entries(expected)) expect(element.style.getPropertyValue(name)).toBe(value);
    for (const name of dropped) expect(element.style.getPropertyValue(name)).toBe('');
    expect(element.querySelector('script')).toBeNull();
  });

  it('runs nothing and loads nothing while it parses', () => {
    const global = window as unknown as { hit?: number };
    delete global.hit;
    const fragment = sanitizeMarkup('<img src="/x.png" onerror="window.hit = 1"><script>window.hit = 2</script><svg><script>window.hit = 3</script></svg>', document);
    document.body.appendChild(fragment);
    expect(global.hit).toBeUndefined();
    expect(document.body.querySelectorAll('script, [onerror]')).toHaveLength(0);
  });

  it('readied ahead of the copy, it leaves the page alone and cleans a later copy as before', () => {
    const page = document.implementation.createHTMLDocument('ahead');
    const before = page.documentElement.outerHTML;
    prepareSanitizer(page);
    expect(page.documentElement.outerHTML).toBe(before);
    const cleaned = (markup: string) => {
      const host = page.createElement('div');
      host.appendChild(sanitizeMarkup(markup, page));
      return host.innerHTML;
    };
    // The style texts it read ahead are no key to another text.
    expect(cleaned('<div style="width: 1px; color: red; cursor: wait">a<script>x</script></div>')).toBe('<div style="width: 1px; color: red;">a</div>');
    expect(cleaned('<img alt="" src="https://tracker.example/p.png">')).toBe('<img alt="">');
  });
});
