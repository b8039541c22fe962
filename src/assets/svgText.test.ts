// Texts drawn inside our own pictures name their face: without one the renderer falls back to a
// serif face unlike the rest of the app.
const sources = import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default', eager: true });

function hasFace(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement) {
    if (node.getAttribute('font-family') || /font-family\s*:/.test(node.getAttribute('style') ?? ''))
      return true;
  }
  return false;
}

const withText = Object.entries(sources)
  .map(([file, text]) => ({
    file: file.replace(/^\.\//, ''),
    doc: new DOMParser().parseFromString(text, 'image/svg+xml'),
  }))
  .filter(({ doc }) => doc.querySelector('text') !== null);

describe('texts in our pictures', () => {
  it('are found (the pictures with texts are read)', () => {
    expect(withText.map((s) => s.file)).toEqual(
      expect.arrayContaining(['zhibo/notice.svg', 'shop/sctp.svg']),
    );
  });

  it.each(withText.map((s) => [s.file, s.doc] as const))(
    '%s names a font family for every text',
    (_file, doc) => {
      const faceless = [...doc.querySelectorAll('text')].filter((t) => !hasFace(t)).map((t) => t.textContent);
      expect(faceless).toEqual([]);
    },
  );
});
