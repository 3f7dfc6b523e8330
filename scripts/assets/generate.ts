// Regenerates every asset file: emoji pictures, named pictures, the cut-down icon and text fonts, the emoji
// font's files (which need HarfBuzz's hb-subset: apt-get install libharfbuzz-bin) and sounds.
//   npx tsx scripts/assets/generate.ts
import './emoji';
import './pictures';
import './icons';
import './textFonts';
import './emojiFonts';
import './sounds';
