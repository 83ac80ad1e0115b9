// Finds Chromium for the browser tests, and the fonts they draw Chinese, Japanese, Korean and emoji with;
// installs Debian's packages when running as root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  // A CHROME_PATH that points to no file is passed over, and the search goes on along PATH.
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // The shell exits with an error for an unknown name, which makes execSync throw; the catch
      // then lets the loop try the next name.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) {
    if (process.getuid?.() === 0) {
      console.log('Chromium not found: installing Debian package "chromium"...');
      execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
        stdio: 'inherit',
        shell: '/bin/sh',
      });
    } else {
      console.error(
        'Chromium not found. Install the Debian package "chromium" (apt-get install chromium) or set CHROME_PATH.',
      );
      process.exit(1);
    }
  }
  console.log(`Chromium: ${findChromium()}`);
  const fonts = missingFonts();
  if (fonts.length > 0) {
    if (process.getuid?.() === 0) {
      console.log(`Fonts missing: installing Debian packages ${fonts.join(' ')}...`);
      execSync(
        `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${fonts.join(' ')}`,
        {
          stdio: 'inherit',
          shell: '/bin/sh',
        },
      );
    } else {
      console.error(
        `Fonts missing. Install the Debian packages ${fonts.join(' ')} (apt-get install ${fonts.join(' ')}).`,
      );
      process.exit(1);
    }
  }
}

/** The Debian font packages the browser tests need that this machine lacks. */
function missingFonts() {
  let families = '';
  try {
    families = execSync('fc-list : family', { encoding: 'utf8', shell: '/bin/sh' });
  } catch {
    // no fontconfig: every package is missing
  }
  return [
    ['Noto Sans CJK', 'fonts-noto-cjk'],
    ['Noto Color Emoji', 'fonts-noto-color-emoji'],
  ]
    .filter(([family]) => !families.includes(family))
    .map(([, pkg]) => pkg);
}
