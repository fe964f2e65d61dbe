export { launchChromium } from '../test/chromium.mjs';
