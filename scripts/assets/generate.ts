// Regenerates every asset file: emoji pictures, named pictures and sounds.
//   npx tsx scripts/assets/generate.ts
import './emoji';
import './pictures';
import './sounds';
