import { buildServer } from './server';

const port = Number(process.env['PORT'] ?? 8080);
const testHooks = process.env['NUVAR_TEST_HOOKS'] === '1';

// the name this server is reached by when it is not reached locally, e.g. "fires.kestrany.example"
const publicHost = process.env['NUVAR_PUBLIC_HOST'] || undefined;

buildServer({ testHooks, appDir: process.env['NUVAR_APP_DIR'], publicHost })
  .then(async ({ app }) => {
    await app.listen({ host: '127.0.0.1', port });
    console.log(`Nuvar sample services on http://127.0.0.1:${port}/`);
  })
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });
