import { spawnSync } from 'node:child_process';
import process from 'node:process';
import { aptInstall, isRoot } from './debianPackages.mjs';
import { findChromium } from './findChromium.mjs';

/** Debian's font with Chinese glyphs, so that screenshots show text rather than empty boxes. */
const CJK_FONT_PACKAGE = 'fonts-wqy-microhei';

function hasChineseFont() {
  const run = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  // Without fontconfig there is nothing to ask; Chromium then brings its own fallback.
  if (run.error) return true;
  return run.status === 0 && run.stdout.trim() !== '';
}

function explainMissingChromium() {
  console.error(
    [
      'The browser tests need Chromium, and none was found on PATH',
      '(looked for chromium, chromium-browser and google-chrome).',
      'Install it, for example on Debian or Ubuntu:',
      '    sudo apt-get install -y chromium',
      'or point CHROMIUM_PATH at a Chromium or Chrome program:',
      '    CHROMIUM_PATH=/path/to/chrome npm run test:e2e',
    ].join('\n'),
  );
}

/** Makes sure the browser tests have a Chromium: installs Debian's package when run as root. */
function main() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured && findChromium() === null) {
    console.error(`CHROMIUM_PATH is set to "${configured}", which is not a program.`);
    return 1;
  }
  const missing = [];
  if (findChromium() === null) missing.push('chromium');
  if (!hasChineseFont()) missing.push(CJK_FONT_PACKAGE);

  if (missing.length > 0 && isRoot()) {
    console.log(`browser tests: installing ${missing.join(', ')}`);
    if (!aptInstall(missing)) return 1;
  } else if (missing.includes(CJK_FONT_PACKAGE)) {
    console.warn(
      `No font with Chinese glyphs: screenshots will show boxes (apt-get install ${CJK_FONT_PACKAGE}).`,
    );
  }

  const found = findChromium();
  if (found === null) {
    if (missing.includes('chromium') && isRoot()) {
      console.error('apt-get installed "chromium", but no chromium program is on PATH.');
    } else {
      explainMissingChromium();
    }
    return 1;
  }
  console.log(`chromium: ${found}`);
  return 0;
}

process.exit(main());
