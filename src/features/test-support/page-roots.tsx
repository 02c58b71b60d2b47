import { act } from 'preact/test-utils';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The React roots a browser test mounts into the page. Each test file keeps one and calls
 * `unmountAll` after every test, so no tree or element outlives its test.
 */
export class PageRoots {
  private readonly mounted: (() => void)[] = [];

  /** Renders `content` into a new element of the page once React has committed it. */
  async mount(content: ReactNode): Promise<HTMLElement> {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    this.mounted.push(() => {
      root.unmount();
      host.remove();
    });
    await act(async () => root.render(content));
    return host;
  }

  /**
   * Mounts a component that calls `useHook` (inside `wrap`, for hooks that need a provider) and
   * hands back what the hook returned on its first render.
   */
  async mountHook<T>(useHook: () => T, wrap: (probe: ReactNode) => ReactNode = (probe) => probe): Promise<T> {
    let first: { readonly value: T } | undefined;
    function HookProbe() {
      const value = useHook();
      first ??= { value };
      return null;
    }
    await this.mount(wrap(<HookProbe />));
    if (first === undefined) throw new Error('el gancho no se montó');
    return first.value;
  }

  async unmountAll(): Promise<void> {
    const unmounts = this.mounted.splice(0);
    await act(async () => {
      for (const unmount of unmounts) unmount();
    });
  }
}
