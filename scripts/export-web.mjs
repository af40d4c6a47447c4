// `npm run export:web [-- expo export arguments]`: the web export into dist-web, with its
// service worker, built against the addresses in the environment (else the defaults).
import { expoExport } from './lib/web-export.mjs';

const OUTPUT_DIR = 'dist-web';

expoExport({ platform: 'web', outputDir: OUTPUT_DIR, extraArgs: process.argv.slice(2) })
  .then(() => console.log(`export:web: ${OUTPUT_DIR} written, with its service worker`))
  .catch((error) => {
    console.error(`export:web: ${error.message}`);
    process.exitCode = 1;
  });
