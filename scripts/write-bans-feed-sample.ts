// Writes the sample bans feed that the app ships (assets/config/bans-prohibitions-rss.xml).
// Run with `npx tsx scripts/write-bans-feed-sample.ts` when the sample world's bans change.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shippedBansFeedSample } from '../sample-services/services/bans-feed';

writeFileSync(join(__dirname, '..', 'assets', 'config', 'bans-prohibitions-rss.xml'), shippedBansFeedSample());
