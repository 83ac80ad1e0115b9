/*
 * Mounts the configured app folder at the root path; the policy is computed once at registration
 * and sent with HTML files only.
 */
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { appPagePolicy } from '../../lib/app-csp.js';

/** The built app, when there is one, with its page's content policy. */
export default fp(
  async (app) => {
    const { appDir } = app.config;
    // Checked only at registration, so a folder created later needs a restart.
    if (!existsSync(appDir)) return;
    const policy = appPagePolicy(appDir);
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (res, file) => {
        if (file.endsWith('.html')) res.setHeader('content-security-policy', policy);
      },
    });
  },
  { name: 'static', decorators: { fastify: ['config'] } },
);
