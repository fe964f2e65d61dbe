// The browser tests drive a system Chromium (no browser download). As root on Debian this
// installs chromium, the CJK fonts and the colour emoji font when missing; otherwise it says what
// to install. Without the emoji font the seeded texts' emoji (🎉 👋 🍓) draw as empty boxes, so the
// screenshots would not show what a phone shows.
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

function fontFamilies(pattern) {
  return has('fc-list') && execSync(`fc-list '${pattern}' family`, { encoding: 'utf8' }).trim() !== '';
}

const chromium = existsSync(chromiumPath());
const cjkFonts = fontFamilies(':lang=zh');
// A font with U+1F389 (🎉), one of the seeded emoji.
const emojiFont = fontFamilies(':charset=1f389');
if (chromium && cjkFonts && emojiFont) process.exit(0);

const packages = [
  chromium ? null : 'chromium',
  cjkFonts ? null : 'fonts-noto-cjk',
  emojiFont ? null : 'fonts-noto-color-emoji',
].filter(Boolean);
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
    'The tests need Chromium: install it (Debian: sudo apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji)\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
console.warn(
  `Fonts missing (Debian: sudo apt-get install ${packages.join(' ')}); text measurements and screenshots may differ.`,
);
