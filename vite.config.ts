import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';

/** Every script of the built page is a file of its own: no inline script, no eval. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "connect-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'module-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * In the dev server, "/" opens the development host, and the module's page gets the host's
 * bridge object installed by a classic script that runs before the module's own script, as a
 * native web view installs its bridge before the page loads.
 */
function developmentHost(): Plugin {
  return {
    name: 'development-host',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === '/' || req.url?.startsWith('/?')) req.url = '/devhost/index.html';
        next();
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html') return [];
        return [
          { tag: 'script', attrs: { src: '/devhost/injectBridge.js' }, injectTo: 'head-prepend' },
        ];
      },
    },
  };
}

/**
 * `MODULE_TIMING=1` (set by the benchmarks) serves the module as it is built for the host: without
 * the dev-only debug hooks, hot reloading and source locations of every element, which cost time
 * and memory on each render and would be counted as the module's.
 */
const timing = process.env.MODULE_TIMING === '1';

export default defineConfig({
  base: './',
  plugins: [
    preact(timing ? { devToolsEnabled: false, prefreshEnabled: false } : {}),
    contentSecurityPolicy(),
    developmentHost(),
  ],
  ...(timing ? { oxc: { jsx: { development: false } } } : {}),
  server: { host: '127.0.0.1', port: 5173 },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
});
