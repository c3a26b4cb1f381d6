import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, renderHook, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { createQueryClient } from '../src/core/query-client';

/**
 * `render` inside the data layer, with a client of its own: nothing one test loaded is seen by
 * the next. `rerender` keeps the same client, as a page handed new props keeps its cache.
 * Pages that do not use the data layer render in it unchanged.
 */
export function renderWithQuery(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> = {},
): ReturnType<typeof render> & { queryClient: QueryClient } {
  const { queryClient, Wrapper } = freshQueryLayer();
  return { ...render(ui, { ...options, wrapper: Wrapper }), queryClient };
}

/** `renderHook` inside a data layer of its own, as `renderWithQuery` does for pages. */
export function renderHookWithQuery<Result>(hook: () => Result) {
  const { queryClient, Wrapper } = freshQueryLayer();
  return { ...renderHook(hook, { wrapper: Wrapper }), queryClient };
}

function freshQueryLayer() {
  const queryClient = createQueryClient();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { queryClient, Wrapper };
}
