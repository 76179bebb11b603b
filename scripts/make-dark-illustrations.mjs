// Writes the dark-theme copies (<name>_dark.svg) of the onboarding illustrations: pale backdrops
// become deep blues, and the accents take the dark theme's own tones (src/theme/themes.ts).
import { readFileSync, writeFileSync } from 'node:fs';

const TONES = {
  // backdrops and pale fills
  E6F0FF: '16202E',
  F7FAFF: '1B2533',
  D4E6FF: '1E3350',
  CFE9FF: '173A57',
  DCEBFF: '1A2F4A',
  EAF7F1: '14261F',
  F5FBFF: '1B2533',
  D6F2E6: '173A2C',
  DDF4EA: '1C3A2F',
  CFE7FF: '173A57',
  EEF4FF: '1A2230',
  FDF1FA: '2A1A27',
  F9DDF2: '3A2035',
  E3F2FD: '1E3350',
  BBDEFB: '2A4A6E',
  FFFFFF: '2A3140',
  FFF: '2A3140',
  // accents, as the dark theme's colours
  '1E88E5': '64B5F6',
  '1565C0': '42A5F5',
  '24B0FF': '4FC3FF',
  '9BE4CA': '019463',
  '95CD41': '065802',
  FFCB66: 'F57A00',
  F6BDE9: 'A900A0',
};
const NAMES = [1, 2, 3].flatMap((n) => [`onboard_image_${n}`, `onboard_background_${n}`]);

for (const name of NAMES) {
  const light = readFileSync(`public/assets/image/${name}.svg`, 'utf8');
  const dark = light.replace(/#([0-9a-f]{6}|[0-9a-f]{3})\b/gi, (hex, code) => {
    const tone = TONES[code.toUpperCase()];
    return tone ? `#${tone}` : hex;
  });
  writeFileSync(`public/assets/image/${name}_dark.svg`, dark);
}
