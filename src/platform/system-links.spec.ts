import { WebSystemLinks } from './system-links';

describe('WebSystemLinks', () => {
  afterEach(() => document.querySelectorAll('iframe.brelloma-system-link').forEach((f) => f.remove()));

  it('hands each address to one hidden frame of its own, never to the app’s page', () => {
    const before = location.href;
    const links = new WebSystemLinks(document);
    links.open('tel:4008001234');
    links.open('mailto:a@site.example');
    const frames = document.querySelectorAll<HTMLIFrameElement>('iframe.brelloma-system-link');
    expect(frames.length).toBe(1);
    expect(frames[0]!.getAttribute('src')).toBe('mailto:a@site.example');
    expect(frames[0]!.style.display).toBe('none');
    expect(location.href).toBe(before);
  });

  it('makes a new frame when its frame has left the page', () => {
    const links = new WebSystemLinks(document);
    links.open('tel:1');
    document.querySelector('iframe.brelloma-system-link')!.remove();
    links.open('tel:2');
    expect([...document.querySelectorAll('iframe.brelloma-system-link')].map((f) => f.getAttribute('src'))).toEqual(['tel:2']);
  });
});
