// Regenerates every asset file: emoji pictures, named pictures, the cut-down icon and text fonts and sounds.
//   npx tsx scripts/assets/generate.ts
import './emoji';
import './pictures';
import './icons';
import './textFonts';
import './sounds';
