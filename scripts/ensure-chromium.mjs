// The browser tests drive a system Chromium (no browser download). As root on Debian this
// installs chromium and the CJK fonts when missing; otherwise it says what to install.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from '../test/chromium.mjs';

function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

const chromium = existsSync(chromiumPath());
const cjkFonts = has('fc-list') && execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== '';
if (chromium && cjkFonts) process.exit(0);

const packages = [chromium ? null : 'chromium', cjkFonts ? null : 'fonts-noto-cjk'].filter(Boolean);
if (process.getuid?.() === 0 && has('apt-get')) {
  console.log(`Installing ${packages.join(' ')} ...`);
  execSync('apt-get update -qq || true', { stdio: 'inherit', shell: '/bin/sh' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  process.exit(0);
}
if (!chromium) {
  console.error(
    'The tests need Chromium: install it (Debian: sudo apt-get install chromium fonts-noto-cjk)\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
console.warn(
  'No CJK font found (Debian: sudo apt-get install fonts-noto-cjk); text measurements may differ.',
);
