/*
 * Checks the routing decision as a plain function, with simple objects in place of real requests
 * and no worker running. The first table holds what the worker answers, the second what it must
 * leave alone, and the last test marks the edge of the /api rule.
 */
import { describe, expect, test } from 'vitest';
import { routeRequest, type RoutedRequest, type WorkerRoute } from './worker-routing';

const origin = 'https://shop.example';
const stored = new Set(['/index.html', '/assets/index-3f9a2c.js', '/icons/icon-192.png']);
/**
 * These paths are kept out of `stored`, which is looked up first: a path in both sets would come
 * out as `stored`.
 */
const onDemand = new Set(['/assets/hindi-5b1e.js', '/assets/zxing_reader-9c1d.wasm']);

function get(path: string, mode = 'cors', method = 'GET'): RoutedRequest {
  // The address is made absolute because `routeRequest` parses it without a base, and a bare path
  // would throw there.
  return { method, url: new URL(path, origin).href, mode };
}

describe('the service worker answers', () => {
  test.each<[string, RoutedRequest, WorkerRoute]>([
    ['a page load from the stored shell', get('/warranty', 'navigate'), 'shell'],
    ['the first page load', get('/', 'navigate'), 'shell'],
    ['a page load with a reset link', get('/?token=abc&email=a%40b.co', 'navigate'), 'shell'],
    ['a stored asset from its store', get('/assets/index-3f9a2c.js'), 'stored'],
    ['a stored asset asked with a query', get('/assets/index-3f9a2c.js?v=2'), 'stored'],
    ['a stored icon from its store', get('/icons/icon-192.png', 'no-cors'), 'stored'],
    ['a language chunk, kept on its first fetch', get('/assets/hindi-5b1e.js'), 'on-demand'],
    ['the camera reader, kept once fetched', get('/assets/zxing_reader-9c1d.wasm'), 'on-demand'],
    ['a page load never from a language chunk', get('/assets/hindi-5b1e.js', 'navigate'), 'shell'],
  ])('%s', (_case, request, route) => {
    expect(routeRequest(request, origin, stored, onDemand)).toBe(route);
  });
});

describe('the service worker leaves to the network', () => {
  test.each<[string, RoutedRequest]>([
    ['a list of customers', get('/api/customers?userId=7')],
    ['the health check', get('/api/health')],
    ['the bare /api', get('/api')],
    // An export is opened as a page, yet it is the service's answer, not the app.
    ['a download opened as a page', get('/api/export/customers.csv', 'navigate')],
    ['a write', get('/api/products', 'cors', 'POST')],
    ['a write to a page address', get('/settings', 'navigate', 'POST')],
    ['a file of another build', get('/assets/index-000000.js')],
    [
      'a file of another origin',
      { method: 'GET', url: 'https://fonts.example/a.woff2', mode: 'cors' },
    ],
    [
      'a page of another origin',
      { method: 'GET', url: 'https://other.example/', mode: 'navigate' },
    ],
  ])('%s', (_case, request) => {
    // The on-demand set is left out and defaults to empty, so an asset missing from `stored` falls
    // through to the network.
    expect(routeRequest(request, origin, stored)).toBe('network');
  });

  test('an address that only begins like /api is still the app', () => {
    // `/apiary` is neither equal to `/api` nor begins with `/api/`, so the navigation rule
    // decides.
    expect(routeRequest(get('/apiary', 'navigate'), origin, stored)).toBe('shell');
  });
});
