/*
 * Stops with exit code 1 and installation advice when no Chromium is found.
 */
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error(
    'No Chromium found. Install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary; the end-to-end tests never download a browser.',
  )
  process.exit(1)
}
