// jsdom lays nothing out, so an infinite scroll never sees its foot come into view. With this, every
// element has an offset parent and the foot counts as in view: each list loads page after page
// until it reports no more, as scrolling to its end would.
export function listEndsInView(): void {
  let before: PropertyDescriptor | undefined;
  beforeAll(() => {
    before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (before) Object.defineProperty(HTMLElement.prototype, 'offsetParent', before);
  });
}
