// Browser APIs that jsdom lacks and antd-mobile or our parts use. Imported at the top of the tests that
// need them; each stub does the least that lets the code run.

if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (typeof window.ResizeObserver !== 'function') {
  window.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}

/** Observers made while a test runs; `intersect` tells them that their targets came into view. */
const observers = new Set<FakeIntersectionObserver>();

class FakeIntersectionObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    observers.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  fire(isIntersecting: boolean): void {
    const entries = [...this.targets].map(
      (target) =>
        ({ target, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 }) as IntersectionObserverEntry,
    );
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

window.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;

/** The elements some observer watches now. */
export function observed(): Element[] {
  return [...observers].flatMap((o) => [...o.targets]);
}

/** Reports every observed element as scrolled into view (true) or out of it (false). */
export function intersect(isIntersecting = true): void {
  for (const o of [...observers]) o.fire(isIntersecting);
}

if (typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = () => undefined;
}

// Under the test runner the global window is no instance of `Window`, and antd-mobile's pull-to-refresh
// walks up the scroll parents until it meets one; without this it never stops.
if (!(window instanceof Window)) {
  const plain = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (v: unknown) => v === window || plain.call(Window, v),
  });
}

// jsdom loads no style sheets: the few rules antd-mobile measures itself by, as its own CSS has them.
if (!document.getElementById('test-measure-rules')) {
  const rules = document.createElement('style');
  rules.id = 'test-measure-rules';
  rules.textContent = `
    div.adm-px-tester { position: fixed; }
    .adm-picker-view-item-height-measure { height: 34px; }
    .adm-image-uploader .adm-image-uploader-gap-measure { height: 12px; }
  `;
  document.head.appendChild(rules);
}
