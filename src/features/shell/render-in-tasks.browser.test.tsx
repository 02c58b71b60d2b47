import { type ReactNode, useLayoutEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInTasks } from './render-in-tasks';

/** Mounts the next level once it has mounted itself, as a router's outlet mounts its screen. */
function Level({ depth, last }: { readonly depth: number; readonly last: number }) {
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => setMounted(true), []);
  if (!mounted) return <span>{`nivel ${depth}`}</span>;
  return depth < last ? <Level depth={depth + 1} last={last} /> : <span>{`fin ${depth}`}</span>;
}

function Counter({ onRender }: { readonly onRender: () => void }) {
  const [count, setCount] = useState(0);
  onRender();
  return (
    <button
      type="button"
      onClick={() => {
        for (let i = 0; i < 3; i++) setCount((c) => c + 1);
      }}
    >
      {String(count)}
    </button>
  );
}

describe('rendering in tasks', () => {
  let host: HTMLElement;
  let root: Root;
  let restore: () => void;
  const render = (content: ReactNode) => root.render(content);
  beforeEach(() => {
    restore = renderInTasks();
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    root.unmount();
    host.remove();
    restore();
  });

  it('leaves a cascade of mounts for later tasks rather than the microtasks of the first one, and ends it', async () => {
    render(<Level depth={1} last={4} />);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(host.textContent).toBe('nivel 1');
    await vi.waitFor(() => expect(host.textContent).toBe('fin 4'));
  });

  it('renders the updates of one task together, and none is lost', async () => {
    const renders = vi.fn();
    render(<Counter onRender={renders} />);
    renders.mockClear();
    host.querySelector('button')?.click();
    await vi.waitFor(() => expect(host.textContent).toBe('3'));
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('puts the microtask rendering back once restored', async () => {
    restore();
    render(<Level depth={1} last={2} />);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(host.textContent).toBe('fin 2');
    restore = renderInTasks();
  });
});
