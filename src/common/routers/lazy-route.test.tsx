import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, pageRoute } from './lazy-route';

describe('lazyPage and pageRoute', () => {
  it('loads the page once, when it is first shown, with props from the route', async () => {
    const load = vi.fn(async () => ({ id }: { id: string }) => <p>{`page ${id}`}</p>);
    const Page = lazyPage(load);
    const handler = pageRoute(Page, (params, settings) => ({ id: `${params.id?.[0]}-${String(settings.arguments)}` }));
    expect(load).not.toHaveBeenCalled();
    render(<Suspense fallback={null}>{handler({ id: ['7'] }, { name: '/x', arguments: 'a' })}</Suspense>);
    expect(await screen.findByText('page 7-a')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });
});
