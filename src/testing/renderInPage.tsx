import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React's act() checks for this before it flushes a render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Chromium's frames read their sandbox as a token list; jsdom's have no such property.
if (!('sandbox' in HTMLIFrameElement.prototype)) {
  Object.defineProperty(HTMLIFrameElement.prototype, 'sandbox', {
    get(this: HTMLIFrameElement) {
      const tokens = () => (this.getAttribute('sandbox') ?? '').split(/\s+/).filter(Boolean);
      return { contains: (token: string) => tokens().includes(token) };
    },
  });
}

const mounted: Root[] = [];

/** Renders into the test's page as a browser would: real elements, real refs. */
export function renderInPage(element: ReactNode): void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted.push(root);
  act(() => root.render(element));
}

/** Takes down whatever `renderInPage` put in the page. */
export function cleanUpPage(): void {
  for (const root of mounted.splice(0)) act(() => root.unmount());
  document.body.replaceChildren();
}
