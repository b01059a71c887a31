// `npx tsx scripts/make_sounds.ts`: writes the placeholder sounds into dist/assets, as the
// page build does (see server/page_sounds.ts).

import { join } from "node:path";
import { repoRoot } from "../server/dev";
import { writeSounds } from "../server/page_sounds";

const dir = join(repoRoot, "dist", "assets");
console.log(`make_sounds: ${writeSounds(dir).length} clips in ${dir}`);
